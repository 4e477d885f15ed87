// Stand-in pictures for the relative picture paths of the fixtures ("res/64/banner/aaa.png"): a
// drawn card in the proportions of its kind, titled in Chinese from the record that names the
// picture (a banner's title, a package's name), so screens look as a shop's will.

import type { ServerResponse } from 'node:http'
import { cities } from './fixtures/areas'
import { banners, paramConfig, defaultSwitches } from './fixtures/content'
import { buildBroadbandGroups, buildPackageGroups, flatten, homePackages, removedPackage } from './fixtures/packages'

interface Kind {
  match: RegExp
  width: number
  height: number
  /** The title when no record names the picture. */
  title: string
}

const KINDS: Kind[] = [
  { match: /\/banner\//, width: 750, height: 300, title: '精选靓号' },
  { match: /\/activity\//, width: 600, height: 800, title: '限时福利' },
  { match: /\/package\/[^/]*-detail/, width: 750, height: 900, title: '套餐详情' },
  { match: /\/package\/[^/]*-auth/, width: 750, height: 420, title: '资质证明' },
  { match: /\/(package|home|broadband)\//, width: 240, height: 240, title: '热门套餐' },
  { match: /_icon\.png$/, width: 64, height: 64, title: '运营商' },
  { match: /_numberLogo\.png$/, width: 240, height: 80, title: '运营商' },
  { match: /\/tc_[a-z]+\.jpg$/, width: 750, height: 300, title: '套餐' },
  { match: /\/banner_[a-z]+\.jpg$/, width: 750, height: 300, title: '精选靓号' },
]

/** Pictures the app itself names, by the end of their path. */
const APP_PICTURES: [RegExp, string][] = [
  [/\/yd_[a-zA-Z]+\.(png|jpg)$|\/tc_yd\.jpg$/, '中国移动'],
  [/\/lt_[a-zA-Z]+\.(png|jpg)$|\/tc_lt\.jpg$/, '中国联通'],
  [/\/dx_[a-zA-Z]+\.(png|jpg)$|\/tc_dx\.jpg$/, '中国电信'],
  [/\/gd_[a-zA-Z]+\.(png|jpg)$|\/tc_gd\.jpg$/, '中国广电'],
  [/\/loadimg\.gif$/, '加载中'],
  [/\/xushang_detail\.jpg$/, '虚商号码说明'],
  [/\/gmlc\.jpg$/, '购买流程'],
  [/\/banner_birthday\.jpg$/, '生日靓号'],
  [/\/banner_couples\.jpg$/, '情侣靓号'],
  [/\/tuijian_txt_bg\.png$/, '为你推荐'],
]

const PALETTE = ['#EA3A4E', '#F28C38', '#3A7BEA', '#2FB67C', '#8A5CF6']

/** Every fixture picture path with the title of the record that names it. */
function fixtureTitles(): Map<string, string> {
  const titles = new Map<string, string>()
  const add = (path: unknown, title: unknown, suffix = '') => {
    if (typeof path === 'string' && path && typeof title === 'string' && title) titles.set('/' + path.replace(/^\/+/, ''), title + suffix)
  }
  for (const city of [{ CityID: 0 }, ...cities]) for (const b of banners(city.CityID)) add(b.ImageSrc, b.Title)
  for (const p of [...flatten(buildPackageGroups()), ...flatten(buildBroadbandGroups())]) {
    add(p.ImageSrc, p.Name)
    for (const img of p.HomeImgList ?? []) add(img.ImageSrc, p.Name)
    for (const img of p.DetailImgList ?? []) add(img.ImageSrc, p.Name, ' 套餐详情')
    for (const img of p.AuthImgList ?? []) add(img, p.Name, ' 资质证明')
  }
  for (const h of homePackages) add(h.HomeThumbnail, h.HomeTitle)
  add(removedPackage.ImageSrc, removedPackage.Title)
  add(removedPackage.topImg, removedPackage.Title)
  const activity = paramConfig({ ...defaultSwitches(), popups: true }).activityBox as { activityimg?: string; settings?: { text: string }[] }
  add(activity.activityimg, (activity.settings ?? []).map((s) => s.text.trim()).join(' '))
  return titles
}

let titles: Map<string, string> | undefined

function hash(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ENTITIES[c])

/**
 * The title in lines of at most `per` characters, at most `max` lines: a blank starts a new line
 * and a run of digits or letters ("155G") is never split.
 */
function lines(title: string, per: number, max: number): string[] {
  const out: string[] = []
  for (const part of title.split(/\s+/).filter(Boolean)) {
    let line = ''
    for (const token of part.match(/[0-9A-Za-z.]+|./gu) ?? []) {
      if (line !== '' && [...line].length + [...token].length > per) {
        out.push(line)
        line = ''
      }
      line += token
    }
    if (line) out.push(line)
  }
  return out.slice(0, max)
}

export function pictureTitle(path: string): string {
  titles ??= fixtureTitles()
  return titles.get(path) ?? APP_PICTURES.find(([re]) => re.test(path))?.[1] ?? KINDS.find((k) => k.match.test(path))?.title ?? '精选推荐'
}

export function pictureSvg(path: string): string {
  const kind = KINDS.find((k) => k.match.test(path))
  const w = kind?.width ?? 300
  const h = kind?.height ?? 300
  const title = pictureTitle(path)
  const color = PALETTE[hash(title) % PALETTE.length]
  const small = Math.min(w, h)
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
  const font = 'font-family="PingFang SC, Noto Sans CJK SC, sans-serif"'
  const ground =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0.55"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" rx="${Math.round(small / 16)}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${small * 0.3}" fill="#FFFFFF" fill-opacity="0.16"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${small * 0.22}" fill="#FFFFFF" fill-opacity="0.12"/>`
  if (small <= 80) {
    // An operator mark: its first character in a round badge.
    const mark = escape([...title.replace(/^中国/, '')][0] ?? '')
    return `${open}<circle cx="${w / 2}" cy="${h / 2}" r="${small / 2}" fill="${color}"/><text x="${w / 2}" y="${h / 2}" ${font} font-size="${Math.round(small * 0.5)}" font-weight="600" fill="#FFFFFF" text-anchor="middle" dominant-baseline="central">${mark}</text></svg>`
  }
  // Centred, so a picture shown cropped to another shape loses only its edges.
  const wide = w / h >= 2
  const size = wide ? Math.round(h / 7) : Math.round(w / 11)
  const per = wide ? 12 : Math.max(4, Math.floor((w * 0.86) / size))
  const rows = lines(title, per, 3)
  const x = w / 2
  const top = h * 0.3
  const text = rows
    .map((row, i) => `<text x="${x}" y="${Math.round(top + i * size * 1.3)}" ${font} font-size="${size}" font-weight="600" fill="#FFFFFF" text-anchor="middle" dominant-baseline="central">${escape(row)}</text>`)
    .join('')
  const pillY = Math.round(top + rows.length * size * 1.3 + size * 0.2)
  const pillW = Math.round(size * 4.4)
  const pillX = Math.round(w / 2 - pillW / 2)
  const pill =
    `<rect x="${pillX}" y="${pillY}" width="${pillW}" height="${Math.round(size * 1.2)}" rx="${Math.round(size * 0.6)}" fill="#FFFFFF"/>` +
    `<text x="${pillX + pillW / 2}" y="${pillY + Math.round(size * 0.6)}" ${font} font-size="${Math.round(size * 0.6)}" fill="${color}" text-anchor="middle" dominant-baseline="central">立即查看</text>`
  // Only banners and posters invite a tap; detail and notes pictures are read.
  return `${open}${ground}${text}${wide || h <= 300 ? pill : ''}</svg>`
}

export function servePicture(res: ServerResponse, path: string): void {
  res.writeHead(200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  })
  res.end(pictureSvg(path))
}

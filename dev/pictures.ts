// Stand-in pictures for the relative picture paths of the fixtures ("res/64/banner/aaa.png"):
// a drawn card in the proportions of its kind, so screens look as they will with real pictures.

import type { ServerResponse } from 'node:http'

const SIZES: [RegExp, number, number][] = [
  [/\/banner\//, 750, 300],
  [/\/activity\//, 600, 800],
  [/\/(package|home|broadband)\//, 240, 240],
]

const PALETTE = ['#EA3A4E', '#F28C38', '#3A7BEA', '#2FB67C', '#8A5CF6']

function hash(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

export function pictureSvg(path: string): string {
  const [, w, h] = SIZES.find(([re]) => re.test(path)) ?? [null, 300, 300]
  const color = PALETTE[hash(path) % PALETTE.length]
  const label = (path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 24)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/>` +
    `<stop offset="1" stop-color="#FFFFFF" stop-opacity="0.6"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" rx="16" fill="url(#g)"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.18}" fill="#FFFFFF" fill-opacity="0.35"/>` +
    `<text x="${w / 2}" y="${h / 2}" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 8)}" ` +
    `fill="#FFFFFF" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
  )
}

export function servePicture(res: ServerResponse, path: string): void {
  res.writeHead(200, {
    'content-type': 'image/svg+xml',
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  })
  res.end(pictureSvg(path))
}

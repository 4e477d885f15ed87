/*
 * Draws pictures for fixture, app-named and unknown paths and reads the words back out of the SVG
 * text elements. Known paths must show their record's title, and the fallbacks must show words
 * without leaking a file name.
 */
import { describe, expect, it } from 'vitest'
import { pictureSvg } from './pictures'
import { banners } from './fixtures/content'
import { buildPackageGroups, flatten } from './fixtures/packages'

/** The words a picture shows. */
const shown = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')

describe('stand-in pictures', () => {
  const banner = banners(10).find((b) => b.Title === '广州本地靓号')!
  const pkg = flatten(buildPackageGroups())[0]

  it.each([
    [banner.ImageSrc, banner.Title],
    [pkg.ImageSrc, pkg.Name],
    [pkg.DetailImgList![0].ImageSrc, pkg.Name],
    ['res/64/tc_yd.jpg', '中国移动'],
  ])('draws %s with the title of the record that names it', (path, title) => {
    // Joining the text elements undoes line breaks; ten characters suffice because long titles are
    // cut after three lines.
    expect(shown(pictureSvg('/' + path))).toContain([...title].slice(0, 10).join(''))
  })

  it.each(['/res/64/banner/aaa.png', '/res/64/package/101-top.png', '/res/64/lt_icon.png', '/res/64/somewhere/unknown-file.png'])(
    'shows no English word or file name on %s',
    (path) => {
      const words = shown(pictureSvg(path))
      expect(words).not.toBe('')
      expect(words).not.toMatch(/[a-z]{2,}|\.png/)
    },
  )
})

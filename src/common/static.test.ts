/*
 * Checks that picture names resolve to bundled files and that foreign paths pass through. The
 * lookup tables belong to the module and only grow, so the home names are checked before the rest
 * is loaded.
 */
import { describe, expect, it } from 'vitest'
import { HOME_ALIASES } from './staticAliases'
import { MORE_ALIASES } from './staticMore'
import { isStaticPath, loadMorePictures, staticUrl } from './static'

describe('pictures the app ships', () => {
  it("draws the home page's names from the first screen on, and every other name once the rest is in", async () => {
    // staticUrl returns its argument when it finds nothing, so a name that equals its own result
    // is an alias whose picture is missing.
    expect(Object.keys(HOME_ALIASES).filter((name) => staticUrl(name) === name)).toEqual([])
    await loadMorePictures()
    expect(Object.keys(MORE_ALIASES).filter((name) => staticUrl(name) === name)).toEqual([])
  })

  it.each([
    ['/static/index/nav_02.png', true],
    ['../../static/index/nav_02.png', true],
    ['static/index/nav_02.png', true],
    ['res/64/banner/a.png', false],
    ['https://cdn.example/static/a.png', false],
  ])('knows %s as a static path: %s', (path, known) => {
    expect(isStaticPath(path)).toBe(known)
  })

  it('leaves a path that is none of ours as it is', () => {
    expect(staticUrl('/static/index/unknown.png')).toBe('/static/index/unknown.png')
    expect(staticUrl('https://cdn.example/x.png')).toBe('https://cdn.example/x.png')
  })
})

import { describe, expect, it } from 'vitest'
import { STATIC_ALIASES } from './staticAliases'
import { isStaticPath, staticUrl } from './static'

describe('pictures the app ships', () => {
  it('draws every name backend records and pages use with a picture of our own', () => {
    const missing = Object.entries(STATIC_ALIASES).filter(([name]) => staticUrl(name) === name)
    expect(missing).toEqual([])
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

/*
 * Drives the running app in a browser and checks that its pictures load with a real width, that
 * its declared icon is served as SVG, and that a missing static file is answered with 404. One
 * harness serves both suites and closes at the end, so its page carries over from test to test.
 * The second suite slows one script chunk through a route on that page and removes the route
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())

describe('pictures the app ships', () => {
  it('draws every icon of the configured home menu, whose records name shipped picture paths', async () => {
    await h.open('/')
    const icons = h.page.locator('.q-page:visible .home-strip__icon img')
    // Must come first: the filter below also counts 0 on an empty list, so it would pass before a
    // picture was drawn.
    await expect.poll(() => icons.count()).toBeGreaterThan(3)
    await expect
      .poll(() => icons.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length))
      .toBe(0)
  })

  it('declares its own icon, so no page asks for a missing /favicon.ico', async () => {
    await h.open('/')
    const href = await h.page.locator('link[rel="icon"]').getAttribute('href')
    expect(href).toMatch(/^\/assets\/.+\.svg$/)
    const res = await fetch(h.server.url + href)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('answers a static path without a file with 404, not with the app', async () => {
    const res = await fetch(h.server.url + '/static/index/nav_01.png')
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('<div id="app">')
  })
})

describe('pictures of the later pages, whatever order the chunks arrive in', () => {
  const MINE = 'model/mine/mine/mine'
  const PERSON = 'model/mine/personinfo/personinfo'
  // An image still loading has complete false; a failed one is complete with naturalWidth 0.
  // Returning the src values lets a failed comparison name the pictures.
  const broken = (path: string) =>
    h.page
      .locator(`.q-page[data-page="${path}"] img`)
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.getAttribute('src')))

  beforeAll(async () => {
    // The pictures' chunk comes well after the page's own.
    await h.page.route('**/assets/staticMore-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1200))
      await route.continue()
    })
  })
  afterAll(() => h.page.unrouteAll())

  it.each([
    ['opened by link', MINE, async () => h.open(`/${MINE}`)],
    ['opened from the tab bar', MINE, async () => {
      await h.open('/')
      await h.page.locator('.q-tabbar__item', { hasText: '我的' }).click()
    }],
    ['opened by link', PERSON, async () => h.open(`/${PERSON}`)],
  ])('%s, %s draws all its pictures', async (_, path, open) => {
    await open()
    const pictures = h.page.locator(`.q-page[data-page="${path}"] img`)
    await expect.poll(() => pictures.count(), { timeout: 5000 }).toBeGreaterThan(0)
    await expect.poll(() => broken(path), { timeout: 5000 }).toEqual([])
    // A picture that never got an img element is absent from broken(), so the count is pinned
    // here.
    if (path === MINE) expect(await pictures.count()).toBe(7)
  })
})

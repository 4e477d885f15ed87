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
    await expect.poll(() => icons.count()).toBeGreaterThan(3)
    await expect
      .poll(() => icons.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length))
      .toBe(0)
  })

  it('answers a static path without a file with 404, not with the app', async () => {
    const res = await fetch(h.server.url + '/static/index/nav_01.png')
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('<div id="app">')
  })
})

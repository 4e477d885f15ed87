/*
 * Taps the home menu while the script matching TAPS_MODULE is held back or aborted, and checks
 * that the tap still takes effect or is answered with a message. Both tests use one backend and
 * one browser page, so after each test the request routes are taken off and the backend is reset.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { startHarness, type AppHarness } from './harness'

// What the home page's taps run is fetched after its first list; a tap must not depend on that.
const TAPS_MODULE = '**/assets/homeActions-*.js'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
afterEach(async () => {
  await h.page.unrouteAll()
  await h.control('/__dev/reset', {})
})

const shown = () => h.page.locator('.q-page:visible .home-layout--shown')
const menuEntry = (title: string) => shown().locator('[data-home="menu"]', { hasText: title })
const searchEntry = () => shown().locator('[data-home="search-entry"]')

async function openHome(): Promise<void> {
  await h.open('/')
  await shown().locator('.home-numbers > [data-test="card"]').first().waitFor()
}

describe('a tap before the taps’ module is there', () => {
  it('acts once the module has arrived', async () => {
    const held: Route[] = []
    await h.page.route(TAPS_MODULE, (route) => void held.push(route))
    await openHome()
    // Waits until the request has been caught, so that the loop below has something to release.
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await menuEntry('套餐中心').click()
    // No search entry yet means the tap has changed nothing so far. Nothing taps again, so the
    // entry found after the release comes from this same tap.
    expect(await searchEntry().count()).toBe(0)
    for (const route of held) await route.continue()
    await expect.poll(() => searchEntry().count()).toBe(1)
  })

  it('tells the user when the module cannot be had, and the next tap fetches it again', async () => {
    await h.page.route(TAPS_MODULE, (route) => route.abort())
    await openHome()
    await menuEntry('套餐中心').click()
    await expect.poll(() => h.page.locator('.van-toast:visible').filter({ hasText: '网络异常，请稍后再试' }).count()).toBe(1)
    expect(await searchEntry().count()).toBe(0)
    await h.page.unroute(TAPS_MODULE)
    // Succeeds only if the module is requested anew rather than the failed load being kept.
    await menuEntry('套餐中心').click()
    await expect.poll(() => searchEntry().count()).toBe(1)
  })
})

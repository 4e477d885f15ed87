/*
 * Measures whether the floating buttons hide controls once a page is scrolled to its end, at two
 * screen sizes. Each test opens a page, scrolls until the list has stopped growing, waits for the
 * floating buttons, and then compares rectangles inside the browser. An empty list of covered
 * controls is the pass, and a failure names the markup of what was covered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stackOf, startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/__dev/reset', {})
  // The switch is set after the reset, so the reset cannot undo it.
  await h.control('/__dev/scenario', { set: { explainMenu: false } })
})

const HOME = 'pages/index/index'
const RESERVE = 'model/numdetails/vel_numdetails'
const FLOATING = '[data-test="gotop"], [data-test="collect-button"]'
const CONTROLS = 'input, textarea, button, [role="button"], [data-test="collect"], [data-test="numdetails-detail"], .home-recommend__btn'

const visiblePage = () => h.page.locator('.q-page:visible')

/** Scrolls the page on screen to its end until its height stops growing (the list pages in). */
async function scrollToTheEnd(page: Page): Promise<void> {
  // No height equals -1, so the first pass never ends the loop. Two equal heights in a row do,
  // with 20 passes as the limit.
  let last = -1
  for (let i = 0; i < 20; i++) {
    const height = await visiblePage().evaluate((el) => {
      el.scrollTop = el.scrollHeight
      // Setting scrollTop to the place it already has fires no scroll event, so one is sent by
      // hand for the paging to react to.
      el.dispatchEvent(new Event('scroll'))
      return el.scrollHeight
    })
    if (height === last) return
    last = height
    await page.waitForTimeout(400)
  }
}

/** Controls of the page on screen that a floating button stands over. */
function coveredControls(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see the constants of this module, so both
  // selectors are passed in as arguments.
  return page.evaluate(
    ([floating, controls]) => {
      const rect = (e: Element) => e.getBoundingClientRect()
      // Counts an element as shown when it has a size and at least partly overlaps the window's
      // height.
      const shown = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
      const buttons = [...document.querySelectorAll(floating)].map(rect).filter(shown)
      // Pages lower in the stack remain in the document; offsetParent is null for a hidden one,
      // which leaves the page on screen.
      const pageEl = [...document.querySelectorAll('.q-page')].find((p) => (p as HTMLElement).offsetParent !== null)!
      // Favourites controls are left out so a button is not compared with itself. Edges that
      // merely touch are no overlap: a control ending at 700 and a button starting at 700 pass.
      return [...pageEl.querySelectorAll(controls)]
        .filter((c) => !c.closest('.collectnumber') && shown(rect(c)))
        .filter((c) => buttons.some((b) => { const r = rect(c); return r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top }))
        .map((c) => c.outerHTML.slice(0, 80))
    },
    [FLOATING, CONTROLS] as const,
  )
}

describe.each([
  [375, 812],
  [320, 568],
])('floating buttons at %ix%i', (width, height) => {
  // The size is set before the page is opened, so the layout is built for it from the start.
  beforeEach(async () => {
    await h.page.setViewportSize({ width, height })
  })

  it('leave the end of the home list free, favourites and back-to-top both showing', async () => {
    await h.open('/')
    const cards = visiblePage().locator('.home-numbers > [data-test="card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // A collected number brings the favourites button.
    await cards.first().locator('[data-test="collect"]').click()
    await scrollToTheEnd(h.page)
    // Both buttons must be there first; with one missing, the overlap check would prove too
    // little.
    await expect.poll(() => h.page.locator(FLOATING).count()).toBe(2)
    expect(await coveredControls(h.page)).toEqual([])
  })

  it('leave the end of the reservation form free, where the last section tab is marked', async () => {
    await h.open('/')
    await visiblePage().locator('[data-test="card"]').first().click()
    await expect.poll(async () => (await stackOf(h.page)).map((p) => p.path)).toEqual([HOME, RESERVE])
    await visiblePage().locator('[data-test="numdetails-detail"]').waitFor()
    await scrollToTheEnd(h.page)
    await expect.poll(() => h.page.locator('[data-test="collect-button"]:visible').count()).toBe(1)
    expect(await coveredControls(h.page)).toEqual([])
    // At the page's end the last section's tab is the one marked.
    await expect.poll(() => visiblePage().locator('.navbar .sections__tab--on').textContent()).toBe('购买须知')
  })
})

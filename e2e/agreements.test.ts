/*
 * Checks in a real browser that agreement markup sent by the backend can neither run code nor
 * cover the page. The setup switches the hostile agreements on before the app is opened. The test
 * then walks through the home cards until a reservation page offers the agreement in question,
 * opens it, and inspects the rendered text for scripts, handlers and overlay styles. Closing the
 * panel with a real tap is the last proof that nothing lies over it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { navigate, stackOf, startHarness, type AppHarness } from './harness'

const HOME = 'pages/index/index'
const RESERVE = 'model/numdetails/vel_numdetails'
const HOSTILE_AGREEMENT = '套餐服务协议'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
  await h.control('/__dev/scenario', { set: { explainMenu: false, hostileAgreements: true } })
})
afterAll(() => h.close())

const pageOf = (path: string) => h.page.locator(`.q-page[data-page="${path}"]`)

describe('agreement markup from the backend', () => {
  it('shows an agreement holding a script, an onerror picture and a full-screen overlay without running or covering anything', async () => {
    await h.open('/')
    const cards = pageOf(HOME).locator('[data-test="card"]').filter({ has: h.page.locator('[data-test="flow"]') })
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The first free number will do; a number reserved meanwhile leads back to the list.
    let found = false
    // At most eight cards are tried. The count is read again on each pass because the list may
    // have changed after a return from the reservation page.
    for (let i = 0; i < Math.min(8, await cards.count()) && !found; i++) {
      await cards.nth(i).click()
      await expect.poll(async () => (await stackOf(h.page)).map((p) => p.path)).toEqual([HOME, RESERVE])
      const names = pageOf(RESERVE).locator('[data-test="numdetails-agreement-name"]')
      const taken = h.page.locator('.van-dialog:visible')
      // Either outcome ends the wait: agreement names on the form, or the dialog saying the number
      // is taken. Adding the two counts lets one poll cover both.
      await expect.poll(async () => (await names.count()) + (await taken.count()), { timeout: 10000 }).toBeGreaterThan(0)
      if ((await taken.count()) > 0) {
        // A number reserved meanwhile: its dialog leads back to the list.
        await taken.getByRole('button').click()
        await expect.poll(async () => (await stackOf(h.page)).length).toBe(1)
        continue
      }
      const hostile = names.filter({ hasText: HOSTILE_AGREEMENT })
      if ((await hostile.count()) > 0) {
        // The page takes agreement taps only once its content has settled, so tap until it opens.
        const mask = pageOf(RESERVE).locator('[data-test="agreements-mask"]')
        await expect
          .poll(async () => {
            // Taps only while the mask is absent, so a retry does not tap on a panel that is
            // already open.
            if ((await mask.count()) === 0) await hostile.first().click()
            return mask.count()
          }, { timeout: 10000, interval: 300 })
          .toBe(1)
        found = true
      } else {
        await navigate(h.page, 'navigateBack')
      }
    }
    expect(found).toBe(true)
    const text = pageOf(RESERVE).locator('[data-test="agreements-text"]')
    await text.waitFor()
    // An error handler on a picture fires after the load fails, so the page gets a moment before
    // the marker is read.
    await h.page.waitForTimeout(300)
    expect(await h.page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    expect(await text.locator('script, iframe').count()).toBe(0)
    const handlers = await text.evaluate((el) =>
      [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames().filter((a) => a.startsWith('on'))),
    )
    expect(handlers).toEqual([])
    // Guards against a pass by emptiness: the checks above would also hold if the agreement text
    // had been dropped altogether.
    expect(((await text.textContent()) ?? '').length).toBeGreaterThan(0)

    // A full-screen overlay in the markup stays inside the text box: the close control still takes the tap.
    const overlay = text.locator('.overlay-payload')
    const box = await overlay.evaluate((el) => {
      const s = getComputedStyle(el)
      return { position: s.position, zIndex: s.zIndex, background: s.backgroundImage }
    })
    expect(box).toEqual({ position: 'static', zIndex: 'auto', background: 'none' })
    // Playwright clicks only once the element itself would receive the tap, so an overlay on top
    // of it would make this time out.
    await pageOf(RESERVE).locator('[data-test="agreements-close"]').click({ timeout: 3000 })
    await expect.poll(() => pageOf(RESERVE).locator('[data-test="agreements-mask"]').count()).toBe(0)
  })
})

// axe-core's WCAG 2 A/AA rules over the pages a buyer reaches by taps and hand-offs (a number's
// card, the order list, the login), and over the reservation page's popups and dialog.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { navigate, startHarness, type AppHarness } from './harness'
import { A11Y_VIEWPORT, expectAccessible } from './axe'
import { CARD_LIMIT_HANDOFF, HOME, LOGIN, logIn, pageOf as pageIn, paths as stackPaths, RESERVE } from './orderFlow'

/**
 * These paths carry no leading slash because expectAccessible compares them with the path on the
 * router's stack; the slash is added where an address is opened.
 */
const ORDERS = 'model/order/order'
const DETAILS = 'model/orderdetails/orderdetails'
const REAL_NAME = 'model/supplementdata/supplementdata'
const MINE = 'model/mine/mine/mine'
const PERSON = 'model/mine/personinfo/personinfo'
const FREE = 'model/numdetails/numdetails_nopackage'
/**
 * Opened by its address as a step towards the pair page, so it is not among the TAPPED_PAGES of
 * axe.ts.
 */
const COUPLES = 'pages/web/birthdaynumber/birthdaynumber'
const PAIR = 'model/numdetailsdouble/numdetailsdouble'

/**
 * One app serves both groups, so the page stack and the login carry over from one test to the
 * next.
 */
let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
  // Makes the harness's 740-pixel-high screen 812 high before any page is opened, so the checks
  // share one size.
  await h.page.setViewportSize(A11Y_VIEWPORT)
  await h.control('/__dev/scenario', { set: { explainMenu: false } })
})
afterAll(() => h.close())

const pageOf = (path: string) => pageIn(h, path)
const paths = () => stackPaths(h)
/**
 * Reads the backend's catalogue directly, as it runs in the test's own process. A number the
 * catalogue does not know gives undefined, which counts as having packages.
 */
const withPackages = (n: string) => (h.server.state.catalog.info(n) as { c_setmeals?: string } | undefined)?.c_setmeals !== ''

/** Taps the first home card whose number does (or does not) come with packages; `taken` lets an order take it first. */
async function tapHomeCard(packages: boolean, taken = false): Promise<void> {
  await h.open('/')
  const cards = pageOf(HOME).locator('[data-test="card"]')
  await expect.poll(() => cards.count()).toBeGreaterThan(0)
  // Separators are dropped so the text can be looked up in the catalogue. Position i here is also
  // card i, which holds as long as a card shows a single number.
  const digits = (await cards.locator('[data-test="digits"]').allTextContents()).map((t) => t.replace(/\D/g, ''))
  const index = digits.findIndex((n) => withPackages(n) === packages)
  expect(index).toBeGreaterThanOrEqual(0)
  // The number is taken after the list has loaded: its card is still on screen to be tapped, while
  // the backend already holds it as reserved.
  if (taken) h.server.state.catalog.reserve(digits[index])
  await cards.nth(index).click()
}

describe('no WCAG 2 A/AA violation on the reservation pages', () => {
  it('the number reservation page, with its package popup, an agreement and the taken-number dialog', async () => {
    await tapHomeCard(true)
    const form = pageOf(RESERVE)
    await form.locator('[data-test="numdetails-agreement-name"]').first().waitFor()
    await expectAccessible(h, RESERVE)

    await form.locator('[data-test="numdetails-package-line"]').click()
    await form.locator('[data-test="packagepop-panel"]').waitFor()
    await expectAccessible(h, RESERVE, 'the package popup')
    await form.locator('[data-test="packagepop-back"]').click()

    // The page takes agreement taps only once its content has settled, so tap until it opens.
    const mask = form.locator('[data-test="agreements-mask"]')
    await expect
      .poll(async () => {
        // Tapping again with the mask up would aim at a covered element, so the tap is skipped
        // once the popup is there.
        if ((await mask.count()) === 0) await form.locator('[data-test="numdetails-agreement-name"]').first().click()
        return mask.count()
      }, { interval: 300 })
      .toBe(1)
    await form.locator('[data-test="agreements-text"]').waitFor()
    await expectAccessible(h, RESERVE, 'the agreement popup')
    await form.locator('[data-test="agreements-close"]').click()

    // Starts over from the home page with a number reserved just before the tap. The dialog must
    // appear over the reservation page, since the check below still expects that page on top.
    await tapHomeCard(true, true)
    await h.page.locator('.van-dialog:visible').waitFor()
    await expectAccessible(h, RESERVE, 'the taken-number dialog')
  })

  it('the reservation page of a number without packages', async () => {
    await tapHomeCard(false)
    await pageOf(FREE).locator('[data-test="numdetails-submit"]').waitFor()
    await expectAccessible(h, FREE)
  })

  it("the couples' page and the pair reservation page its card opens", async () => {
    await h.open(`/${COUPLES}?type=couples`)
    const cards = pageOf(COUPLES).locator('[data-test="card"]')
    await cards.first().waitFor()
    // The path is compared without its query; the third argument only words the failure message.
    await expectAccessible(h, COUPLES, `${COUPLES}?type=couples`)
    await cards.first().click()
    await pageOf(PAIR).locator('[data-test="pair-total"]').waitFor()
    await expectAccessible(h, PAIR)
  })
})

describe('no WCAG 2 A/AA violation on the pages of a logged-in buyer', () => {
  it('the order tab, an order, its real-name step, the card-limit page and the order-success page', async () => {
    await h.open(`/${ORDERS}`)
    await pageOf(ORDERS).locator('[data-order-login]').click()
    // The login page has to lie above the order tab, not replace it, for the order list to be on
    // top again afterwards.
    await expect.poll(paths).toEqual([ORDERS, LOGIN])
    await logIn(h)
    // Picks an order that still offers the real-name step, because the steps below walk from its
    // card through its details to that page.
    const card = pageOf(ORDERS).locator('[data-order-card]').filter({ has: h.page.locator('[data-order-realname]') })
    await card.first().waitFor()
    await expectAccessible(h, ORDERS)

    await card.first().locator('[data-order-open]').click()
    await pageOf(DETAILS).locator('[data-details-realname]').waitFor()
    await expectAccessible(h, DETAILS)
    await pageOf(DETAILS).locator('[data-details-realname]').click()
    await pageOf(REAL_NAME).locator('[data-supplement-number]').waitFor()
    await expectAccessible(h, REAL_NAME)

    const limit = 'model/numberlimit/numberlimit'
    // The page takes its cards from the address, so the hand-off travels as URL-encoded JSON in
    // datainfo instead of coming from a refused order.
    await navigate(h.page, 'navigateTo', `/${limit}?datainfo=${encodeURIComponent(JSON.stringify(CARD_LIMIT_HANDOFF))}`)
    await pageOf(limit).locator('[data-limit-card]').first().waitFor()
    await expectAccessible(h, limit)
    await navigate(h.page, 'redirectTo', '/model/ordersuccess/ordersuccess')
    await expectAccessible(h, 'model/ordersuccess/ordersuccess')
  })

  // Needs the login made by the test before: it moves on within the same loaded app, and the
  // header must read "in".
  it('the user centre and the pages it opens', async () => {
    await navigate(h.page, 'switchTab', `/${MINE}`)
    await expect.poll(() => pageOf(MINE).locator('[data-mine-header]').getAttribute('data-mine-header')).toBe('in')
    await expectAccessible(h, MINE)
    await pageOf(MINE).locator('[data-mine-settings]').click()
    await expectAccessible(h, PERSON)
    for (const path of ['model/mine/selectnumber/selectnumber', 'model/mine/transaction/transaction']) {
      // redirectTo replaces the page on top, so the stack does not grow with the loop.
      await navigate(h.page, 'redirectTo', `/${path}`)
      await expectAccessible(h, path)
    }
  })
})

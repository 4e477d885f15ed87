/*
 * Walks through the two reservation pages that offer no package, one for a single number and one
 * for a pair, from the tapped card to the order the backend holds, and then checks both when their
 * details fail to load. Page and stack helpers come from `orderFlow` and are bound here to the
 * shared `h`. Expected prices are computed from the backend's own catalogue instead of being
 * written out, so the tests do not depend on particular numbers. Storage and backend are reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pasted, startHarness, type AppHarness } from './harness'
import { HOME, LOGIN, LOGIN_PHONE as CONTACT, logIn, pageOf as pageIn, paths as stackPaths } from './orderFlow'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  // Before the app has been opened there may be no usable storage and the call rejects; that must
  // not stop the first test.
  await h.page.evaluate(() => localStorage.clear()).catch(() => undefined)
  await h.control('/__dev/reset', {})
  await h.control('/__dev/scenario', { set: { explainMenu: false } })
})

const FREE = 'model/numdetails/numdetails_nopackage'
const COUPLES = 'pages/web/birthdaynumber/birthdaynumber'
const PAIR = 'model/numdetailsdouble/numdetailsdouble'
const SUCCESS = 'model/ordersuccess/ordersuccess'
const ADD_ORDER = 'UserOrder/NewNumberDatabaseAddOrderV4'

interface HeldOrder {
  ID: number
  HaoMa?: string
  State: number
  request: Record<string, unknown>
}

const pageOf = (path: string) => pageIn(h, path)
/**
 * Takes no argument, so it can be handed to `expect.poll` as it is.
 */
const paths = () => stackPaths(h)
const orders = async () => (await h.control('/__dev/orders')) as HeldOrder[]
/**
 * Reads the catalogue straight from the server object, not through a request, so it leaves nothing
 * in the record of posts. Callers that search use `?.`, in case a number has no entry.
 */
const detailOf = (n: string) => h.server.state.catalog.info(n) as { c_setmeals: string; c_ka_price_0: number; c_billprice: number }

describe('reserving a number without packages', () => {
  it('goes from its card through the login to the order-success page, the backend holding the completed order', async () => {
    await h.open('/')
    const cards = pageOf(HOME).locator('[data-test="card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The texts come in card order, so an index into this array is also the index of the card to
    // tap.
    const digits = (await cards.locator('[data-test="digits"]').allTextContents()).map((t) => t.replace(/\D/g, ''))
    const index = digits.findIndex((n) => detailOf(n)?.c_setmeals === '')
    // `findIndex` gives -1 when no card qualifies, and `nth(-1)` would quietly tap the last card;
    // this stops the test first.
    expect(index).toBeGreaterThanOrEqual(0)
    const number = digits[index]
    await cards.nth(index).click()
    await expect.poll(paths).toEqual([HOME, FREE])

    const page = pageOf(FREE)
    await page.locator('[data-test="numdetails-username"]').fill('张三')
    // The phone goes in as `pasted` returns it, while the order below must carry the plain CONTACT
    // digits.
    await page.locator('[data-test="numdetails-userphone"]').fill(pasted(CONTACT))
    expect(await page.locator('[data-test="numdetails-address"]').count()).toBe(0)
    // `textContent` is not trimmed, so the spaces at both ends belong to the expected text.
    expect(await page.locator('[data-test="numdetails-free"]').textContent()).toBe(' 预约免费，不需要在线支付 ')
    const submit = page.locator('[data-test="numdetails-submit"]')
    expect(await submit.textContent()).toBe(' 免费预约 ')
    // The first tap only opens the login. The form is not filled in again afterwards, so the
    // second tap also relies on the page having kept its values.
    await submit.click()
    await expect.poll(paths).toEqual([HOME, FREE, LOGIN])
    await logIn(h)
    await expect.poll(paths).toEqual([HOME, FREE])

    await expect.poll(() => submit.getAttribute('class')).not.toContain('locked')
    await submit.click()
    await expect.poll(paths).toEqual([HOME, FREE, SUCCESS])

    const placed = (await orders()).filter((o) => o.HaoMa === number)
    expect(placed).toHaveLength(1)
    // State 15 at first; the second step sent at once completed it.
    expect(placed[0].State).toBe(3)
    const detail = detailOf(number)
    // `request` is the body as it was posted, so its State is still 15 although the held order has
    // moved on to 3. Total is the card price plus the bill price of this one number.
    expect(placed[0].request).toMatchObject({
      OrderType: 1,
      Total: detail.c_ka_price_0 + detail.c_billprice,
      IDCard: '',
      ShippingAddress: '',
      WeiXinHao: null,
      ContactPerson: '张三',
      ContactNumber: CONTACT,
      State: 15,
    })
    // The form has no address field, yet a numeric district id is sent.
    expect(placed[0].request.ShippingAddressDistrictId).toEqual(expect.any(Number))
    expect(await h.control('/__dev/posted?path=UserOrder/IntentionToCompleteV4')).toHaveLength(1)
  })
})

describe('reserving a pair of numbers', () => {
  // Returns the two numbers in page order; callers treat the first as the one that gets ordered.
  // It waits for the total as well, so the details of the pair have loaded before anyone reads
  // prices.
  async function openPair(): Promise<string[]> {
    await h.open(`/${COUPLES}?type=couples`)
    const cards = pageOf(COUPLES).locator('[data-test="card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    await cards.first().click()
    await expect.poll(paths).toEqual([COUPLES, PAIR])
    const numbers = pageOf(PAIR).locator('[data-test="pair-number"]')
    await expect.poll(() => numbers.count()).toBe(2)
    await expect.poll(() => pageOf(PAIR).locator('[data-test="pair-total"]').count()).toBe(1)
    return numbers.allTextContents()
  }

  // Expects the pair page to be open and leaves it ready to submit, without submitting.
  async function fillPair(): Promise<void> {
    const page = pageOf(PAIR)
    await page.locator('[data-test="pair-username"]').fill('李四')
    await page.locator('[data-test="pair-userphone"]').fill(pasted(CONTACT))
    await page.locator('[data-test="pair-detail"]').fill('天河路1号')
    // The district picker fills the address by itself; pick one by hand when it has not.
    const address = page.locator('[data-test="pair-address"] input')
    if ((await address.inputValue()) === '') {
      await page.locator('[data-test="pair-address"]').click()
      await page.locator('[data-test="selectdistrict-district"]').first().click()
    }
    // Demands three non-empty parts joined by hyphens: '广东省-广州市-天河区' passes, '广东省-广州市' does not.
    await expect.poll(() => address.inputValue()).toMatch(/.+-.+-.+/)
  }

  it('orders the first number at its own price without a login and opens the order-success page', async () => {
    const [first, second] = await openPair()
    const [a, b] = [detailOf(first), detailOf(second)]
    const total = await pageOf(PAIR).locator('[data-test="pair-total"]').textContent()
    // The page shows the price of both numbers together. With card prices 100 and 200 and bill
    // prices of 50 each it would read 400.
    expect(total).toBe(' ￥' + Math.round(a.c_ka_price_0 + b.c_ka_price_0 + a.c_billprice + b.c_billprice))
    await fillPair()
    await pageOf(PAIR).locator('[data-test="pair-submit"]').click()
    // The login page never enters the stack here: one tap leads from the form to the success page.
    await expect.poll(paths).toEqual([COUPLES, PAIR, SUCCESS])

    // Either number is let through, so an extra order for the second one would break the count of
    // one.
    const placed = (await orders()).filter((o) => o.HaoMa === first || o.HaoMa === second)
    expect(placed).toHaveLength(1)
    // Only the first number is ordered, at its own share of the total: in the example above 100 +
    // 50 = 150, not 400.
    expect(placed[0].request).toMatchObject({
      OrderType: 1,
      HaoMa: first,
      ContactPerson: '李四',
      ContactNumber: CONTACT,
      ShippingAddress: '天河路1号',
      Total: a.c_ka_price_0 + a.c_billprice,
      IntentionPrice: 0.01,
      WeiXinHao: null,
    })
    // The pair order waits for a session; the browser holds the one the backend set.
    const [sent] = (await h.control(`/__dev/posted?path=${ADD_ORDER}`)) as { headers: Record<string, string> }[]
    expect(sent.headers.cookie).toBe('QSID')
  })

  it('shows the backend\'s refusal and keeps the form', async () => {
    await openPair()
    await fillPair()
    await h.control('/__dev/scenario', { path: ADD_ORDER, mode: 'refuse' })
    const submit = pageOf(PAIR).locator('[data-test="pair-submit"]')
    await submit.click()
    await expect.poll(() => h.page.locator('.van-toast').filter({ hasText: '服务繁忙，请稍后再试' }).count()).toBe(1)
    // The toast has already appeared, so the refusal has been handled and the stack can be read
    // without polling.
    expect(await paths()).toEqual([COUPLES, PAIR])
    expect(await pageOf(PAIR).locator('[data-test="pair-username"]').inputValue()).toBe('李四')
    expect(await pageOf(PAIR).locator('[data-test="pair-detail"]').inputValue()).toBe('天河路1号')
    expect(await h.control(`/__dev/posted?path=${ADD_ORDER}`)).toHaveLength(1)
    expect(await submit.getAttribute('class')).toContain('locked')
  })
})

describe('a reservation page whose load fails', () => {
  // Both pages load their details through this request, so failing it serves both rows of the
  // table below.
  const DETAILS = 'NewNumber/GetCardNumberInfoByMath'

  /** True when a tap on the navigation bar's back control reaches it, nothing lying over it. */
  const backControlReachable = () =>
    h.page.evaluate(() => {
      const back = document.querySelector('.q-nav button[aria-label="返回"]')
      if (!back) return false
      const r = back.getBoundingClientRect()
      // `elementFromPoint` gives the topmost element at the button's centre. An icon inside the
      // button counts as the button, while anything lying over it, or null for a point off screen,
      // gives false.
      return back.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })

  // Each row brings its own way to the page in `open`, the marker shown after a failed load, and
  // the page that must remain after going back.
  it.each([
    {
      name: 'a number without packages',
      below: HOME,
      page: FREE,
      failed: 'numdetails-load-failed',
      async open() {
        await h.open('/')
        const cards = pageOf(HOME).locator('[data-test="card"]')
        await expect.poll(() => cards.count()).toBeGreaterThan(0)
        const digits = (await cards.locator('[data-test="digits"]').allTextContents()).map((t) => t.replace(/\D/g, ''))
        await cards.nth(digits.findIndex((n) => detailOf(n)?.c_setmeals === '')).click()
      },
    },
    {
      name: 'a pair',
      below: COUPLES,
      page: PAIR,
      failed: 'pair-load-failed',
      async open() {
        await h.open(`/${COUPLES}?type=couples`)
        const cards = pageOf(COUPLES).locator('[data-test="card"]')
        await expect.poll(() => cards.count()).toBeGreaterThan(0)
        await cards.first().click()
      },
    },
  ])('$name: the retry line leaves the back control free, and it goes back', async ({ below, page, failed, open }) => {
    // Set before `open`, because the details are requested as soon as the reservation page
    // appears.
    await h.control('/__dev/scenario', { path: DETAILS, mode: 'fail' })
    await open()
    // The back control is tested only once the failure line is drawn, as that is what could cover
    // it.
    await pageOf(page).locator(`[data-test="${failed}"]`).waitFor()
    expect(await backControlReachable()).toBe(true)
    await h.page.locator('.q-nav button[aria-label="返回"]').click()
    await expect.poll(paths).toEqual([below])
  })
})

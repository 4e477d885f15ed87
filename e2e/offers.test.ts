/*
 * Walks through the orders that involve no phone number: a package from its form page, and a
 * broadband offer from the filtered list. Each order road fills the form, is sent to the login by
 * the first submit, returns to the kept form and submits again, after which the backend's order is
 * compared with what was typed and with the codes of the launch link. The other tests cover
 * unknown ids, a filter without results and the layout on a narrow screen. All of them share one
 * browser page, so storage and backend are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { logInOnLoginPage, navigate, stackOf, startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  // Drops the login a former test left behind, since the order tests expect to be led through the
  // login page. Before the first open the page may stand at an address where storage access
  // throws, and that failure is of no interest here.
  await h.page.evaluate(() => localStorage.clear()).catch(() => undefined)
  await h.control('/__dev/reset', {})
})

const HOME = 'pages/index/index'
const PACKAGE_FORM = 'model/package/nonephonepackage/vel_nonephonepackage'
const PACKAGE_LINK_FORM = 'model/package/nonephonepackage/nonephonepackagecity'
const BROADBAND_LIST = 'model/broadband/broadband'
const BROADBAND_DETAIL = 'model/broadband/broadbanddetail'
const LOGIN = 'model/loginpage/loginpage'
const SUCCESS = 'model/ordersuccess/ordersuccess'
const CONTACT = '13912345678'
/**
 * The lower-case x must come back unchanged, both in the form after the login and in the placed
 * order.
 */
const ID_CARD = '11010119900101123x'
/**
 * These codes reappear in the order's request: introduceid as RecommendID, channelcode as
 * ChannelCode, orderlink as OrderLink, and AgentCode under its own name.
 */
const LAUNCH_LINK = '/pages/index/index?introduceid=12&channelcode=CH000777&orderlink=OL5&AgentCode=AG0001'
const ORDER_PATH = 'UserOrder/NewNumberDatabaseAddOrderV4'

interface HeldOrder {
  ID: number
  OrderType: number
  request: Record<string, unknown>
}

const pageOf = (path: string) => h.page.locator(`.q-page[data-page="${path}"]`)
const paths = async () => (await stackOf(h.page)).map((p) => p.path)
const orders = async () => (await h.control('/__dev/orders')) as HeldOrder[]

const logIn = () => logInOnLoginPage(h, CONTACT)

/** Name and phone reveal the further fields; the picker's own default fills the address, else a pick. */
async function fillOfferForm(page: Locator, prefix: 'pkgform' | 'bbdetail', idField: string): Promise<void> {
  await page.locator(`[data-test="${prefix}-username"]`).fill('张三')
  await page.locator(`[data-test="${prefix}-userphone"]`).fill(CONTACT)
  // The two pages name this field differently, identity on the package form and idcard on the
  // broadband page, hence the parameter.
  await page.locator(`[data-test="${prefix}-${idField}"]`).fill(ID_CARD)
  await page.locator(`[data-test="${prefix}-detail"]`).fill('科技园一路1号')
  const address = page.locator(`[data-test="${prefix}-address"] input`)
  if ((await address.inputValue()) === '') {
    await page.locator(`[data-test="${prefix}-address"]`).click()
    await page.locator('[data-test="selectdistrict-district"]').first().click()
  }
  // A complete address has three parts joined by hyphens, such as 广东省-广州市-天河区. Waiting for all
  // three keeps the caller from submitting while the address is still being filled in.
  await expect.poll(() => address.inputValue()).toMatch(/.+-.+-.+/)
}

/**
 * Needed between the return from the login and the second submit: as long as the button's class
 * contains locked, a tap on it is not expected to place the order.
 */
async function waitForUnlock(submit: Locator): Promise<void> {
  await expect.poll(() => submit.getAttribute('class')).not.toContain('locked')
}

describe('ordering a package sold without a number', () => {
  it('goes from a package link through the login to the order-success page, with the launch link\'s codes', async () => {
    await h.open(LAUNCH_LINK)
    // Moves inside the running app instead of opening a new address, so the home page stays at the
    // bottom of the stack and the codes must be carried over from the launch link opened before.
    await navigate(h.page, 'navigateTo', `/${PACKAGE_FORM}?id=111`)
    const form = pageOf(PACKAGE_FORM)
    await expect.poll(() => form.locator('[data-test="pkgform-submit"]').count()).toBe(1)
    await fillOfferForm(form, 'pkgform', 'identity')
    const submit = form.locator('[data-test="pkgform-submit"]')
    // The button pulses for good, so it never holds still for an ordinary click.
    await submit.click({ force: true })
    await expect.poll(paths).toEqual([HOME, PACKAGE_FORM, LOGIN])
    await logIn()
    await expect.poll(paths).toEqual([HOME, PACKAGE_FORM])
    // The form stayed in the stack beneath the login page, so what was typed must still be there
    // after the detour.
    expect(await form.locator('[data-test="pkgform-identity"]').inputValue()).toBe(ID_CARD)

    await waitForUnlock(submit)
    await submit.click({ force: true })
    // The success page takes the form's place, so going back from it leads to the home page and
    // not to a form already sent.
    await expect.poll(paths).toEqual([HOME, SUCCESS])
    const placed = (await orders()).filter((o) => o.OrderType === 111 && o.request.ContactNumber === CONTACT)
    // Two submits were made, but the one before the login must not have left an order of its own.
    expect(placed).toHaveLength(1)
    expect(placed[0].request).toMatchObject({
      OrderType: 111,
      OrderSiteType: 2,
      ContactPerson: '张三',
      ContactNumber: CONTACT,
      IDCard: ID_CARD,
      ShippingAddress: '科技园一路1号',
      RecommendID: '12',
      ChannelCode: 'CH000777',
      OrderLink: 'OL5',
      AgentCode: 'AG0001',
    })
    // No number was chosen, so the key itself has to be absent; an empty string under it would
    // fail as well.
    expect(placed[0].request).not.toHaveProperty('HaoMa')
  })

  it('at its link path shows the removed view with its recommendations for an unknown package', async () => {
    await h.open(`/${PACKAGE_LINK_FORM}?id=999`)
    const view = pageOf(PACKAGE_LINK_FORM).locator('[data-test="removed-view"]')
    await expect.poll(() => view.count()).toBe(1)
    await expect.poll(() => view.locator('[data-test="removed-title"]').textContent()).toBe('靓号特惠9元套餐')
    // 112 and the hidden 118 share the recommended id; only the listed one gets a card.
    expect(await view.locator('[data-test="product-package"]').count()).toBe(1)
  })
})

describe('ordering broadband', () => {
  it('goes from the list filtered by an operator to a card and places the order with the offer fee', async () => {
    await h.open(LAUNCH_LINK)
    await navigate(h.page, 'navigateTo', `/${BROADBAND_LIST}`)
    const list = pageOf(BROADBAND_LIST)
    await list.locator('[data-test="operator-item"]').click()
    await list.locator('[data-test="operator-entry"][data-code="4"]').click()
    const cards = list.locator('[data-test="product-broadband"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The cards of the unfiltered list may still be showing right after the choice, so this is
    // polled. The count is awaited first because every is true for an empty list.
    await expect.poll(async () => (await cards.allTextContents()).every((t) => t.includes('电信'))).toBe(true)
    await cards.first().click()
    await expect.poll(paths).toEqual([HOME, BROADBAND_LIST, BROADBAND_DETAIL])
    // Which offer comes first is not fixed here, so its id is read from the third stack entry, the
    // detail page. The query holds text, and Number makes it comparable with the order's numeric
    // OrderType.
    const offerId = Number((await stackOf(h.page))[2].query.id)

    const detail = pageOf(BROADBAND_DETAIL)
    await fillOfferForm(detail, 'bbdetail', 'idcard')
    const submit = detail.locator('[data-test="bbdetail-submit"]')
    await submit.click()
    await expect.poll(paths).toEqual([HOME, BROADBAND_LIST, BROADBAND_DETAIL, LOGIN])
    await logIn()
    await expect.poll(paths).toEqual([HOME, BROADBAND_LIST, BROADBAND_DETAIL])
    await waitForUnlock(submit)
    await submit.click()
    await expect.poll(paths).toEqual([HOME, BROADBAND_LIST, SUCCESS])

    const placed = (await orders()).filter((o) => o.OrderType === offerId && o.request.ContactNumber === CONTACT)
    expect(placed).toHaveLength(1)
    expect(placed[0].request).toMatchObject({ OrderType: offerId, IDCard: ID_CARD, AgentCode: 'AG0001' })
    // The fee depends on whichever offer was tapped, so just its type is checked: a number, not
    // the text of a price.
    expect(typeof placed[0].request.Total).toBe('number')
  })

  it('names the condition that leaves no offer, and a tap on its chip brings the cards back', async () => {
    await h.open(`/${BROADBAND_LIST}?yys=4`)
    const list = pageOf(BROADBAND_LIST)
    const cards = list.locator('[data-test="product-broadband"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    await list.locator('[data-test="screening-item"]').click()
    await list.locator('[data-test="chip-monthfee"][data-code="6"]').click()
    await list.locator('[data-test="panel-confirm"]').click()
    const chip = list.locator('[data-test="broadband-chip"]')
    // The list must hold exactly this one chip, so the operator that came with the link gets none.
    await expect.poll(() => chip.allTextContents()).toEqual(['月费：1000元以上'])
    expect(await list.locator('[data-test="broadband-empty"]').textContent()).toContain('亲，暂时没有找到符合条件的资费')
    await chip.click()
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
  })

  it('keeps each price and mark of a card on one line on a narrow phone', async () => {
    await h.page.setViewportSize({ width: 320, height: 568 })
    try {
      await h.open(`/${BROADBAND_LIST}?yys=4`)
      const cards = pageOf(BROADBAND_LIST).locator('[data-test="product-broadband"]')
      await expect.poll(() => cards.count()).toBeGreaterThan(0)
      // One line of text stands less than twice its largest font size tall.
      const lines = await cards.first().evaluate((card) =>
        ['.product__price', '.product__sold', '.product__btn'].map((sel) => {
          const el = card.querySelector(sel) as HTMLElement
          const style = getComputedStyle(el)
          const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom)
          // A price may mix font sizes, so the largest one among the element and its descendants
          // sets the measure.
          const font = Math.max(...[el, ...el.querySelectorAll('*')].map((e) => parseFloat(getComputedStyle(e).fontSize)))
          // The box height includes the padding, which is therefore taken off first. With a
          // largest font of 20 pixels the limit is 38: one line of 30 passes, while two lines of
          // 24 make 48 and fail.
          return el.getBoundingClientRect().height - padding < 1.9 * font
        }),
      )
      expect(lines).toEqual([true, true, true])
    } finally {
      // The page is shared with the tests that follow, so the usual size is restored even when an
      // expectation above fails.
      await h.page.setViewportSize({ width: 375, height: 740 })
    }
  })

  it('opened with an unknown id says the offer does not exist, and a tap posts nothing', async () => {
    await h.open(`/${BROADBAND_DETAIL}?id=999`)
    const detail = pageOf(BROADBAND_DETAIL)
    await expect.poll(() => detail.locator('[data-test="bbdetail-missing"]').textContent()).toBe('该宽带套餐不存在')
    await detail.locator('[data-test="bbdetail-submit"]').click()
    // The form was left empty, yet the message is about the offer and not about a field, so the
    // missing offer is reported first. Seeing it also shows that the tap was handled before the
    // record is read.
    await expect.poll(() => detail.locator('[data-test="tiptoast"]').textContent()).toBe('该宽带套餐不存在')
    expect(await h.control(`/__dev/posted?path=${ORDER_PATH}`)).toEqual([])
  })
})

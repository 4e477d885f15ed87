/*
 * Drives the package pages in a browser page and checks them against what the development backend
 * recorded. The tests share one harness in `h`, so each starts by clearing storage, leaving the
 * app and resetting the backend. They act through locators scoped to one page of the stack, then
 * compare three kinds of evidence: the stack's paths, the request bodies posted to the backend,
 * and the orders it holds. Page and backend state settle asynchronously, so checks after an action
 * mostly poll, and later plain reads rely on such a poll having passed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { logInOnLoginPage, navigate, stackOf, startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  // This must run before the page goes blank, because storage belongs to the app's origin. On a
  // page without usable storage the call rejects, and swallowing that lets the test start anyway.
  await h.page.evaluate(() => localStorage.clear()).catch(() => undefined)
  // The last test's app must not post into this test's record.
  await h.page.goto('about:blank')
  await h.control('/__dev/reset', {})
  await h.control('/__dev/scenario', { set: { explainMenu: false } })
})

const HOME = 'pages/index/index'
const PACKAGE_NUMBER = 'pagesB/packagenumber/packagenumber'
const PACKAGE_LIST = 'pagesB/packagelist/packagelist'
const PACKAGE_FORM = 'model/package/nonephonepackage/vel_nonephonepackage'
const RESERVE = 'model/numdetails/vel_numdetails'
const LOGIN = 'model/loginpage/loginpage'
const CONTACT = '13912345678'

interface HeldOrder {
  ID: number
  HaoMa?: string
  OrderType: number
  request: Record<string, unknown>
}
interface Posted {
  json: Record<string, unknown>
}

const pageOf = (path: string) => h.page.locator(`.q-page[data-page="${path}"]`)
const paths = async () => (await stackOf(h.page)).map((p) => p.path)
/**
 * Bodies come oldest first, so callers take `.at(-1)` for the latest request.
 */
const posted = async (path: string) => ((await h.control(`/__dev/posted?path=${path}`)) as Posted[]).map((p) => p.json)
/**
 * Keeps digits only, so a number that is drawn in groups can be compared with the plain one in an
 * order.
 */
const digitsOf = async (card: ReturnType<typeof pageOf>) => ((await card.locator('[data-test="digits"]').textContent()) ?? '').replace(/\D/g, '')

const logIn = () => logInOnLoginPage(h, CONTACT)

describe('a package-number link', () => {
  it('stores its referral codes, pages through the numbers and hands one on with the package, whose order carries the codes', async () => {
    // Home is opened first so that the link's page lies above it; the expected stacks below all
    // begin with HOME.
    await h.open('/')
    await navigate(h.page, 'navigateTo', `/${PACKAGE_NUMBER}?id=103&introduceid=12&channelcode=CH000777&orderlink=OL5&AgentCode=AG0001`)
    const landing = pageOf(PACKAGE_NUMBER)
    const cards = landing.locator('[data-test="card"]')
    await expect.poll(() => cards.count()).toBe(10)
    const first = await digitsOf(cards.first())

    await landing.locator('[data-landing="next"]').click()
    // The count is read first so that an emptied list yields '' at once instead of `digitsOf`
    // waiting for a card. '' differs from the first number too, so it also ends the poll.
    await expect.poll(async () => (cards.count().then(async (n) => (n > 0 ? digitsOf(cards.first()) : '')))).not.toBe(first)
    const lists = await posted('NewNumber/GetCardNumListPage')
    expect(lists.at(-1)).toMatchObject({ page: 2, pagesize: 10, c_setmeals: '103', AgentCode: 'AG0001', NoneSearchParam: '1' })

    const card = cards.nth(3)
    // Read before the tap, since this number is what finds the order at the end.
    const number = await digitsOf(card)
    await card.click()
    await expect.poll(paths).toEqual([HOME, PACKAGE_NUMBER, RESERVE])
    const reserve = pageOf(RESERVE)
    await expect.poll(() => reserve.locator('[data-test="numdetails-package-name"]').textContent()).toBe('靓号商务99元套餐')

    await reserve.locator('[data-test="numdetails-username"]').fill('张三')
    await reserve.locator('[data-test="numdetails-userphone"]').fill(CONTACT)
    await reserve.locator('[data-test="numdetails-detail"]').fill('科技园一路1号')
    const address = reserve.locator('[data-test="numdetails-address"] input')
    // An address that is already filled in is left alone; only an empty one is picked by hand.
    if ((await address.inputValue()) === '') {
      await reserve.locator('[data-test="numdetails-address"]').click()
      await reserve.locator('[data-test="selectdistrict-district"]').first().click()
    }
    const submit = reserve.locator('[data-test="numdetails-submit"]')
    // Without a login this tap only leads to the login page. After the login the same form is back
    // on top, and a second tap places the order once the lock is gone.
    await submit.click()
    await expect.poll(paths).toEqual([HOME, PACKAGE_NUMBER, RESERVE, LOGIN])
    await logIn()
    await expect.poll(paths).toEqual([HOME, PACKAGE_NUMBER, RESERVE])
    await expect.poll(() => submit.getAttribute('class')).not.toContain('locked')
    await submit.click()

    // The order arrives some time after the tap, so the backend is polled; filtering by number
    // ignores any other order it holds.
    await expect.poll(async () => ((await h.control('/__dev/orders')) as HeldOrder[]).filter((o) => o.HaoMa === number)).toHaveLength(1)
    const [order] = ((await h.control('/__dev/orders')) as HeldOrder[]).filter((o) => o.HaoMa === number)
    // The link's id=103 becomes the order type, and its codes change names on the way:
    // introduceid=12 is sent as RecommendID '12'.
    expect(order.OrderType).toBe(103)
    expect(order.request).toMatchObject({ RecommendID: '12', ChannelCode: 'CH000777', OrderLink: 'OL5', AgentCode: 'AG0001' })
  })
})

describe('the package list', () => {
  it('filters by operator and a fee range, and a card opens the page its GetNumberMethod chooses', async () => {
    await h.open(`/${PACKAGE_LIST}`)
    const list = pageOf(PACKAGE_LIST)
    const names = list.locator('[data-plist="card-name"]')
    await expect.poll(() => names.count()).toBeGreaterThan(0)

    await list.locator('[data-plist="operator"]').click()
    await list.locator('[data-plist="operator-entry"]', { hasText: '联通' }).click()
    await expect.poll(() => list.locator('[data-plist="operator"]').textContent()).toContain('联通')
    await list.locator('[data-plist="screening"]').click()
    await list.locator('[data-plist="monthfee-1"]').click()
    await list.locator('[data-plist="confirm"]').click()
    // The filter panel's backdrop has to be gone before the cards are read and tapped.
    await expect.poll(() => list.locator('[data-plist="backdrop"]').count()).toBe(0)
    // Keeps digits and dots, then drops a trailing .00: a text like '￥39.00' turns into '39.00',
    // then '39', then the number 39.
    const prices = async () => (await list.locator('[data-plist="card-price"]').allTextContents()).map((t) => Number(t.replace(/[^\d.]/g, '').replace(/\.00$/, '')))
    // The length check matters because `every` is true for an empty list, which would pass before
    // any card is drawn.
    await expect.poll(async () => (await prices()).length > 0 && (await prices()).every((fee) => fee <= 50)).toBe(true)
    const last = (await posted('Package/FilterOrderTypeV4')).at(-1)
    // The body holds the city and nothing else. Operator and fee are not sent, so the page itself
    // narrows the reply.
    expect(last).toEqual({ city: 10 })

    // 联通 packages of 50 yuan or less in 广州: 102 and 106 come with numbers, 114 and 122 without,
    // then the nationwide ones the card-limit page recommends.
    expect(await names.allTextContents()).toEqual(['靓号畅享39元套餐', '靓号青春29元套餐', '星卡19元100G', '大王卡19元', '畅享卡29元100G', '靓号随心卡39元', '安心卡19元50G'])
    // Index 2 is the third name above, package 114, which has no numbers and so opens the form.
    // Index 0 is package 102, which has numbers and opens the number page.
    await names.nth(2).click()
    await expect.poll(async () => (await stackOf(h.page)).at(-1)).toEqual({ path: PACKAGE_FORM, query: { id: '114' } })
    await navigate(h.page, 'navigateBack')
    await expect.poll(paths).toEqual([PACKAGE_LIST])
    // The filtered list has to survive the trip to the form and back, or index 0 would be another
    // package.
    await names.nth(0).click()
    await expect.poll(async () => (await stackOf(h.page)).at(-1)).toEqual({ path: PACKAGE_NUMBER, query: { id: '102' } })
  })

  it('shows the loading state while its request is held, then the cards', async () => {
    // One request is held for 1.5 seconds, long enough to see the loading text and that the empty
    // notice stays away meanwhile.
    await h.control('/__dev/scenario', { path: 'Package/FilterOrderTypeV4', mode: 'slow', delayMs: 1500, times: 1 })
    await h.open(`/${PACKAGE_LIST}`)
    const list = pageOf(PACKAGE_LIST)
    await expect.poll(() => list.locator('.plist-body').textContent()).toContain('加载中...')
    expect(await list.locator('[data-plist="empty"]').count()).toBe(0)
    await expect.poll(() => list.locator('[data-plist="card"]').count()).toBeGreaterThan(0)
    expect(await list.locator('.plist-body').textContent()).not.toContain('加载中...')
  })

  it('wraps a long unbroken package name inside its card', async () => {
    const word = 'Q'.repeat(80)
    // Lets the backend answer as usual and lengthens every package name by 80 unbreakable
    // characters. It has to be in place before the page opens and sends its request.
    await h.page.route('**/api/Package/FilterOrderTypeV4', async (route) => {
      const res = await route.fetch()
      const reply = (await res.json()) as { Body: { SonOrderTypeLevel?: { Name: string }[] }[] }
      for (const group of reply.Body) for (const p of group.SonOrderTypeLevel ?? []) p.Name += word
      await route.fulfill({ response: res, json: reply })
    })
    try {
      await h.open(`/${PACKAGE_LIST}`)
      const name = pageOf(PACKAGE_LIST).locator('[data-plist="card-name"]').first()
      await expect.poll(() => name.textContent()).toContain(word)
      const fits = await name.evaluate((el) => {
        const card = el.closest('[data-plist="card"]')!.getBoundingClientRect()
        // Two ways to fail are covered: text spilling out of its own box (scrollWidth above
        // clientWidth), and the box itself reaching past the card's right edge.
        return el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= card.right
      })
      expect(fits).toBe(true)
    } finally {
      // The page is shared, so the rewrite is removed even when a check fails; otherwise later
      // tests would see the long names.
      await h.page.unroute('**/api/Package/FilterOrderTypeV4')
    }
  })
})

describe('a package-number page search', () => {
  it('keeps every digit of a pasted number', async () => {
    await h.open(`/${PACKAGE_NUMBER}?id=103`)
    const landing = pageOf(PACKAGE_NUMBER)
    await expect.poll(() => landing.locator('[data-test="card"]').count()).toBe(10)
    // Thirteen characters go in and eleven digits must remain: the hyphens are dropped without
    // costing digits at the end.
    await landing.locator('[data-landing="search-input"]').fill('139-1234-5678')
    expect(await landing.locator('[data-landing="search-input"]').inputValue()).toBe('13912345678')
    await landing.locator('[data-landing="search"]').click()
    await expect.poll(async () => (await posted('NewNumber/GetCardNumListPage')).at(-1)?.mh).toBe('0|13912345678')
  })
})

describe('a landing page for a package that is gone', () => {
  it('titles itself 套餐介绍 and lists the packages of the position city', async () => {
    await h.open('/pages/web/activitypage/activitypage?id=999')
    const landing = pageOf('pages/web/activitypage/activitypage')
    await expect.poll(() => landing.locator('[data-landing="removed"]').count()).toBe(1)
    await expect.poll(() => landing.locator('[data-test="product-package"]').count()).toBeGreaterThan(0)
    await expect.poll(() => h.page.locator('.q-nav__title').first().textContent()).toBe('套餐介绍')
    // No numbers may be requested for a package that is gone.
    expect(await posted('NewNumber/GetCardNumListPage')).toEqual([])
  })

  it('on the package-number page (its link path) shows the removed package with the packages recommended in its place', async () => {
    await h.open('/pagesB/packagenumber/packagenumbercity?id=999')
    const view = pageOf('pagesB/packagenumber/packagenumbercity').locator('[data-test="removed-view"]')
    await expect.poll(() => view.locator('[data-test="removed-title"]').textContent()).toBe('靓号特惠9元套餐')
    // 112 and the hidden 118 carry the recommended DataID; only 112 gets a card.
    await expect.poll(() => view.locator('[data-test="product-package"]').count()).toBe(1)
    // The id travels as the string from the link, in exactly one request. The recommendations
    // appear without the list request that the package list page makes.
    expect(await posted('Package/GetRemovedPackage')).toEqual([{ ID: '999' }])
    expect(await posted('Package/FilterOrderTypeV4')).toEqual([])
  })
})

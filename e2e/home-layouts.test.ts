/*
 * Opens the home page in its three layouts and on its different tabs, and checks what it shows and
 * which list request it sends. The backend's scenario switches choose the layout and tab, so
 * openHome sets them before loading the app. Lookups then go through the layout on show, and the
 * last posted list request tells whether a banner or popup link was applied. Some tests also make
 * the backend fail or answer slowly, or change its replies on the way to the browser. Page and
 * browser are shared, so such changes to the replies are taken back at the end of the test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stackOf, startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/__dev/reset', {})
})

const LIST_PATH = 'NewNumber/GetCardNumListPage'
const GUANGZHOU = 10

/**
 * Keeps the lookups to the layout on show, so a layout that is in the DOM but not shown does not
 * add to the counts.
 */
const shown = () => h.page.locator('.q-page:visible .home-layout--shown')
/**
 * Takes direct children of the number list alone, which leaves out cards that sit deeper or in
 * another block.
 */
const numberCards = () => shown().locator('.home-numbers > [data-test="card"]')

async function lastListRequest(): Promise<Record<string, unknown> | undefined> {
  const posted = (await h.control(`/__dev/posted?path=${encodeURIComponent(LIST_PATH)}`)) as { json: Record<string, unknown> }[]
  return posted.at(-1)?.json
}

async function openHome(switches: Record<string, unknown> = {}): Promise<void> {
  // The switches must be in place before the page loads, because the test looks at the home page
  // as it first comes up.
  await h.control('/__dev/scenario', { set: switches })
  await h.open('/')
  await shown().waitFor()
}

const topPath = async () => (await stackOf(h.page)).at(-1)?.path

describe('home layouts by the client parameter', () => {
  it('layout 2: banners, the configured menu strip and the number list, no notices', async () => {
    await openHome({ homepage: '2' })
    await expect.poll(() => numberCards().count()).toBe(20)
    expect(await shown().evaluate((el) => el.classList.contains('home-l2'))).toBe(true)
    await expect.poll(() => shown().locator('[data-home="banner"]').count()).toBe(4)
    // The module configuration's strip: state-0 entries and grid ids (50 and up) stay out.
    expect(await shown().locator('[data-home="menu"]').allTextContents()).toEqual(['全国靓号', '本地靓号', '套餐中心', '宽带办理', '移动靓号', '联通套餐', '私人定制'])
    expect(await shown().locator('[data-home="notice"]').count()).toBe(0)
  })

  it('layout 3: city button, notice strip, menu strip and the number list', async () => {
    await openHome({ homepage: '3' })
    await expect.poll(() => numberCards().count()).toBe(20)
    expect(await shown().evaluate((el) => el.classList.contains('home-l3'))).toBe(true)
    expect(await shown().locator('[data-home="city"]').textContent()).toContain('广州')
    await expect.poll(() => shown().locator('[data-home="notice"]').textContent()).toContain('公告')
    // The same seven entries that layout 2 lists by name above.
    expect(await shown().locator('[data-home="menu"]').count()).toBe(7)
    expect(await shown().locator('.home-recommend').count()).toBe(0)
    expect(await lastListRequest()).toMatchObject({ page: 1, c_cityid: GUANGZHOU })
  })

  it('layout 1: the menu grid, class tabs over today’s numbers, and the more bar to the pretty-number page', async () => {
    await openHome({ homepage: '1', homemainindex: '0' })
    expect(await shown().locator('[data-home="grid"]').allTextContents()).toEqual(['本地号码', '移动号码', '联通号码', '电信号码', '大流量卡'])
    expect(await shown().locator('[data-home="class-tab"]').count()).toBe(4)
    await expect.poll(() => shown().locator('[data-home-list="today"] [data-test="card"]').count()).toBeGreaterThan(0)
    expect(await shown().locator('[data-home="menu"]').count()).toBe(0)
    // Changes to the package tab within layout 1. Its cards carry no place badges, in contrast to
    // the package tab of layout 2 tested below.
    await shown().locator('[data-home="class-tab"]', { hasText: '套餐资费' }).click()
    await expect.poll(() => shown().locator('[data-home-list="packages"] [data-home="package"]').count()).toBeGreaterThan(0)
    expect(await shown().locator('[data-home="badge"]').count()).toBe(0)
    await shown().locator('[data-home="search-entry"]').click()
    await expect.poll(() => shown().locator('[data-test="searchpop-panel"]').isVisible()).toBe(true)
    // The panel is closed before the test goes on to the class tabs and the more bar of the page
    // beneath.
    await shown().locator('[data-test="searchpop-close"]').click()
    await shown().locator('[data-home="class-tab"]', { hasText: '今日号码' }).click()
    await shown().locator('[data-home="more"]').click()
    await expect.poll(topPath).toBe('pages/web/prettynumber/prettynumber')
  })
})

describe('banners', () => {
  it('a home filter link changes the list in place', async () => {
    await openHome({ homepage: '2' })
    await expect.poll(() => numberCards().count()).toBe(20)
    // Banners have no text to go by, so the image's file name picks one. The click is dispatched
    // to the element because the banner may be outside the visible part of the strip.
    await shown().locator('[data-home="banner"]:has(img[src*="aaa.png"])').dispatchEvent('click')
    await expect.poll(async () => (await lastListRequest())?.NumberRule).toBe('AAA')
    const req = await lastListRequest()
    expect(req).toMatchObject({ page: 1, c_cityid: GUANGZHOU })
    // The link sets a number rule, so the request must carry no search field, and the app must
    // stay on the home tab.
    expect(req).not.toHaveProperty('mh')
    expect(await topPath()).toBe('pages/index/index')
    await expect.poll(() => numberCards().count()).toBeGreaterThan(0)
  })

  it('the banner titled 合规使用电话卡告知书 opens the compliance notice', async () => {
    await openHome({ homepage: '3' })
    await expect.poll(() => shown().locator('[data-home="banner"]').count()).toBe(4)
    await shown().locator('[data-home="banner"]:has(img[src*="compliance.png"])').dispatchEvent('click')
    await expect.poll(topPath).toBe('model/service/imgweb/imgweb')
  })
})

describe('package and broadband tabs', () => {
  it('lists the packages the filter bar reports, the first three with place badges', async () => {
    // The value 1 opens the home page on its package tab; 2, used further down, opens the
    // broadband tab.
    await openHome({ homepage: '2', homeDefaultStyle: 1 })
    const cards = shown().locator('[data-home="package"]')
    // More than three cards are needed for the badge count of three to mean that later cards go
    // without.
    await expect.poll(() => cards.count()).toBeGreaterThan(3)
    expect(await shown().locator('[data-home="badge"]').count()).toBe(3)
    expect(await cards.first().locator('[data-home="badge"]').count()).toBe(1)
    // The search entry of layout 2's package tab opens the search panel.
    expect(await shown().locator('[data-home="search-entry"]').count()).toBe(1)
    await cards.first().click()
    // Either page is right, as the target depends on which package comes first.
    await expect.poll(topPath).toMatch(/^(model\/package\/nonephonepackage\/vel_nonephonepackage|pagesB\/packagenumber\/packagenumber)$/)
  })

  it.each(['refuse', 'http500', 'notEnvelope', 'fail'])('with its first package request answered %s, the package tab offers the retry line and a tap brings the cards', async (mode) => {
    // Leaves the app of the test before, so that none of its requests meets the failing route set
    // up next.
    await h.page.goto('about:blank')
    // The bar's creation and its reset to the located city both ask at first: both are refused.
    await h.control('/__dev/scenario', { path: 'Package/FilterOrderTypeV4', mode })
    await openHome({ homepage: '2', homeDefaultStyle: 1 })
    const retry = shown().locator('[data-home="retry"]')
    await expect.poll(() => retry.textContent()).toBe('页面加载失败，点击重试')
    // The retry line stands alone: neither the empty text nor the loading state may appear beside
    // it.
    expect(await shown().locator('[data-home="package-empty"]').count()).toBe(0)
    expect(await shown().locator('.home-packages [data-test="ongoing"]').count()).toBe(0)

    await h.control('/__dev/scenario', { path: 'Package/FilterOrderTypeV4', mode: 'off' })
    await retry.click()
    await expect.poll(() => shown().locator('[data-home="package"]').count()).toBeGreaterThan(3)
    expect(await retry.count()).toBe(0)
  })

  it('shows the loading state, not the empty text, while the request of another operator chip is out', async () => {
    await h.page.goto('about:blank')
    // The route handler reads this flag at each request, so one handler first empties the replies
    // and later lets them through.
    let none = true
    await h.page.route('**/api/Package/FilterOrderTypeV4', async (route) => {
      if (!none) return route.fallback()
      const res = await route.fetch()
      // The real reply is fetched and just its Body is emptied, so the page sees a successful
      // answer with no packages rather than a failure.
      await route.fulfill({ response: res, json: { ...((await res.json()) as object), Body: [] } })
    })
    try {
      await openHome({ homepage: '2', homeDefaultStyle: 1 })
      const empty = shown().locator('[data-home="package-empty"]')
      await expect.poll(() => empty.textContent()).toContain('亲，暂无更多套餐')
      none = false
      // Holds the next answer back for 1.5 seconds, long enough to see the loading state and to
      // find the empty text gone before the cards arrive. Flag and delay are both set before the
      // chip is tapped.
      await h.control('/__dev/scenario', { path: 'Package/FilterOrderTypeV4', mode: 'slow', delayMs: 1500, times: 1 })
      await shown().locator('[data-test="operator"][data-code="2"]').click()
      await expect.poll(() => shown().locator('.home-packages [data-test="ongoing"]').count()).toBe(1)
      expect(await empty.count()).toBe(0)
      await expect.poll(() => shown().locator('[data-home="package"]').count()).toBeGreaterThan(0)
      expect(await shown().locator('.home-packages [data-test="ongoing"]').count()).toBe(0)
    } finally {
      // The page is shared, so a route left in place would also catch the package requests of
      // later tests.
      await h.page.unroute('**/api/Package/FilterOrderTypeV4')
    }
  })

  it('lists the broadband offers of the located city and opens one', async () => {
    await openHome({ homepage: '3', homeDefaultStyle: 2 })
    const cards = shown().locator('[data-home="broadband"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    expect(await cards.first().textContent()).toContain('立即办理')
    await cards.first().click()
    await expect.poll(topPath).toBe('model/broadband/broadbanddetail')
  })
})

describe('long tags', () => {
  // Sixty letters without a space give the browser no ordinary place to break the line.
  const TAG = 'W'.repeat(60)

  it.each([
    ['package', 1, '**/api/Package/FilterOrderTypeV4', '[data-home="package"]'],
    ['broadband', 2, '**/api/Package/FilterBroadBandV4*', '[data-home="broadband"]'],
  ])('an unbroken tag wraps inside the %s card', async (_, homeDefaultStyle, api, card) => {
    await h.page.goto('about:blank')
    await h.page.route(api, async (route) => {
      const res = await route.fetch()
      const reply = (await res.json()) as { Body: { SonOrderTypeLevel?: { KeyWord?: string }[] }[] }
      // The long tag goes in front of the existing ones in the comma-separated KeyWord, so it is
      // the first tag the card shows. Groups without packages and packages without tags are
      // allowed for.
      for (const group of reply.Body) for (const p of group.SonOrderTypeLevel ?? []) p.KeyWord = `${TAG},${p.KeyWord ?? ''}`
      await route.fulfill({ response: res, json: reply })
    })
    try {
      await openHome({ homepage: '2', homeDefaultStyle })
      const first = shown().locator(card).first()
      await expect.poll(() => first.locator('[data-home="tag"]').first().textContent()).toBe(TAG)
      const overflow = await first.evaluate((el) => {
        const box = el.getBoundingClientRect()
        // Half a pixel is allowed for rounding: with the card's edge at 360, a tag ending at 360.4
        // passes and one ending at 361 is counted. The card itself must also end within the
        // window, or a card stretched by its tag would pass.
        const past = [...el.querySelectorAll('[data-home="tag"]')].filter((t) => t.getBoundingClientRect().right > box.right + 0.5)
        return { tags: past.length, card: box.right > window.innerWidth }
      })
      expect(overflow).toEqual({ tags: 0, card: false })
    } finally {
      await h.page.unroute(api)
    }
  })
})

describe('activity popup', () => {
  it('closes and applies its home filter link without leaving the page', async () => {
    await openHome({ homepage: '2', popups: true })
    const popup = h.page.locator('[data-home="activity"]')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await h.page.locator('[data-home="redbag"]').isVisible()).toBe(true)
    await h.page.locator('[data-home="activity-go"]').click()
    // Waits for the rule of the popup's link, since the home page sends a list request of its own
    // when it opens.
    await expect.poll(async () => (await lastListRequest())?.NumberRule).toBe('AAAA')
    expect(await lastListRequest()).toMatchObject({ yys: '2', page: 1 })
    await expect.poll(() => popup.isVisible()).toBe(false)
  })
})

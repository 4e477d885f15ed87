/*
 * Follows orders through the order tab, the details page and the real-name step, including held
 * requests, a rejected login and reloads. All tests share one browser context, so a login left in
 * localStorage would reach the next test; those that need the login prompt clear the storage
 * first. Orders come either from a fresh reservation or from the fixture user's existing list.
 * What the pages show is compared with the backend's orders, the router's query and the log of
 * posted calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { navigate, stackOf, startHarness, type AppHarness } from './harness'
import { HOME, LOGIN, logIn, pageOf, paths, REAL_NAME, reserveUntilRealNameStep, visiblePage } from './orderFlow'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
  // The copy test reads the clipboard back, which the browser would not allow without this grant.
  // It holds for the app's origin only.
  await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/__dev/reset', {})
})

const ORDERS = 'model/order/order'
const DETAILS = 'model/orderdetails/orderdetails'
const ORDER_LIST_CALL = 'UserOrder/GetUserOrderList'

interface HeldOrder {
  ID: number
  State: number
  HaoMa?: string
}

/** The query the app's router holds for the top page (links may keep it out of the address bar). */
async function topQuery(): Promise<Record<string, string>> {
  // An empty page stack gives an empty query instead of an error here.
  return (await stackOf(h.page)).at(-1)?.query ?? {}
}

/** A finger dragging the page down from near its top, as a user pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  let y = 160
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 25 pixels take the finger from y 160 to y 460, a pull of 300 pixels with x
  // unchanged.
  for (let i = 0; i < 12; i++) {
    y += 25
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The list names the fingers still down, so it is empty once the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('order tab without a login', () => {
  it('shows the login prompt, and a pull-down asks for no orders', async () => {
    await h.open('/')
    // Storage can be cleared only with a page of the app loaded; the second open then starts the
    // app without a login.
    await h.page.evaluate(() => localStorage.clear())
    await h.open(`/${ORDERS}`)
    const tab = pageOf(h, ORDERS)
    await tab.locator('[data-order-login]').waitFor()
    expect(await tab.locator('[data-order-login]').textContent()).toBe('去登录')
    expect(await tab.textContent()).toContain('温馨提示：授权登录后可查看所有订单信息')

    await pullDown(h.page)
    // The refresh indicator shows, then ends by itself.
    await tab.locator('.van-pull-refresh__head .van-loading').waitFor()
    // The order of the two waits matters: waiting for `detached` alone would succeed before the
    // indicator had appeared. Once it has gone, the refresh is over and the call log can be
    // judged.
    await tab.locator('.van-pull-refresh__head .van-loading').waitFor({ state: 'detached' })
    expect(await h.control(`/__dev/posted?path=${ORDER_LIST_CALL}`)).toEqual([])
    expect(await tab.locator('[data-order-card]').count()).toBe(0)
  })
})

describe('order tab of a logged-in user', () => {
  it('lists a reserved order waiting for real-name data and follows it to the details and the real-name step', async () => {
    await reserveUntilRealNameStep(h)
    // The newest order is last in the backend's list, so this is the one just reserved.
    const placed = ((await h.control('/__dev/orders')) as HeldOrder[]).at(-1) as HeldOrder
    expect(placed.State).toBe(15)

    await navigate(h.page, 'switchTab', `/${ORDERS}`)
    const tab = pageOf(h, ORDERS)
    const card = tab.locator('[data-order-card]', { hasText: `订单编号：${placed.ID}` })
    await card.waitFor()
    expect(await card.locator('[data-order-state]').textContent()).toBe('未实名')
    expect((await card.locator('[data-order-realname]').textContent())?.trim()).toBe('去实名')
    // The card spaces the number out for reading; the spaces go before the comparison.
    expect((await card.locator('[data-order-number]').textContent())?.replace(/\s/g, '')).toBe(placed.HaoMa)
    // The fixture user's older orders are listed with their labels too.
    expect(await tab.locator('[data-order-state]').allTextContents()).toEqual(expect.arrayContaining(['订单完成', '订单取消', '已下单']))

    await card.locator('[data-order-open]').click()
    await expect.poll(() => paths(h)).toEqual([ORDERS, DETAILS])
    // The details page gets the order as JSON in `info`, and the real-name step gets its own in
    // `datainfo`, where the ID is called `orderid`.
    expect(JSON.parse((await topQuery()).info)).toMatchObject({ ID: placed.ID, HaoMa: placed.HaoMa })
    const details = pageOf(h, DETAILS)
    const countdown = details.locator('[data-details-countdown]')
    // The first tick comes a second after the load; a loaded machine may take longer.
    await expect.poll(() => countdown.textContent(), { timeout: 5000 }).toMatch(/^剩余时间：(29|30):\d\d$/)
    const first = await countdown.textContent()
    // A changed text proves that the countdown runs and is not just drawn once.
    await expect.poll(() => countdown.textContent(), { timeout: 3000 }).not.toBe(first)

    await details.locator('[data-details-copy]').click()
    await h.page.getByText('已复制，可粘贴。').waitFor()
    expect(await h.page.evaluate(() => navigator.clipboard.readText())).toBe(String(placed.ID))

    await details.locator('[data-details-realname]').click()
    await expect.poll(() => paths(h)).toEqual([ORDERS, DETAILS, REAL_NAME])
    expect(JSON.parse((await topQuery()).datainfo)).toMatchObject({ orderid: placed.ID, HaoMa: placed.HaoMa, OrderType: expect.any(Number) })
    const step = pageOf(h, REAL_NAME)
    await step.locator('[data-supplement-number]').waitFor()
    expect(await step.locator('[data-supplement-number]').textContent()).toBe(placed.HaoMa)
  })
})

/** Logs the fixture user in from the order tab's prompt and waits for the orders. */
async function logInFromOrderTab(): Promise<void> {
  await h.open('/')
  // Without a stored login the tab shows its prompt, which is the only way into the login page
  // used here.
  await h.page.evaluate(() => localStorage.clear())
  await h.open(`/${ORDERS}`)
  await pageOf(h, ORDERS).locator('[data-order-login]').click()
  await expect.poll(() => paths(h)).toEqual([ORDERS, LOGIN])
  await logIn(h)
  await pageOf(h, ORDERS).locator('[data-order-card]').first().waitFor()
}

describe('order tab during a load', () => {
  it('keeps the tab strip and the tab bar working while a request is held, and the latest answer wins', async () => {
    await logInFromOrderTab()
    const tab = pageOf(h, ORDERS)
    // Holds one release function per intercepted request, in the order they were sent; calling one
    // lets that request go on to the backend.
    const held: (() => void)[] = []
    const tabsAsked: unknown[] = []
    await h.page.route(
      (url) => url.pathname.endsWith(`/${ORDER_LIST_CALL}`),
      (route) => {
        tabsAsked.push((JSON.parse(route.request().postData() ?? '{}') as { UserOrderType?: number }).UserOrderType)
        // The handler stays pending until its release is called. `done` serves both outcomes, so a
        // failed `continue` ends the handler as well instead of raising an unhandled rejection.
        return new Promise<void>((done) => held.push(() => void route.continue().then(done, done)))
      },
    )
    try {
      await tab.locator('[data-test="tab-strip-item"]', { hasText: '未完成' }).click()
      await tab.locator('[data-test="ongoing"]').waitFor()
      await tab.locator('[data-test="tab-strip-item"]', { hasText: '已取消' }).click()
      expect(await tab.locator('.tab-strip-title.is-active').textContent()).toBe('已取消')
      // Requests reach the handler some time after the clicks, hence the poll. The second tab was
      // clicked while the first request was still held, so both are now waiting.
      await expect.poll(() => held.length).toBe(2)
      expect(tabsAsked).toEqual([1, 3])

      // The answers come in the other order: the tab shown keeps the latest request's.
      held[1]()
      // The newer request's answer alone ends the loading state, although the older one is still
      // held.
      await tab.locator('[data-test="ongoing"]').waitFor({ state: 'detached' })
      const cancelled = await tab.locator('[data-order-state]').allTextContents()
      held[0]()
      // The late answer should change nothing, so there is no event to wait for; a fixed pause
      // gives it time to do harm.
      await h.page.waitForTimeout(300)
      expect(await tab.locator('[data-order-state]').allTextContents()).toEqual(cancelled)

      await tab.locator('[data-test="tab-strip-item"]', { hasText: '全部' }).click()
      // This third request stays held, so the tap on the tab bar below happens during a load.
      await tab.locator('[data-test="ongoing"]').waitFor()
      await h.page.locator('.q-tabbar__item', { hasText: '首页' }).click()
      await expect.poll(() => paths(h)).toEqual([HOME])
      expect(await visiblePage(h).getAttribute('data-page')).toBe(HOME)
    } finally {
      // Requests already released are released again here. Their second `continue` fails, and
      // `done` absorbs that. Those still held must go on, or their handlers would never finish.
      for (const release of held) release()
      await h.page.unrouteAll({ behavior: 'ignoreErrors' })
    }
  })

  it('after a rejected login and a new one with the same sign, reloads the orders', async () => {
    await logInFromOrderTab()
    const sign = await h.page.evaluate(() => localStorage.getItem('loginSign'))
    // Only one list call is rejected, so the reload after the new login gets a normal answer.
    await h.control('/__dev/scenario', { path: ORDER_LIST_CALL, mode: 'action100', times: 1 })
    await pageOf(h, ORDERS).locator('[data-test="tab-strip-item"]', { hasText: '已完成' }).click()
    await h.page.locator('.van-toast:visible', { hasText: '登录失效' }).waitFor()
    await expect.poll(() => paths(h)).toEqual([ORDERS, LOGIN])

    await logIn(h)
    await expect.poll(() => paths(h)).toEqual([ORDERS])
    expect(await h.page.evaluate(() => localStorage.getItem('loginSign'))).toBe(sign)
    await pageOf(h, ORDERS).locator('[data-order-card]').first().waitFor()
    expect(await pageOf(h, ORDERS).locator('[data-order-login]').count()).toBe(0)
  })
})

describe('order details and a reload', () => {
  it('show the order again after a reload of the tab, and the missing-page notice from a bare address', async () => {
    await logInFromOrderTab()
    const card = pageOf(h, ORDERS).locator('[data-order-card]').first()
    const id = await card.locator('[data-order-id]').textContent()
    await card.locator('[data-order-open]').click()
    await expect.poll(() => paths(h)).toEqual([ORDERS, DETAILS])
    const details = pageOf(h, DETAILS)
    await details.locator('[data-details-id]').waitFor()
    // The order travels outside the address, so the query part stays empty even with details on
    // screen.
    expect(new URL(h.page.url()).search).toBe('')

    await h.page.reload()
    // As the list page is gone from the stack, the details page has to restore the order by
    // itself.
    await expect.poll(() => paths(h)).toEqual([DETAILS])
    await details.locator('[data-details-id]').waitFor()
    expect(await details.locator('[data-details-id]').textContent()).toBe(id)
    expect(new URL(h.page.url()).search).toBe('')

    // Reloaded with the area answer held back: the region names the city once the answer is in.
    const city = details.locator('[data-details-region] > span').first()
    const named = await city.textContent()
    // Guards the last comparison: with an empty name, the final check would pass without the area
    // answer.
    expect(named).not.toBe('')
    await h.control('/__dev/scenario', { path: 'Number/GetProvinceAndCity', mode: 'slow', delayMs: 1500, times: 1 })
    await h.page.reload()
    await details.locator('[data-details-id]').waitFor()
    // The order's ID is already shown while the area answer is held for 1500 ms, so the city must
    // still be blank. The next poll waits up to 5 seconds, well past the hold.
    expect(await city.textContent()).toBe('')
    await expect.poll(() => city.textContent(), { timeout: 5000 }).toBe(named)

    // The same address copied into another tab carries no order.
    const other = await h.context.newPage()
    try {
      // Tabs of one context share localStorage but not sessionStorage, so this also shows that the
      // order is not picked up from storage common to both tabs.
      await other.goto(h.page.url())
      await other.locator('[data-details-missing]').waitFor()
      expect(await other.locator('[data-details-missing]').textContent()).toBe('您访问的页面不存在')
    } finally {
      // The context outlives the test, so the extra tab is closed even when a check fails.
      await other.close()
    }
  })
})

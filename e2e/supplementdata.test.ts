/*
 * Drives the real-name step of an order in a browser against the development backend: completing
 * it, losing the login on submit, opening it with unreadable data, and reloading it. The tests
 * share one harness, and the backend is reset before each of them. Each flow is checked from both
 * ends, through the page stack and fields in the browser and through the held orders and forced
 * answers behind the backend's /__dev routes. Results that follow an asynchronous call are polled,
 * since the page changes only after the answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigate, stackOf, startHarness, type AppHarness } from './harness'
import * as flow from './orderFlow'
import { HOME, LOGIN, RESERVE, REAL_NAME } from './orderFlow'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/__dev/reset', {})
})

const SUCCESS = 'model/ordersuccess/ordersuccess'

interface HeldOrder {
  ID: number
  State: number
  HaoMa?: string
  IDCard: string
  OrderKey: string
}

/**
 * These take h when called, not when defined: it is assigned in beforeAll, so binding it at load
 * time would pass undefined.
 */
const visiblePage = () => flow.visiblePage(h)
const pageOf = (path: string) => flow.pageOf(h, path)
const paths = () => flow.paths(h)
const reserveUntilRealNameStep = () => flow.reserveUntilRealNameStep(h)

describe('real-name data step', () => {
  it('completes a reserved order and gives way to the success page, whose back leads to the reservation page', async () => {
    await reserveUntilRealNameStep()
    const step = pageOf(REAL_NAME)
    await step.locator('[data-supplement-number]').waitFor()
    // The backend keeps orders in the order they were placed: ours is the last.
    const placed = ((await h.control('/__dev/orders')) as HeldOrder[]).at(-1) as HeldOrder
    // The order sits in state 15 while this step is open; the same order is expected in state 3
    // once the form has gone through.
    expect(placed.State).toBe(15)
    expect(await step.locator('[data-supplement-number]').textContent()).toBe(placed.HaoMa)

    const idCard = step.locator('[data-supplement-idcard]')
    await idCard.click()
    // A dropped character leaves the field as it was.
    await idCard.pressSequentially('11010119900307123-')
    expect(await idCard.inputValue()).toBe('11010119900307123')
    // The seventeen digits are accepted and this makes the eighteenth character. The order below
    // must hold it in lower case, so nothing on the way may change its case.
    await idCard.press('x')
    await step.locator('[data-supplement-submit]').click()

    // The success page takes the step's place in the stack instead of lying on top of it, which is
    // why one back press lands on the reservation page and not on a form already completed.
    await expect.poll(paths).toEqual([HOME, RESERVE, SUCCESS])
    await expect.poll(() => pageOf(SUCCESS).textContent()).toContain('您的订单已下单成功')
    // Fetched again by ID, because the earlier record is a snapshot taken before the submit.
    const done = ((await h.control('/__dev/orders')) as HeldOrder[]).find((o) => o.ID === placed.ID)
    expect(done).toMatchObject({ State: 3, IDCard: '11010119900307123x' })

    await h.page.getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(paths).toEqual([HOME, RESERVE])
    expect(await visiblePage().getAttribute('data-page')).toBe(RESERVE)
  })

  it('opens the login page over the kept form when the completion says the login has expired', async () => {
    // Start logged out, as the road passes the login page.
    await h.open('/')
    await h.page.evaluate(() => localStorage.clear())
    await reserveUntilRealNameStep()
    const step = pageOf(REAL_NAME)
    await step.locator('[data-supplement-number]').waitFor()
    // Set only once the step is on screen and for a single call, so it is the submit below that
    // meets the expired login.
    await h.control('/__dev/scenario', { path: 'UserOrder/IntentionToCompleteV4', mode: 'action100', times: 1 })
    await step.locator('[data-supplement-idcard]').fill('11010119900307123X')
    await step.locator('[data-supplement-submit]').click()
    // Here the step stays in the stack under the login page, unlike after a success; the typed
    // value survives because its page is never closed.
    await expect.poll(paths).toEqual([HOME, RESERVE, REAL_NAME, LOGIN])

    await h.page.getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(paths).toEqual([HOME, RESERVE, REAL_NAME])
    await step.locator('[data-supplement-idcard]').focus()
    expect(await step.locator('[data-supplement-idcard]').inputValue()).toBe('11010119900307123X')
  })

  it('sends the user back with the expired-order dialog for a malformed link', async () => {
    await h.open('/')
    // The query decodes to "{not-json", which cannot be parsed as JSON. Home was opened first, so
    // there is a page underneath to go back to.
    await navigate(h.page, 'navigateTo', `/${REAL_NAME}?datainfo=%7Bnot-json`)
    const dialog = h.page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('该订单已过期，请重新选号')
    expect(await pageOf(REAL_NAME).locator('[data-supplement-submit]').count()).toBe(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(paths).toEqual([HOME])
  })

  it('leads home from a link opened straight to it with a broken hand-off', async () => {
    await h.open(`/${REAL_NAME}?datainfo=%7Bnot-json`)
    // With the step as the only page there is nothing to go back to, so confirming the dialog has
    // to put home in its place.
    expect(await paths()).toEqual([REAL_NAME])
    const dialog = h.page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('该订单已过期，请重新选号')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(paths).toEqual([HOME])
    expect(await visiblePage().getAttribute('data-page')).toBe(HOME)
    expect(new URL(h.page.url()).pathname).toBe(`/${HOME}`)
  })

  it("keeps the buyer's data out of the address bar and the history; a reload of the tab keeps the step, a bare address takes the expired path", async () => {
    // Every address the app writes into the history, as the browser is given it.
    await h.context.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the wrappers
      // are in place before the app first touches the history. The list also starts empty with
      // each document, so it has to be read before the reload below.
      const seen: string[] = []
      ;(window as unknown as { __addresses: string[] }).__addresses = seen
      for (const name of ['pushState', 'replaceState'] as const) {
        // Bound because the history methods throw when called without their history object.
        const original = history[name].bind(history)
        history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
          if (url) seen.push(String(url))
          original(state, unused, url)
        }
      }
    })
    // Start logged out, as the road passes the login page.
    await h.open('/')
    await h.page.evaluate(() => localStorage.clear())
    await reserveUntilRealNameStep()
    await pageOf(REAL_NAME).locator('[data-supplement-number]').waitFor()
    const placed = ((await h.control('/__dev/orders')) as HeldOrder[]).at(-1) as HeldOrder
    // The checks below search for this key, so they mean something only if it is not empty.
    expect(placed.OrderKey).toBeTruthy()
    // The order data does travel with the page in the in-memory stack; without this, its absence
    // from the addresses could simply mean that it was never handed over.
    expect((await stackOf(h.page)).at(-1)!.query.datainfo).toContain(placed.OrderKey)

    const addresses = [h.page.url(), ...(await h.page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses))]
    // Proves that the step's own address is among those collected, so the loop cannot pass for
    // lack of anything relevant to look at.
    expect(addresses.some((a) => a.includes(REAL_NAME))).toBe(true)
    // Decoded first, as percent escapes could otherwise hide a match.
    for (const address of addresses.map((a) => decodeURIComponent(a))) {
      expect(address).not.toContain('13800138000')
      expect(address).not.toContain(placed.OrderKey)
      expect(address).not.toContain('datainfo')
    }

    const place = pageOf(REAL_NAME).locator('[data-supplement-place]')
    const named = await place.textContent()
    expect(named).toMatch(/^\S+ - \S+$/)
    // Reloaded with the area answer held back: the city is named once the answer is in.
    await h.control('/__dev/scenario', { path: 'Number/GetProvinceAndCity', mode: 'slow', delayMs: 1500, times: 1 })
    await h.page.reload()
    // A reload leaves only the step in the stack, yet its number is still shown although the
    // address carries no order.
    await expect.poll(paths).toEqual([REAL_NAME])
    await pageOf(REAL_NAME).locator('[data-supplement-number]').waitFor()
    expect(await pageOf(REAL_NAME).locator('[data-supplement-number]').textContent()).toBe(placed.HaoMa)
    expect(decodeURIComponent(h.page.url())).not.toContain(placed.OrderKey)
    // Read once without polling, while the area answer is still held back: a text "A - B" must
    // show as " - B" until then. The poll after it allows 5000 ms, well over the 1500 ms delay.
    expect(await place.textContent()).toBe(named!.replace(/^\S+ /, ' '))
    await expect.poll(() => place.textContent(), { timeout: 5000 }).toBe(named)

    // The address alone, copied or bookmarked into another tab, names no order.
    const other = await h.context.newPage()
    try {
      // A tab of the same context shares cookies and localStorage, so the expired dialog here
      // shows that the kept order belongs to the first tab alone.
      await other.goto(h.page.url())
      const dialog = other.locator('.van-dialog')
      await expect.poll(() => dialog.textContent()).toContain('该订单已过期，请重新选号')
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => stackOf(other).then((s) => s.map((p) => p.path))).toEqual([HOME])
    } finally {
      // Closed even when an assertion fails, so the extra tab does not linger in the context
      // shared with later tests.
      await other.close()
    }
  })
})

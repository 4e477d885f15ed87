/*
 * Follows the number list of the home page through loading, scrolling, filtering, searching,
 * reserving and a failed page. Most tests compare two views of the same step: the cards on screen
 * and the list requests the backend recorded. The exact page sequences rely on the reset before
 * each test, which leaves the record empty for the next launch.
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

const home = () => h.page.locator('.q-page:visible')
const cards = () => home().locator('.home-numbers > [data-test="card"]')

/** The number-list requests the backend received, in order. */
async function listRequests(): Promise<Record<string, unknown>[]> {
  const posted = (await h.control(`/__dev/posted?path=${encodeURIComponent(LIST_PATH)}`)) as { json: Record<string, unknown> }[]
  return posted.map((p) => p.json)
}

/** Scrolls the home page to its end as a finger would, so the page sees it reach the bottom. */
async function scrollToEnd(): Promise<void> {
  // Both positions are set in one go, for which the browser itself would report at most the final
  // one, so each gets its own scroll event. Going to the top first makes the second step a real
  // move even when the page already stands at its end. The browser limits scrollTop to the largest
  // possible offset, so scrollHeight is enough to reach the bottom.
  await home().evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

async function openHome(): Promise<void> {
  await h.open('/')
  // The first full page must be on screen before a test scrolls or filters; otherwise the later
  // counts would start from the wrong place.
  await expect.poll(() => cards().count()).toBe(20)
}

describe('home page, number tabs', () => {
  it('shows numbers of the located city within the first screen of a cold launch', async () => {
    await openHome()
    const first = await cards().first().boundingBox()
    expect(first).not.toBeNull()
    // The card's bottom edge must lie above 740, the viewport height the harness sets. The
    // fallback of 999 fails the check by itself, so a missing box cannot pass.
    expect((first?.y ?? 999) + (first?.height ?? 0)).toBeLessThan(740)
    expect(await cards().first().locator('[data-test="city"]').textContent()).toContain('广州')
    const [req] = await listRequests()
    expect(req).toMatchObject({ page: 1, pagesize: 20, c_cityid: GUANGZHOU, c_proid: 5, no: 2, c_number_pool: '1' })
    expect(req).not.toHaveProperty('mh')
  })

  it('loads the next pages while scrolling, down to the end line', async () => {
    await openHome()
    // The list grows by 20 up to 140 after page 7, and page 8 brings the last 7, which makes 147.
    for (const expected of [40, 60, 80, 100, 120, 140, 147]) {
      await scrollToEnd()
      await expect.poll(() => cards().count()).toBe(expected)
    }
    // The short page offers the recommendation; the empty one after it ends the list.
    await expect.poll(() => home().locator('.home-recommend').count()).toBe(1)
    await scrollToEnd()
    await expect.poll(() => home().locator('.home-end__text').textContent()).toBe('暂无更多号码')
    expect(await home().locator('.home-end__btn').textContent()).toBe('清除筛选条件')
    // One more scroll after the end line must not ask for a page 10: the requests stay at the
    // eight pages with numbers and the empty ninth.
    await scrollToEnd()
    const pages = (await listRequests()).map((r) => r.page)
    expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(await cards().count()).toBe(147)
  })

  it('starts the list over from page 1 when the filter changes', async () => {
    await openHome()
    await scrollToEnd()
    await expect.poll(() => cards().count()).toBe(40)
    await home().locator('[data-nf="operator"]').click()
    await home().locator('[data-nf="operatorentry"]', { hasText: '移动' }).click()
    // The list already held two pages, so a request for page 1 shows that the filter discarded the
    // position, while the city is kept.
    await expect.poll(async () => (await listRequests()).at(-1)).toMatchObject({ page: 1, yys: '2', c_cityid: GUANGZHOU })
    await expect.poll(() => cards().count()).toBe(20)
    const lines = await cards().locator('[data-test="city"]').allTextContents()
    expect(lines.every((t) => t.includes('移动'))).toBe(true)
  })

  it('starts the list over from page 1 with a search, on the nationwide tab', async () => {
    await openHome()
    await scrollToEnd()
    await expect.poll(() => cards().count()).toBe(40)
    await home().locator('[data-test="search-field"]').fill('888')
    await home().locator('[data-test="search-go"]').click()
    // The plain launch asks with number pool '1' and no mh field; the search sends an empty pool
    // and puts the typed digits after '0|'.
    await expect.poll(async () => (await listRequests()).at(-1)).toMatchObject({ page: 1, mh: '0|888', NumberRule: null, c_number_pool: '' })
    // The digits are shown with dashes, which could split a run of 888, so they are taken out
    // before the comparison. The length check is needed because every() is true for an empty list.
    await expect.poll(async () => (await cards().locator('[data-test="digits"]').allTextContents()).map((t) => t.replace(/-/g, ''))).toSatisfy(
      (numbers: string[]) => numbers.length > 0 && numbers.every((n) => n.includes('888')),
    )
    // Pasted with dashes: the digits are kept before the field is cut to 11.
    await home().locator('[data-test="search-field"]').fill('139-1234-5678')
    await home().locator('[data-test="search-go"]').click()
    await expect.poll(async () => (await listRequests()).at(-1)).toMatchObject({ page: 1, mh: '0|13912345678' })
    await expect.poll(() => home().locator('.home-end__text').textContent()).toBe('亲，没有找到符合条件的号码')
    expect(await cards().count()).toBe(0)
  })

  it('opens the reservation page the card chooses', async () => {
    await openHome()
    // With the explain-and-reserve menu on, the first tap opens the menu and "预约" goes on.
    // A data badge means the number comes with packages.
    const flows = await cards().evaluateAll((els) => els.map((el) => el.querySelector('[data-test="flow"]') !== null))
    const card = cards().nth(flows.indexOf(true))
    await card.click()
    await card.locator('[data-test="reserve"]').click()
    await expect.poll(async () => (await stackOf(h.page)).at(-1)?.path).toBe('model/numdetails/vel_numdetails')
  })

  it('ends the loading bars when a page fails, and asks for the same page again', async () => {
    await openHome()
    // Only one request fails, so the next scroll can succeed without the scenario being set back.
    await h.control('/__dev/scenario', { path: LIST_PATH, mode: 'http500', times: 1 })
    await scrollToEnd()
    await expect.poll(async () => (await listRequests()).length).toBe(2)
    await expect.poll(() => home().locator('[data-test="ongoing"]').count()).toBe(0)
    expect(await cards().count()).toBe(20)
    await scrollToEnd()
    await expect.poll(() => cards().count()).toBe(40)
    // Page 2 appears twice, once for the failure and once for the retry; the failed request must
    // not move the list on to page 3.
    expect((await listRequests()).map((r) => r.page)).toEqual([1, 2, 2])
  })
})

/*
 * Drives the pretty-number page and the birthday and couples page in a real browser, and holds
 * what the list request asked for against what the cards then show. A test opens a page by its
 * address, works its controls, waits for the matching request in the backend's record, and then
 * looks at the cards and titles. Requests leave some time after a tap, so the first look at a new
 * one is polled and further fields are read from it afterwards. The tests share one browser and
 * one backend, which is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
// This resets the backend alone; the browser context and its storage live on through the whole run
// of tests.
beforeEach(async () => {
  await h.control('/__dev/reset', {})
})

const PRETTY = 'pages/web/prettynumber/prettynumber'
const BIRTHDAY = 'pages/web/birthdaynumber/birthdaynumber'
const LIST = 'NewNumber/GetCardNumListPage'
const PAIRS = 'NewNumber/GetCardQvNumListPage'
/** The first group of the menu links: the "豹子号" rules. */
const LEOPARD_RULES = 'AAAAAA,AAAABBBB,AAABBB,AAAAA,ABBBCDDD,AABBCCC,AAAA,AABB*CCC,ABABCCC,AAA,AABBB'

type Body = Record<string, unknown>

/**
 * The visible filter keeps the card and control lookups off pages that are in the DOM but hidden.
 */
const visiblePage = () => h.page.locator('.q-page:visible')
const cards = () => visiblePage().locator('[data-test="card"]')
const title = () => h.page.locator('.q-nav__title')

async function posted(path: string): Promise<Body[]> {
  const calls = (await h.control(`/__dev/posted?path=${encodeURIComponent(path)}`)) as { json: Body }[]
  return calls.map((c) => c.json)
}

/**
 * Gives undefined while nothing has been posted to the path, which is why the polls read its
 * fields with "?.".
 */
async function lastPosted(path: string): Promise<Body | undefined> {
  const all = await posted(path)
  return all[all.length - 1]
}

/** The digits of every card on screen, without the separators. */
async function cardDigits(): Promise<string[]> {
  // allTextContents does not wait for cards, and an "every" test over an empty list is true, so a
  // caller should first make sure that cards are there.
  const texts = await cards().locator('[data-test="digits"]').allTextContents()
  return texts.map((t) => t.replace(/\D/g, ''))
}

/** Scrolls as a finger does: into the list's last screen, then to its end. */
async function scrollToBottom(): Promise<void> {
  // Stops 200 pixels short of the end. With a content height of 3000 and a window of 700 it goes
  // to 2100; the second scroll asks for 3000 and the browser holds it at 2300.
  await visiblePage().evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
  await h.page.waitForTimeout(50)
  await visiblePage().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function openPage(path: string): Promise<void> {
  await h.open('/' + path)
  // The page's name has no query, so "x/y?rules=1" is compared as "x/y". Without this wait the
  // lookups could still meet the page opened before.
  await expect.poll(() => visiblePage().getAttribute('data-page')).toBe(path.split('?')[0])
}

async function pickOption(column: Locator, text: string): Promise<void> {
  // Options outside the column's window are clipped, so the tap is dispatched to the option itself.
  await column.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  await h.page.waitForTimeout(350)
}

describe('pretty-number page', () => {
  it('lists a search handed over by a search panel and searches again from its own panel', async () => {
    // The address carries both a rule group and a search, and the search must win: state and
    // pattern are joined to "2|________888" and NumberRule is null. Eight blanks and three digits
    // make the eleven places of a number.
    const searchobj = { searchstate: '2', mh: '________888', jq: '', area: '', searchtitle: '模糊搜索尾数888' }
    await openPage(`${PRETTY}?rules=1&searchobj=${encodeURIComponent(JSON.stringify(searchobj))}`)
    await expect.poll(async () => (await lastPosted(LIST))?.mh).toBe('2|________888')
    expect(await lastPosted(LIST)).toMatchObject({ NumberRule: null, jq: null, c_cityid: 10 })
    await expect.poll(() => cards().count()).toBeGreaterThan(0)
    expect((await cardDigits()).every((d) => d.endsWith('888'))).toBe(true)
    const bar = visiblePage().locator('[data-pn="search-title"]')
    expect(await bar.textContent()).toBe('模糊搜索尾数888   ×')

    await visiblePage().locator('[data-pn="search"]').click()
    const panel = visiblePage().locator('[data-test="searchpop-panel"]')
    await panel.locator('[data-test="searchpop-field"]').fill('666')
    await panel.locator('[data-test="searchpop-fuzzy"]').click()
    // The page's own panel sends the state 0 with the bare digits, so 666 may stand anywhere in
    // the number, unlike the ending asked for above.
    await expect.poll(async () => (await lastPosted(LIST))?.mh).toBe('0|666')
    await expect.poll(() => bar.textContent()).toBe('模糊搜索666   ×')
    await expect.poll(async () => (await cardDigits()).every((d) => d.includes('666'))).toBe(true)
    // A pasted number keeps all its digits.
    await visiblePage().locator('[data-pn="search"]').click()
    await panel.locator('[data-test="searchpop-field"]').fill('139-1234-5678')
    await panel.locator('[data-test="searchpop-fuzzy"]').click()
    await expect.poll(async () => (await lastPosted(LIST))?.mh).toBe('0|13912345678')

    // Tapping the title bar drops the search: the list is asked for again without mh, the
    // placeholder text returns, and the search panel must not open.
    await bar.click()
    await expect.poll(async () => (await lastPosted(LIST))?.mh).toBeNull()
    expect(await visiblePage().locator('[data-pn="search"]').textContent()).toContain('请输入您想搜索的数字')
    expect(await panel.count()).toBe(0)
  })

  it('lists a rule group from a link, pages through it with the filter bar pinned, and starts over on a filter change', async () => {
    await openPage(`${PRETTY}?rules=1`)
    await expect.poll(() => cards().count()).toBe(20)
    // The link's rules=1 is turned into the full rule list of the first group, asked for 20
    // numbers at a time.
    expect(await lastPosted(LIST)).toMatchObject({ NumberRule: LEOPARD_RULES, page: 1, pagesize: 20, c_cityid: 10 })

    await scrollToBottom()
    await expect.poll(() => cards().count()).toBe(40)
    await scrollToBottom()
    await expect.poll(() => cards().count()).toBe(60)
    // Looks at the last three requests, so a page asked for twice while scrolling shows up: 1, 2,
    // 2, 3 would end in 2, 2, 3 and fail.
    expect((await posted(LIST)).map((b) => b.page).slice(-3)).toEqual([1, 2, 3])
    await expect.poll(() => visiblePage().locator('[data-pn="filter"]').evaluate((el) => getComputedStyle(el).position)).toBe('fixed')

    await visiblePage().locator('[data-nf="operator"]').click()
    await visiblePage().locator('[data-nf="operatorentry"]').filter({ hasText: '联通' }).click()
    await expect.poll(async () => (await lastPosted(LIST))?.yys).toBe('3')
    // A new filter has to begin at page 1 again, after three pages were loaded, and keep the rule
    // group of the link.
    expect(await lastPosted(LIST)).toMatchObject({ page: 1, NumberRule: LEOPARD_RULES })
  })

  it('searches the digits of a link without a city until its mark is tapped', async () => {
    await openPage(`${PRETTY}?mhsearchparam=520`)
    const header = visiblePage().locator('[data-pn="link-header"]')
    await expect.poll(() => header.locator('[data-pn="link-title"]').textContent()).toBe('520 手机靓号选号办理')
    await expect.poll(async () => (await lastPosted(LIST))?.mh).toBe('0|520')
    // A search from a link runs over the whole country, so the city is null; clearing it below
    // brings back city 10 and page 1.
    expect(await lastPosted(LIST)).toMatchObject({ c_cityid: null })
    await header.locator('[data-pn="link-clear"]').click()
    await expect.poll(async () => (await lastPosted(LIST))?.mh).toBeNull()
    expect(await lastPosted(LIST)).toMatchObject({ c_cityid: 10, page: 1 })
    expect(await header.count()).toBe(0)
  })
})

describe('birthday and couples number page', () => {
  it('lists birthday numbers and searches a date picked in the date picker', async () => {
    await openPage(`${BIRTHDAY}?type=birthday`)
    await expect.poll(() => title().textContent()).toBe('生日靓号')
    await expect.poll(() => cards().count()).toBe(20)
    // Unlike the pretty-number page, the birthday list starts with neither a city nor a province.
    expect(await lastPosted(LIST)).toMatchObject({ sr: '13,14,15,16', no: '5', c_cityid: null, c_proid: null })

    await visiblePage().locator('[data-bd="date-field"]').click()
    const columns = h.page.locator('.van-picker-column')
    await expect.poll(() => columns.count()).toBe(3)
    // The columns are year, month and day, picked from left to right and taken over by the confirm
    // button.
    await pickOption(columns.nth(0), '1990')
    await pickOption(columns.nth(1), '12')
    await pickOption(columns.nth(2), '17')
    await h.page.locator('.van-picker__confirm').click()

    await expect.poll(() => visiblePage().locator('[data-bd="date"]').inputValue()).toBe('1990-12-17')
    // The date 1990-12-17 is sent as "0_19901217", but the numbers need to hold just month and
    // day, so the cards are checked for 1217.
    await expect.poll(async () => (await lastPosted(LIST))?.sr).toBe('0_19901217')
    expect(await lastPosted(LIST)).toMatchObject({ page: 1 })
    await expect.poll(() => cards().count()).toBeGreaterThan(0)
    expect((await cardDigits()).every((d) => d.includes('1217'))).toBe(true)
  })

  it('lists couple pairs and matches a partner number, paging the match', async () => {
    await openPage(`${BIRTHDAY}?type=couples`)
    await expect.poll(() => title().textContent()).toBe('情侣靓号')
    await expect.poll(() => cards().count()).toBe(16)
    expect(await lastPosted(PAIRS)).toMatchObject({ isqv: '1', pagesize: 16, page: 1 })
    // The field must be missing altogether here, whereas the birthday list sends it as null.
    expect(await lastPosted(PAIRS)).not.toHaveProperty('c_proid')
    // A couple card shows both its numbers.
    const pairDigits = await cards().first().locator('[data-test="digits"]').allTextContents()
    expect(pairDigits.map((t) => t.replace(/\D/g, ''))).toEqual([expect.stringMatching(/^1\d{10}$/), expect.stringMatching(/^1\d{10}$/)])

    await visiblePage().locator('[data-bd="couples"]').fill('52')
    await visiblePage().locator('[data-bd="search-button"]').click()
    // The partner search leaves the pair list and asks the plain number list, where a card shows
    // one number.
    await expect.poll(async () => (await lastPosted(LIST))?.mh).toBe('0|52')
    await expect.poll(() => cards().count()).toBe(16)
    expect((await cardDigits()).every((d) => d.includes('52'))).toBe(true)

    await scrollToBottom()
    await expect.poll(() => cards().count()).toBe(32)
    expect(await lastPosted(LIST)).toMatchObject({ page: 2, mh: '0|52' })
    // Scrolling must go on with the match: 16 cards become 32 through page 2 of the number list,
    // and the pair list is still asked for just once.
    expect(await posted(PAIRS)).toHaveLength(1)

    await visiblePage().locator('[data-bd="couples"]').fill('139-1234-5678')
    await visiblePage().locator('[data-bd="search-button"]').click()
    await expect.poll(async () => (await lastPosted(LIST))?.mh).toBe('0|13912345678')
  })

  it('applies the screening panel to the list', async () => {
    await openPage(`${BIRTHDAY}?type=birthday`)
    await expect.poll(() => cards().count()).toBe(20)
    await visiblePage().locator('[data-bd="screening"]').click()
    const panel = visiblePage().locator('[data-bd="screening-panel"]')
    await panel.locator('[data-bd-section="operator"] [data-bd="option"]').filter({ hasText: '移动' }).click()
    await panel.locator('[data-bd-section="priceScope"] [data-bd="section-head"]').click()
    await panel.locator('[data-bd="min-price"]').fill('500')
    // With a minimum and no maximum the choice reads "500到 元 ", the upper place left blank.
    await expect.poll(() => panel.locator('[data-bd-section="priceScope"] [data-bd="section-choice"]').textContent()).toBe('500到 元 ')
    await panel.locator('[data-bd="screening-confirm"]').click()

    await expect.poll(async () => (await lastPosted(LIST))?.Price_0).toBe('500')
    expect(await lastPosted(LIST)).toMatchObject({ yys: '2', page: 1 })
    await expect.poll(() => panel.count()).toBe(0)
    // The count is of sections with a choice, here the operator and the price. The operator chosen
    // in the panel also has to show on the filter bar.
    expect(await visiblePage().locator('[data-bd="screening"]').textContent()).toContain('筛选(2)')
    expect(await visiblePage().locator('[data-bd="operator"]').textContent()).toContain('移动')
  })
})

/*
 * Checks how the chosen and the located city get into the app: through a pick on the city list
 * page, through its search, and through locating again by IP. A pick is followed from the toast to
 * the home list's next request and back to the reopened city page. The last test covers the second
 * home address, which hands over to the home tab. The browser's storage outlives a backend reset,
 * so tests that need a clean start call freshApp first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigate, stackOf, startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/__dev/reset', {})
})

const LIST_PATH = 'NewNumber/GetCardNumListPage'
const SHENZHEN = 11

const cityList = () => h.page.locator('.q-page[data-page="model/citylist/citylist"]')
const cells = (what: string) => cityList().locator(`[data-citylist="${what}"]`)
const topPath = async () => (await stackOf(h.page)).at(-1)?.path

async function posted(path: string): Promise<{ body: string; json: Record<string, unknown> }[]> {
  return (await h.control(`/__dev/posted?path=${encodeURIComponent(path)}`)) as { body: string; json: Record<string, unknown> }[]
}

async function openCityList(): Promise<void> {
  await navigate(h.page, 'navigateTo', '/model/citylist/citylist')
  await expect.poll(() => cells('city').count()).toBeGreaterThan(0)
}

async function freshApp(): Promise<void> {
  await h.open('/')
  // Storage belongs to the site's address, so the app has to be loaded once before it can be
  // cleared; the second opening then starts without a stored city.
  await h.page.evaluate(() => localStorage.clear())
  await h.open('/')
  // The home page asks for its first list once the launch has located the city.
  await expect.poll(async () => (await posted(LIST_PATH)).length).toBeGreaterThan(0)
}

describe('city list page', () => {
  it('picks a city on the city list page and sees the home list reload for it', async () => {
    await freshApp()
    await openCityList()
    expect(await cityList().locator('[data-citylist="current"]').textContent()).toContain('当前选择：广州')
    // Counted before the tap, so that the slice below looks at requests made after it and not at
    // the list already loaded for Guangzhou.
    const before = (await posted(LIST_PATH)).length

    await cells('city').filter({ hasText: /^深圳$/ }).click()
    await expect.poll(() => h.page.locator('.van-toast__text').last().textContent()).toBe('切换到：深圳市')
    await expect.poll(topPath).toBe('pages/index/index')
    await expect
      .poll(async () => (await posted(LIST_PATH)).slice(before).map((r) => r.json.c_cityid))
      .toContain(SHENZHEN)
    expect((await posted(LIST_PATH)).at(-1)?.json.c_cityid).toBe(SHENZHEN)

    // The pick is the located city now, and the first of the recent ones.
    await openCityList()
    expect(await cityList().locator('[data-citylist="current"]').textContent()).toContain('当前选择：深圳')
    // Exactly one recent city is expected, which holds because freshApp emptied the storage.
    expect(await cells('recent-city').allTextContents()).toEqual(['深圳'])
  })

  it.each([
    ['at once', 0],
    ['held back 1.5 s', 1500],
  ])('opened by its address with the area answer %s, lists the cities and the located city', async (_, delayMs) => {
    // The slow answer applies to one request. The 5-second limit below leaves room for its 1.5
    // seconds on top of the page load.
    if (delayMs > 0) await h.control('/__dev/scenario', { path: 'Number/GetProvinceAndCity', mode: 'slow', delayMs, times: 1 })
    await h.open('/model/citylist/citylist')
    expect(await topPath()).toBe('model/citylist/citylist')
    await expect.poll(() => cells('city').count(), { timeout: 5000 }).toBeGreaterThan(0)
    expect(await cells('province').first().textContent()).toBe('北京市')
    expect(await cells('current').textContent()).toContain('当前选择：广州')
    expect(await cells('located').textContent()).toContain('定位城市：广州')
  })

  it('finds the cities of the province left out of the full list by name', async () => {
    await freshApp()
    await openCityList()
    expect(await cells('province').allTextContents()).not.toContain('香港特别行政区')
    await cells('search-open').click()
    await cells('search-field').fill('香')
    // The search must reach further than the list on show, since this city's province is not among
    // the provinces listed.
    expect(await cells('result').allTextContents()).toEqual(['香港'])
    await cells('search-cancel').click()
    expect(await cells('results').count()).toBe(0)
  })

  it('locates again by IP and shows the found city on its line', async () => {
    await freshApp()
    await openCityList()
    const asked = (await posted('Number/GetCityByIP')).length
    await cells('relocate').click()
    // One tap must cause exactly one more request; the loading toast has to be gone before the
    // line is read.
    await expect.poll(async () => (await posted('Number/GetCityByIP')).length).toBe(asked + 1)
    await expect.poll(() => h.page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await cells('located').textContent()).toContain('定位城市：广州')
  })
})

describe('second home layout', () => {
  it('hands over to the home tab and still asks for its banners with the value 1', async () => {
    await h.open('/model/index/index')
    await expect.poll(topPath).toBe('pages/index/index')
    // Compares the raw request text, as the body is the bare value 1 and not an object; a second
    // banner request would fail too.
    await expect.poll(async () => (await posted('BannerManage/GetApiList')).map((r) => r.body)).toEqual(['1'])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CityRecord } from '@/comapi/types'
import { createDevState } from '../../../dev/state'
import { cities, provinces } from '../../../dev/fixtures/areas'
import { banners } from '../../../dev/fixtures/content'
import { groupsForCity } from '../../../dev/fixtures/packages'

type Req = Record<string, unknown>

// The home page's calls, answered from the development backend's own data unless a test stands in.
const api = vi.hoisted(() => ({
  list: undefined as unknown as (req: Req) => Promise<unknown>,
  params: undefined as unknown as () => Promise<unknown>,
  banners: undefined as unknown as (city: number) => Promise<unknown>,
  sent: [] as Req[],
  other: [] as [string, unknown][],
}))

vi.mock('@/comapi', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/comapi')>()
  return {
    ...actual,
    comapi: {
      ...actual.comapi,
      GetCardNumListPage: (req: Req) => {
        api.sent.push(JSON.parse(JSON.stringify(req)) as Req)
        return api.list(req)
      },
      GetCardQvNumListPage: (req: Req) => {
        api.other.push(['couples', req])
        return Promise.resolve(dev.catalog.pairs(req))
      },
      GetPackageByCity: (req: { city: number }) => {
        api.other.push(['packages', req])
        return Promise.resolve(groupsForCity(dev.packageGroups, req.city))
      },
      GetApiListByDeliveryCity: (city: number) => {
        api.other.push(['banners', city])
        return api.banners(city)
      },
      NewGetParam: () => api.params(),
      GetAllPackage: () => Promise.resolve(dev.packageGroups),
    },
  }
})
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve(), isResolve: () => {} }))

const GUANGZHOU = 10
const city = (id: number) => ({ ...(cities.find((c) => c.CityID === id) as CityRecord) })
const PAGES = [
  'model/service/imgweb/imgweb',
  'pages/web/prettynumber/prettynumber',
  'pagesB/packagelist/packagelist',
  'model/madenumber/madenumber',
  'model/citylist/citylist',
]

let dev: ReturnType<typeof createDevState>

/** Answers, then the zero-delay timers, then their answers. */
async function settle(): Promise<void> {
  await flushPromises()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

beforeEach(() => {
  vi.resetModules()
  setActivePinia(createPinia())
  dev = createDevState()
  api.sent = []
  api.other = []
  api.list = (req) => Promise.resolve(dev.catalog.list(req))
  api.params = () => Promise.resolve({ homeDefaultStyle: 0 })
  api.banners = (id) => Promise.resolve(banners(id))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function startHome(opts: { homepage?: string; homemainindex?: string } = {}) {
  const storage = await import('@/platform/storage')
  storage.setStorageBackend(storage.memoryBackend())
  const { testPage } = await import('@/platform/testing')
  const { useIndex } = await import('./useIndex')
  const { AppSharedState } = await import('@/common/sharedState')
  const { useAppStore } = await import('@/store')
  Object.assign(AppSharedState, {
    areadata: { ProvinceList: provinces.map((p) => ({ ...p })), CityList: cities.map((c) => ({ ...c })), DistrictList: [] },
    cityLocation: city(GUANGZHOU),
    homepage: opts.homepage ?? '2',
    homemainindex: opts.homemainindex ?? '',
  })
  const p = testPage('pages/index/index', PAGES)
  let home!: ReturnType<typeof useIndex>
  mount(defineComponent({ setup: () => ((home = useIndex()), () => h('div')) }), { global: p.global })
  const store = useAppStore()
  p.ready()
  await flushPromises()
  store.setCityData(city(GUANGZHOU))
  await settle()
  // The taps' module is fetched a turn after the first list is shown.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { home, store, p, stack: () => p.router.stack.map((e) => e.path), AppSharedState }
}

describe('menu strip', () => {
  it('ignores a second tap within 500 ms', async () => {
    const s = await startHome()
    vi.useFakeTimers()
    s.home.gochildpage('/x', 3)
    s.home.gochildpage('/x', 4)
    expect(s.home.tabindex.value).toBe(3)
    vi.advanceTimersByTime(500)
    s.home.gochildpage('/x', 4)
    expect(s.home.tabindex.value).toBe(4)
  })

  it('applies a filter link of ids 7 to 10 to the list from page 1 on tab 2', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await startHome()
    s.home.tabindex.value = 3
    s.home.gochildpage('/pages/index/index?yys=2&hd=139', 7)
    await flushPromises()
    expect(s.home.tabindex.value).toBe(2)
    expect(api.sent.at(-1)).toMatchObject({ page: 1, yys: '2', hd: '139', mh: '', NumberRule: null })
    expect(s.home.phonelist.value.every((r) => r.c_operator === 2 && r.c_number.startsWith('139'))).toBe(true)
    vi.advanceTimersByTime(500)
    // A path without a query only clears the presets.
    s.home.gochildpage('/pages/index/index', 8)
    await flushPromises()
    expect(api.sent.at(-1)).toMatchObject({ page: 1, yys: null, hd: null })
  })

  it('presets the package operator for tab 3, or all operators without one', async () => {
    const s = await startHome()
    vi.useFakeTimers()
    s.home.gochildpage('/pagesB/packagelist/packagelist?yys=3', 12)
    expect([s.home.packageyys.value, s.home.tabindex.value]).toEqual(['3', 3])
    vi.advanceTimersByTime(500)
    s.home.gochildpage('/pagesB/packagelist/packagelist', 11)
    expect(s.home.packageyys.value).toBe('')
    vi.advanceTimersByTime(500)
    s.home.gochildpage('/model/broadband/broadband?yys=4', 15)
    expect([s.home.kdyys.value, s.home.packageyys.value, s.home.tabindex.value]).toEqual(['4', '', 4])
  })

  it('opens other entries as pages of the app only', async () => {
    const s = await startHome()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.useFakeTimers()
    s.home.gochildpage('https://elsewhere.example/pages/web/prettynumber/prettynumber', 6)
    expect(s.stack()).toEqual(['pages/index/index'])
    expect(warn).toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    s.home.gochildpage('/model/madenumber/madenumber', 5)
    expect(s.stack().at(-1)).toBe('model/madenumber/madenumber')
  })
})

describe('what waits for the first list', () => {
  it('is let in once the first list is drawn, once it failed, or at once off the number tabs', async () => {
    let answer!: (reply: unknown) => void
    api.list = () => new Promise((resolve) => (answer = resolve))
    const s = await startHome()
    expect(s.home.firstListSettled.value).toBe(false)
    answer(dev.catalog.list({ page: 1 }))
    await settle()
    expect(s.home.phonelist.value.length).toBeGreaterThan(0)
    expect(s.home.firstListSettled.value).toBe(true)

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.list = () => Promise.reject(new Error('offline'))
    const failed = await startHome()
    expect([failed.home.loadfailed.value, failed.home.firstListSettled.value]).toEqual([true, true])
    expect(warn).toHaveBeenCalled()

    const layoutOne = await startHome({ homepage: '1' })
    expect(layoutOne.home.firstListSettled.value).toBe(true)
  })
})

describe('clear and relaunch', () => {
  it('relaunches at a fresh home page, and the page it replaces asks and writes nothing more', async () => {
    const s = await startHome()
    const asked = api.sent.length
    const before = s.p.router.stack[0]
    s.home.numberfilterRef.value = { setPositionCity: () => s.store.setCityData(city(GUANGZHOU)) }
    vi.useFakeTimers()
    s.home.gochildpage('/pages/web/prettynumber/prettynumber', 2)
    expect(s.p.router.stack[0]).not.toBe(before)
    expect(s.stack()).toEqual(['pages/index/index'])
    s.store.setCityData(city(11))
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await flushPromises()
    // No list for the old page, and its delayed located-city write never comes.
    expect(api.sent.length).toBe(asked)
    expect(s.store.selectedcity?.CityID).toBe(11)
  })
})

describe('banners', () => {
  it('loads the city banners, and an empty answer keeps them', async () => {
    const s = await startHome()
    expect(api.other.filter(([k]) => k === 'banners').at(-1)).toEqual(['banners', GUANGZHOU])
    expect(s.home.bannerlist.value.map((b) => b.title)).toEqual(banners(GUANGZHOU).map((b) => b.Title))
    expect(s.home.bannerlist.value[0].image).toMatch(/^https?:\/\/.+res\/64\/banner\/compliance\.png$/)
    api.banners = () => Promise.resolve([])
    await s.home.getHomeBanner()
    expect(s.home.bannerlist.value).toHaveLength(4)
  })

  it('opens a banner tapped before the first list, and with it the taps’ module, is there', async () => {
    api.list = () => new Promise(() => {})
    const s = await startHome()
    expect(s.home.firstListSettled.value).toBe(false)
    const tapped = s.home.goBannerUrl({ ImageSrc: '', image: '', link: '/x', title: '合规使用电话卡告知书' })
    expect(s.stack()).toEqual(['pages/index/index'])
    await tapped
    expect(s.stack().at(-1)).toBe('model/service/imgweb/imgweb')
  })

  it('opens the compliance notice for its title, whatever the link says', async () => {
    const s = await startHome()
    s.home.goBannerUrl({ ImageSrc: '', image: '', link: '/pagesB/packagelist/packagelist', title: '合规使用电话卡告知书' })
    expect(s.stack().at(-1)).toBe('model/service/imgweb/imgweb')
  })

  it('applies a home filter link in place on tab 2, with its pattern decoded', async () => {
    const s = await startHome()
    s.home.tabindex.value = 4
    s.home.goBannerUrl({ ImageSrc: '', image: '', link: '/pages/index/index?hd=139&mh=0%7C888', title: '广州本地靓号' })
    await flushPromises()
    expect(s.stack()).toEqual(['pages/index/index'])
    expect(s.home.tabindex.value).toBe(2)
    expect(api.sent.at(-1)).toMatchObject({ page: 1, mh: '0|888', hd: '139', NumberRule: null })
  })

  it('does nothing for a banner without a link, and opens nothing outside the app', async () => {
    const s = await startHome()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const asked = api.sent.length
    s.home.goBannerUrl({ ImageSrc: '', image: '', link: '', title: '合规使用电话卡告知书' })
    s.home.goBannerUrl({ ImageSrc: '', image: '', link: 'https://elsewhere.example/', title: '' })
    await flushPromises()
    expect(s.stack()).toEqual(['pages/index/index'])
    expect(api.sent.length).toBe(asked)
  })
})

describe('activity popup and red bag', () => {
  const popups = {
    activityBox: { state: 1, activityimg: 'res/a.png', linkurl: '/pages/index/index?rule=AAAA&yys=2', settings: [] },
    redBag: { state: 1, countdown: 1, linkurl: 'rule=ABAB&yys=1' },
  }

  it('applies the activity link without changing the tab, and closes the popup', async () => {
    api.params = () => Promise.resolve({ ...popups, homeDefaultStyle: 1 })
    const s = await startHome()
    expect(s.home.coupons_show.value).toBe(true)
    s.home.gonumber()
    await flushPromises()
    expect(s.home.coupons_show.value).toBe(false)
    expect(s.home.tabindex.value).toBe(3)
    expect(api.sent.at(-1)).toMatchObject({ page: 1, NumberRule: 'AAAA', yys: '2' })
  })

  it('acts on a red-bag tap only once the countdown reads 00:00', async () => {
    vi.useFakeTimers()
    api.params = () => Promise.resolve(popups)
    const s = await startHome()
    const asked = api.sent.length
    expect(s.home.formattedTime.value).toBe('00:01')
    s.home.tapredbag()
    expect(api.sent.length).toBe(asked)
    vi.advanceTimersByTime(1000)
    s.home.tapredbag()
    await vi.runAllTimersAsync()
    expect(api.sent.at(-1)).toMatchObject({ page: 1, NumberRule: 'ABAB', yys: '1' })
    expect(s.home.tabindex.value).toBe(1)
  })

  it('counts an hour or more down whole', async () => {
    api.params = () => Promise.resolve({ redBag: { state: 1, countdown: 3605 } })
    const s = await startHome()
    expect(s.home.formattedTime.value).toBe('60:05')
  })
})

describe('layout 1 showcase lists', () => {
  it('loads the four lists of the city, the packages a moment later', async () => {
    const s = await startHome({ homepage: '1', homemainindex: '0' })
    expect(s.home.oldpage.value).toBe('1')
    expect(api.sent.map((r) => [r.pagesize, r.no])).toEqual([
      [17, 2],
      [11, '5'],
    ])
    expect(s.home.phonelisttow.value.length).toBeGreaterThan(0)
    expect(s.home.phonelisttow.value.every((r) => Array.isArray(r.c_setmeals) && r.numshow)).toBe(true)
    expect(s.home.couples.value.length).toBeGreaterThan(0)
    expect(s.home.homepackage.value.length).toBeGreaterThan(0)
    expect(api.other.find(([k]) => k === 'packages')).toEqual(['packages', { city: GUANGZHOU }])
  })

  it('keeps the earlier numbers when a city has none of today, and asks the main list instead', async () => {
    const s = await startHome({ homepage: '1' })
    const kept = s.home.phonelisttow.value
    api.list = (req) => Promise.resolve(req.pagesize === 17 ? [] : dev.catalog.list(req))
    s.store.setCityData(city(11))
    await flushPromises()
    expect(s.home.phonelisttow.value).toBe(kept)
    expect(api.sent.at(-1)).toMatchObject({ pagesize: 20, c_cityid: 11 })
  })
})

describe('package and broadband tabs, title and openers', () => {
  it('takes the reports of the filter bars', async () => {
    const s = await startHome()
    s.home.getPackageList([{ ID: 1, Sort: 1, ShowModule: 1 }])
    expect(s.home.packagelist.value).toEqual([])
    s.home.getBroadbandList([], { monthfee: 2, bandwidth: '', contract: 3 })
    expect(s.home.BBscreening.value).toEqual({ monthfee: '100元-200元', bandwidth: '', contract: '36个月' })
    s.home.getBroadbandList([], { monthfee: '', bandwidth: '', contract: '' })
    expect(s.home.BBscreening.value).toEqual({ monthfee: '', bandwidth: '', contract: '' })
  })

  it('hands a condition clear to the broadband block of the shown layout', async () => {
    const s = await startHome({ homepage: '3' })
    const two = { clearScreening: vi.fn() }
    const three = { clearScreening: vi.fn() }
    s.home.broadbandRef.value = two
    s.home.broadband3Ref.value = three
    s.home.clearBroadbandScreening(2)
    expect(three.clearScreening).toHaveBeenCalledWith(2)
    expect(two.clearScreening).not.toHaveBeenCalled()
  })

  it('titles the page by the app id and opens the search result on the pretty-number page', async () => {
    const s = await startHome()
    const { titleForAppId } = await import('./useIndex')
    expect(s.p.entry.title.value).toBe('手机号码选号')
    expect(titleForAppId('98')).toBe('首页')
    s.home.getSearchData({ searchstate: '2', mh: '________888', jq: '', area: '', searchtitle: '模糊搜索尾数888' })
    const top = s.p.router.stack.at(-1)
    expect(top?.path).toBe('pages/web/prettynumber/prettynumber')
    expect(JSON.parse(top?.query.searchobj ?? '')).toMatchObject({ searchstate: '2', mh: '________888' })
  })
})

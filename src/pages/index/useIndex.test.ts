import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CityRecord } from '@/comapi/types'
import { createDevState } from '../../../dev/state'
import { cities, provinces } from '../../../dev/fixtures/areas'
import { banners } from '../../../dev/fixtures/content'

type Req = Record<string, unknown>

// The list, parameter, package and banner calls, answered from the development backend's own data
// unless a test stands in for them.
const api = vi.hoisted(() => ({
  list: undefined as unknown as (req: Req) => Promise<unknown>,
  params: undefined as unknown as () => Promise<unknown>,
  packages: undefined as unknown as () => Promise<unknown>,
  sent: [] as Req[],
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
      NewGetParam: () => api.params(),
      GetAllPackage: () => api.packages(),
      // Answered as the development backend does, so no test reaches for a backend nobody runs.
      GetApiListByDeliveryCity: (cityId?: number | null) => Promise.resolve(banners(cityId ?? 0)),
    },
  }
})
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve(), isResolve: () => {} }))

const GUANGZHOU = 10
const SHENZHEN = 11
const city = (id: number) => ({ ...(cities.find((c) => c.CityID === id) as CityRecord) })

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let dev: ReturnType<typeof createDevState>
let storage: typeof import('@/platform/storage')

beforeEach(async () => {
  // A fresh page module each time (the show count belongs to the module), and with it a fresh platform.
  vi.resetModules()
  storage = await import('@/platform/storage')
  storage.setStorageBackend(storage.memoryBackend())
  setActivePinia(createPinia())
  dev = createDevState()
  api.sent = []
  api.list = (req) => Promise.resolve(dev.catalog.list(req))
  api.params = () => Promise.resolve({ homeDefaultStyle: 0, xushang: '0' })
  api.packages = () => Promise.resolve(dev.packageGroups)
})
afterEach(() => {
  vi.useRealTimers()
})

/** The home page's logic in a page, with the launch results of a cold start. */
async function mountHome(query: Record<string, string> = {}, options?: import('./useIndex').HomeOptions) {
  const { testPage } = await import('@/platform/testing')
  const { useIndex } = await import('./useIndex')
  const { AppSharedState } = await import('@/common/sharedState')
  const { useAppStore } = await import('@/store')
  Object.assign(AppSharedState, {
    areadata: { ProvinceList: provinces.map((p) => ({ ...p })), CityList: cities.map((c) => ({ ...c })), DistrictList: [] },
    cityLocation: city(GUANGZHOU),
    haochi: '1',
    homepage: '2',
  })
  const p = testPage('pages/index/index')
  let home!: ReturnType<typeof useIndex>
  const wrapper = mount(defineComponent({ setup: () => ((home = useIndex(options)), () => h('div')) }), { global: p.global })
  const store = useAppStore()
  return {
    home,
    store,
    p,
    unmount: () => wrapper.unmount(),
    /** Runs load and the first show, as the shell does when the page is set up. */
    async ready() {
      p.fire('load', query)
      p.fire('show')
      await flushPromises()
    },
    /** The city write that the number filter bar makes once it is created. */
    async pick(id: number) {
      store.setCityData(city(id))
      await flushPromises()
      // The first list is shown: a turn later the taps' module is on its way.
      await new Promise((resolve) => setTimeout(resolve, 0))
      await vi.dynamicImportSettled()
    },
    async fire(hook: 'reachBottom' | 'show', times = 1) {
      for (let i = 0; i < times; i++) {
        p.fire(hook)
        await flushPromises()
      }
    },
  }
}

/** A started home page showing the located city's first page. */
async function homeWithList(id = GUANGZHOU) {
  const s = await mountHome()
  await s.ready()
  await s.pick(id)
  return s
}

describe('start-up', () => {
  it('handles a city chosen while loading once, after the load, with the city of that moment', async () => {
    const params = deferred<unknown>()
    api.params = () => params.promise
    const s = await mountHome()
    await s.ready()
    await s.pick(GUANGZHOU)
    await s.pick(SHENZHEN)
    expect(api.sent).toHaveLength(0)
    expect(s.home.oldpage.value).toBe('')
    params.resolve({})
    await flushPromises()
    expect(api.sent.map((r) => r.c_cityid)).toEqual([SHENZHEN])
    expect(s.home.oldpage.value).toBe('2')
  })

  it('waits for the block of the parameters’ tab, still on its way, before it goes on after the launch', async () => {
    api.params = () => Promise.resolve({ homeDefaultStyle: 1 })
    const block = deferred<void>()
    const prepareTab = vi.fn((tab: number) => (tab === 3 ? block.promise : undefined))
    const s = await mountHome({ menuid: '4' }, { prepareTab })
    await s.ready()
    // The linked tab's block is asked for as the page loads, long before the tab is set.
    expect(prepareTab.mock.calls).toEqual([[4], [3]])
    expect([s.home.tabindex.value, s.home.oldpage.value]).toEqual([3, ''])
    block.resolve()
    await flushPromises()
    expect([s.home.tabindex.value, s.home.oldpage.value]).toEqual([4, '2'])
  })

  it('applies the link presets to the first list and stores the referral codes', async () => {
    const s = await mountHome({ rule: 'AAAB', yys: '2', hd: '139', introduceid: '77', AgentCode: '', xushang: '3', menuid: '' })
    await s.ready()
    await s.pick(GUANGZHOU)
    expect(api.sent[0]).toMatchObject({ NumberRule: 'AAAB', yys: '2', hd: '139', c_iscosteffective: '3', c_number_pool: '' })
    expect(s.home.paramsData.value).toMatchObject({ anyortail: 1, numberRule: 'AAAB' })
    expect(storage.getStorageText('introduceid')).toBe('77')
    expect(storage.getStorageText('AgentCode')).toBe('')
  })

  it.each([
    [{ homeDefaultStyle: 2 }, '', 4],
    [{ homeDefaultStyle: '2' }, '', 4],
    [{ homeDefaultStyle: 1 }, '', 3],
    [{}, '', 1],
    [{ homeDefaultStyle: 2 }, '3', 3],
    [{}, '4x', 4],
    [{ homeDefaultStyle: 1 }, '0', 3],
    [{ homeDefaultStyle: 1 }, '-2', 3],
    [{ homeDefaultStyle: 1 }, 'x3', 3],
  ])('page parameters %j with menuid %j open tab %i', async (params, menuid, tab) => {
    api.params = () => Promise.resolve(params)
    const s = await mountHome(menuid ? { menuid } : {})
    await s.ready()
    expect(s.home.tabindex.value).toBe(tab)
  })

  it('treats refused page parameters as none and writes the province into the store city', async () => {
    // The failure's own warning is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.params = () => Promise.reject(new Error('其他错误'))
    const s = await mountHome()
    s.store.setCityData(city(GUANGZHOU))
    await s.ready()
    expect(s.home.tabindex.value).toBe(1)
    expect(s.store.selectedcity).toMatchObject({ CityID: GUANGZHOU, ProvinceID: 5, ProvinceName: '广东省' })
    expect(s.home.kfpro.value).toBe(s.store.selectedcity)
  })
})

describe('paging against the catalogue', () => {
  it('loads pages of 20, then the short page, then the empty one, and then asks nothing more', async () => {
    const s = await homeWithList()
    expect(s.home.phonelist.value).toHaveLength(20)
    await s.fire('reachBottom', 6)
    expect(s.home.phonelist.value).toHaveLength(140)
    expect(s.home.btnshowone.value).toBe(false)
    await s.fire('reachBottom')
    expect(s.home.phonelist.value).toHaveLength(147)
    expect(s.home.btnshowone.value).toBe(true)
    expect(s.home.notphone.value).toBe(false)
    await s.fire('reachBottom')
    expect(s.home.notphone.value).toBe(true)
    const asked = api.sent.length
    await s.fire('reachBottom', 2)
    expect(api.sent.length).toBe(asked)
    expect(api.sent.map((r) => r.page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(new Set(s.home.phonelist.value.map((r) => r.c_number)).size).toBe(147)
    expect(s.home.loadstate.value).toBe(false)
  })

  it('matches every number against the package list, even when the list comes after the numbers', async () => {
    const packages = deferred<unknown>()
    api.packages = () => packages.promise
    const s = await homeWithList()
    expect(s.home.phonelist.value).toHaveLength(0)
    expect(s.home.loadstate.value).toBe(true)
    packages.resolve(dev.packageGroups)
    await flushPromises()
    const first = s.home.phonelist.value[0]
    expect(Array.isArray(first.c_setmeals)).toBe(true)
    expect(first.numberstate).toHaveLength(11)
  })

  it('offers the numbers of the other cities of the province after a short page', async () => {
    const s = await homeWithList(SHENZHEN)
    expect(s.home.phonelist.value).toHaveLength(8)
    expect(s.home.btnshowone.value).toBe(true)
    s.home.kefabtn()
    await flushPromises()
    const req = api.sent.at(-1) as Req
    expect(req).toMatchObject({ page: 1, c_proid: 5, c_cityid: null, NumberRule: null, c_send_cities: SHENZHEN })
    const recommended = s.home.phonelistrecommend.value
    expect(recommended).toHaveLength(20)
    expect(s.home.onnumbertj.value).toBe(true)
    // Scrolling on asks the main list's next page and the next recommended page; neither loses a page.
    await s.fire('reachBottom')
    expect(api.sent.slice(-2).map((r) => [r.c_cityid, r.page])).toEqual([[SHENZHEN, 2], [null, 2]])
    expect(s.home.phonelistrecommend.value).toHaveLength(40)
    expect(s.home.phonelistrecommend.value.slice(0, 20)).toEqual(recommended)
    expect(s.home.notphone.value).toBe(true)
  })
})

describe('failures and overlapping answers', () => {
  it('ends the loading after a failed page and asks for the same page at the next reach-bottom', async () => {
    // The failure's own warning is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = await homeWithList()
    api.list = () => Promise.reject(new Error('其他错误'))
    await s.fire('reachBottom')
    expect(s.home.loadstate.value).toBe(false)
    expect(s.home.phonelist.value).toHaveLength(20)
    api.list = (req) => Promise.resolve(dev.catalog.list(req))
    await s.fire('reachBottom')
    expect(api.sent.map((r) => r.page)).toEqual([1, 2, 2])
    expect(s.home.phonelist.value).toHaveLength(40)
  })

  it('treats a reply that is no list as the end of the list, without the recommendation banner', async () => {
    const s = await homeWithList()
    api.list = () => Promise.resolve({ statusCode: 200, header: {}, data: { Code: 3 } })
    await s.fire('reachBottom')
    expect(s.home.notphone.value).toBe(true)
    expect(s.home.btnshowone.value).toBe(false)
  })

  it.each([
    ['refused', () => Promise.reject('服务繁忙，请稍后再试')],
    ['failed', () => Promise.reject('其他错误')],
    ['answered with code 3', () => Promise.resolve({ statusCode: 200, header: {}, data: { Code: 3 } })],
  ])('offers a retry, not the empty-result text, when the first page is %s; the tap asks again', async (_, answer) => {
    // The failure's own warning is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = await mountHome()
    await s.ready()
    api.list = answer
    await s.pick(GUANGZHOU)
    expect(s.home.loadfailed.value).toBe(true)
    expect(s.home.notphone.value).toBe(false)
    expect(s.home.loadstate.value).toBe(false)
    // No later page is asked for while the first one is missing.
    await s.fire('reachBottom')
    expect(api.sent.map((r) => r.page)).toEqual([1])

    api.list = (req) => Promise.resolve(dev.catalog.list(req))
    await s.home.retryLoad()
    await flushPromises()
    expect(api.sent.map((r) => r.page)).toEqual([1, 1])
    expect(s.home.loadfailed.value).toBe(false)
    expect(s.home.phonelist.value).toHaveLength(20)
  })

  it('drops the answer of a list that was started over, and keeps pages in order', async () => {
    const s = await homeWithList()
    const slow = deferred<unknown>()
    api.list = () => slow.promise
    await s.fire('reachBottom')
    // Still loading page 2: a second reach-bottom does not ask again.
    await s.fire('reachBottom')
    expect(api.sent.map((r) => r.page)).toEqual([1, 2])
    api.list = (req) => Promise.resolve(dev.catalog.list(req))
    await s.pick(SHENZHEN)
    slow.resolve(dev.catalog.list({ ...api.sent[1] }))
    await flushPromises()
    expect(s.home.phonelist.value.map((r) => r.c_cityid)).toEqual(Array(8).fill(SHENZHEN))
    expect(s.home.loadstate.value).toBe(false)
  })
})

describe('filter and search reports', () => {
  it('restarts the list from page 1 with a new filter record, replacing what the link had set', async () => {
    const s = await homeWithList()
    await s.fire('reachBottom')
    s.home.getParamData({ operator: '2', anyortail: 2, numberRule: 'AAAB', likerule: null })
    await flushPromises()
    expect(api.sent.at(-1)).toMatchObject({ page: 1, yys: '2', gz: 'AAAB', NumberRule: '1688,ABCDABCD,ABCABC,AAA,AAAB,AABCC' })
    expect(s.home.phonelist.value.every((r) => r.c_operator === 2)).toBe(true)
  })

  it('searches from page 1 on tab 1, and a report equal to the applied search asks nothing', async () => {
    const s = await homeWithList()
    s.home.tabindex.value = 2
    s.home.btnshowone.value = true
    s.home.getHomeSearchData({ mh: '0|8', jq: '' })
    await flushPromises()
    expect(api.sent.at(-1)).toMatchObject({ page: 1, mh: '0|8', NumberRule: null })
    expect(s.home.tabindex.value).toBe(1)
    expect(s.home.phonelist.value.every((r) => r.c_number.includes('8'))).toBe(true)
    const asked = api.sent.length
    s.home.getHomeSearchData({ mh: '0|8', jq: '' })
    await flushPromises()
    expect(api.sent.length).toBe(asked)
    s.home.getHomeSearchData({ mh: '0|' , jq: '' })
    await flushPromises()
    expect(api.sent.at(-1)).toMatchObject({ mh: null, NumberRule: null, c_number_pool: '' })
  })

  it('sends the stored delivery city under deliverable-only, else the located one', async () => {
    const s = await homeWithList()
    s.home.getParamData({ anyortail: 1, sendcities: true })
    await flushPromises()
    expect(api.sent.at(-1)?.c_send_cities).toBe(GUANGZHOU)
    storage.setStorageSync('kfcity', city(22))
    s.home.getParamData({ anyortail: 1, sendcities: true })
    await flushPromises()
    expect(api.sent.at(-1)?.c_send_cities).toBe(22)
  })
})

describe('shows, scrolling and pull-down', () => {
  it('reloads an empty list on a later show of tab 1 or 2 only', async () => {
    api.list = () => Promise.resolve([])
    const s = await homeWithList(22)
    expect(api.sent).toHaveLength(1)
    await s.fire('show')
    expect(api.sent).toHaveLength(2)
    s.home.tabindex.value = 3
    await s.fire('show')
    expect(api.sent).toHaveLength(2)
  })

  it('never reloads at the first show after the app starts, but does at the first show of a relaunched page', async () => {
    const first = await mountHome()
    await first.ready()
    expect(api.sent).toHaveLength(0)
    first.unmount()
    first.store.setCityData(city(GUANGZHOU))
    // The relaunched page finds the city in the store and makes no change of its own.
    const again = await mountHome()
    await again.ready()
    expect(api.sent.map((r) => r.c_cityid)).toEqual([GUANGZHOU])
  })

  it('sticks the filter box only above its measured top, and hands the position to back-to-top', async () => {
    const s = await homeWithList()
    const topData = vi.fn()
    s.home.gotopRef.value = { topData }
    s.home.elfiltertop.value = 240
    s.p.fire('pageScroll', { scrollTop: 240 })
    expect(s.home.modulestickytop.value).toBe(false)
    s.p.fire('pageScroll', { scrollTop: 241 })
    expect(s.home.modulestickytop.value).toBe(true)
    expect(topData).toHaveBeenLastCalledWith(241)
  })

  it('stops the pull-down after 500 ms and leaves the lists as they are', async () => {
    const s = await homeWithList()
    vi.useFakeTimers()
    s.p.entry.refreshing.value = true
    s.p.fire('pullDownRefresh')
    vi.advanceTimersByTime(499)
    expect(s.p.entry.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(s.p.entry.refreshing.value).toBe(false)
    expect(api.sent).toHaveLength(1)
  })
})

describe('red bag countdown', () => {
  it('counts 65 seconds down to 00:00 and stops', async () => {
    vi.useFakeTimers()
    api.params = () => Promise.resolve({ redBag: { state: '1', countdown: 65, linkurl: 'rule=AAAA' } })
    const s = await mountHome()
    await s.ready()
    expect(s.home.redbagstate.value).toBe(1)
    expect(s.home.formattedTime.value).toBe('01:05')
    vi.advanceTimersByTime(1000)
    expect(s.home.formattedTime.value).toBe('01:04')
    vi.advanceTimersByTime(64000)
    expect(s.home.formattedTime.value).toBe('00:00')
    expect(vi.getTimerCount()).toBe(0)
  })
})

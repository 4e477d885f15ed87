import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CityRecord, PackageGroup, PackageRecord } from '@/comapi/types'
import { createDevState } from '../../../dev/state'
import { cities, provinces } from '../../../dev/fixtures/areas'
import type { LandingVariant } from './tables'

type Req = Record<string, unknown>

const api = vi.hoisted(() => ({
  handlers: {} as Record<string, (value: unknown) => Promise<unknown>>,
  calls: [] as { name: string; value: unknown }[],
}))

vi.mock('@/comapi', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/comapi')>()
  const names = ['GetAllPackage', 'GetCardGZByID', 'GetCardNumListPage', 'GetPackageByCity', 'GetAllAppidUserModelByID', 'GetClientParam', 'GetRemovedPackage']
  const comapi = { ...actual.comapi } as Record<string, unknown>
  for (const name of names) {
    comapi[name] = (value: unknown) => {
      api.calls.push({ name, value: value === undefined ? undefined : JSON.parse(JSON.stringify(value)) })
      return api.handlers[name](value)
    }
  }
  return { ...actual, comapi }
})
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve(), isResolve: () => {} }))

const city = (id: number): CityRecord => ({ ...cities.find((c) => c.CityID === id)! })
const NATIONWIDE_CITY = { CityID: 0, CityName: '全国', Abbreviation: '全国', CityCode: '', AreaCode: '', ProvinceCode: '000000' }

let dev: ReturnType<typeof createDevState>

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(async () => {
  vi.resetModules()
  const storage = await import('@/platform/storage')
  storage.setStorageBackend(storage.memoryBackend())
  setActivePinia(createPinia())
  dev = createDevState()
  api.calls = []
  const ok = (v: unknown) => Promise.resolve(v)
  api.handlers = {
    GetAllPackage: () => ok(dev.packageGroups),
    GetCardGZByID: () => ok(['AAAB', 'ABAB']),
    GetCardNumListPage: (v) => ok(dev.catalog.list(v as Req)),
    GetPackageByCity: () => ok(dev.packageGroups),
    GetAllAppidUserModelByID: () => ok({ Phone: '13800000001', NickName: 'x' }),
    GetClientParam: () => ok(JSON.stringify({ ServiceTel: '4000000000' })),
    GetRemovedPackage: () => ok({}),
  }
})

const calls = (name: string) => api.calls.filter((c) => c.name === name).map((c) => c.value as Req)

/** One stored package (and the fixture's numbers for package 101), the page loaded with its id. */
async function openPage(opts: {
  pkg?: Partial<PackageRecord>
  selected?: unknown
  located?: unknown
  query?: Record<string, string>
  variant?: LandingVariant
  stored?: Record<string, unknown>
  /** The stored package list; the one package by default, none at all for `null`. */
  cache?: unknown
} = {}) {
  const { testPage } = await import('@/platform/testing')
  const { useLandingPage } = await import('./useLandingPage')
  const tables = await import('./tables')
  const { AppSharedState } = await import('@/common/sharedState')
  const { useAppStore } = await import('@/store')
  const storage = await import('@/platform/storage')
  const base = dev.packageGroups[0].SonOrderTypeLevel![0] as unknown as PackageRecord
  const groups: PackageGroup[] = [{ ID: 1, Name: 'g', GetNumberMethod: 1, SonOrderTypeLevel: [{ ...base, ...opts.pkg }] }]
  if (opts.cache === undefined) storage.setStorageSync('packagelist', groups)
  else if (opts.cache !== null) storage.setStorageSync('packagelist', opts.cache)
  for (const [k, v] of Object.entries(opts.stored ?? {})) storage.setStorageSync(k, v)
  Object.assign(AppSharedState, {
    areadata: { ProvinceList: provinces, CityList: cities, DistrictList: [] },
    cityLocation: opts.located ?? city(10),
  })
  const store = useAppStore()
  if (opts.selected !== undefined) store.setCityData(opts.selected as CityRecord)
  const p = testPage('pagesB/packagedetail/packagedetail')
  let page!: ReturnType<typeof useLandingPage>
  mount(defineComponent({ setup: () => ((page = useLandingPage(opts.variant ?? tables.PACKAGE_DETAIL_PAGE)), () => h('div')) }), {
    global: p.global,
  })
  p.fire('load', opts.query ?? { id: String(base.ID) })
  await flushPromises()
  return { page, entry: p.entry, n: page.numbers.state, fire: p.fire }
}

describe('city scope of the package', () => {
  // package CityID, position city → selector shown, popup cities, opened province, c_cityid, rule cityid
  it.each([
    ['nationwide (0)', 0, city(10), false, cities.length, null, null, 0],
    ['nationwide (empty)', '', city(10), false, cities.length, null, null, 0],
    ['nationwide (absent)', undefined, city(10), false, cities.length, null, null, 0],
    ['"0" with the nationwide city', '0', NATIONWIDE_CITY, true, cities.length, null, 0, 0],
    ['two cities, position in them', '10,20', city(10), true, 2, '广东省', 10, 10],
    ['two cities, position outside', '10,20', city(30), false, 2, null, null, 0],
    ['two cities, no position city', '10,20', {}, true, 2, null, null, 0],
    ['two cities, position without id', '10,20', { Abbreviation: '广州' }, true, 2, null, null, 0],
  ])('%s', async (_name, CityID, located, citystate, popupCities, province, cCityId, ruleCity) => {
    const pkg = CityID === undefined ? { CityID: undefined } : { CityID: CityID as string | number }
    const { page, n } = await openPage({ pkg, located, selected: CityID === '0' ? NATIONWIDE_CITY : undefined })
    expect(page.state.citystate).toBe(citystate)
    expect(page.state.citylist).toHaveLength(popupCities)
    expect(page.state.checkedpro?.ProvinceName ?? null).toBe(province)
    expect(calls('GetCardNumListPage')[0].c_cityid).toBe(cCityId)
    expect(calls('GetCardGZByID')).toEqual([{ cityid: ruleCity, type: 1, oid: String(page.state.packagedetail?.ID), cityids: null }])
    if (citystate && cCityId === null) expect(n.selectcitys.Abbreviation).toBe('全国')
  })

  it('narrows the popup to the sales cities and their provinces, in area order', async () => {
    const { page } = await openPage({ pkg: { CityID: '20,11,10' } })
    expect(page.state.citylist.map((c) => c.CityID)).toEqual([10, 11, 20])
    expect(page.state.prolist.map((p) => p.ProvinceName)).toEqual(['广东省', '浙江省'])
  })

  it('takes the app-wide city over the located one, and a city picked in the popup reloads page 1', async () => {
    const { page } = await openPage({ pkg: { CityID: '10,11' }, selected: city(11) })
    expect(calls('GetCardNumListPage')[0].c_cityid).toBe(11)
    page.numbers.nextbtn()
    await flushPromises()
    page.checkcity(city(10))
    await flushPromises()
    expect(calls('GetCardNumListPage').at(-1)).toMatchObject({ page: 1, c_cityid: 10 })
    expect(page.state.citypop_show).toBe(false)
  })
})

describe('number list', () => {
  it('marks every number hidden-info and titles the page with the package', async () => {
    const { page, entry } = await openPage()
    expect(page.numbers.phonelist.value.length).toBeGreaterThan(0)
    expect(page.numbers.phonelist.value.every((r) => r.hideinfo === true && Array.isArray(r.numberstate))).toBe(true)
    expect(entry.title.value).toBe(page.state.packagedetail?.Title)
  })

  it('asks the same page again without a rule that answered empty, keeping the chip', async () => {
    const { page, n } = await openPage()
    const before = calls('GetCardNumListPage').length
    api.handlers.GetCardNumListPage = (v) => Promise.resolve((v as Req).NumberRule ? [] : dev.catalog.list(v as Req))
    page.numbers.selectRule('AAAB')
    await flushPromises()
    const sent = calls('GetCardNumListPage').slice(before)
    expect(sent.map((r) => r.NumberRule)).toEqual(['AAAB', null])
    expect(sent.map((r) => r.page)).toEqual([1, 1])
    expect(n.selectformat).toBe('AAAB')
    expect(n.notnumber).toBe(false)
    expect(page.numbers.phonelist.value.length).toBeGreaterThan(0)
  })

  it('says the numbers are sold out on an empty answer without a rule, and clearing keeps the digit marks', async () => {
    const { page, n } = await openPage()
    api.handlers.GetCardNumListPage = () => Promise.resolve([])
    page.numbers.nofour()
    page.numbers.tailDigit(8)
    await flushPromises()
    expect(n.notnumber).toBe(true)
    expect(n.loadstate).toBe(false)
    page.numbers.closefilterdata()
    await flushPromises()
    expect(calls('GetCardNumListPage').at(-1)).toMatchObject({ mh: null, bbh: 4, NumberRule: null })
    expect([n.ischeck, n.checkedeight, n.mw]).toEqual([true, true, 8])
  })

  it('turns last digits on, over and off, and the clear icon keeps the ends-with mode', async () => {
    const { page, n } = await openPage()
    page.numbers.tailDigit(6)
    page.numbers.tailDigit(8)
    await flushPromises()
    expect(calls('GetCardNumListPage').at(-1)?.mh).toBe('2|__________8')
    expect([n.checkedsix, n.checkedeight]).toEqual([false, true])
    page.numbers.clearInput()
    page.numbers.searchinput('8a8')
    page.searchbtn()
    await flushPromises()
    expect(calls('GetCardNumListPage').at(-1)).toMatchObject({ mh: '2|88', page: 1 })
    page.numbers.tailDigit(8)
    await flushPromises()
    expect([n.searchtext, n.rywz, n.checkedeight]).toEqual(['', '0', false])
  })

  it('pages forwards and back, and asks nothing for the page before the first', async () => {
    const { page, n } = await openPage()
    const count = () => calls('GetCardNumListPage').length
    const before = count()
    page.numbers.lastbtn()
    expect(count()).toBe(before)
    page.numbers.nextbtn()
    await flushPromises()
    page.numbers.nextbtn()
    page.numbers.lastbtn()
    await flushPromises()
    expect(calls('GetCardNumListPage').slice(before).map((r) => r.page)).toEqual([2, 3, 2])
    expect(n.page).toBe(2)
    expect(page.numbers.phonelist.value).toHaveLength(10)
  })

  // The whole reply a plain call hands over for code 3.
  const code3 = { statusCode: 200, header: {}, data: { Code: 3, Message: '', ActionMessage: { Code: 100 } } }
  it.each([
    ['a failed request', () => Promise.reject(new Error('其他错误'))],
    ['a code-3 reply', () => Promise.resolve(code3)],
    ['an answer that is no list', () => Promise.resolve({ rows: [] })],
  ])('ends loading on %s with a retry that asks that page again, claiming no empty answer', async (_, answer) => {
    const { page, n } = await openPage()
    api.handlers.GetCardNumListPage = answer
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    page.numbers.selectRule('AAAB')
    await flushPromises()
    // A failure is not retried without the rule: that is for an empty page only.
    expect(calls('GetCardNumListPage').at(-1)?.NumberRule).toBe('AAAB')
    expect([n.loadstate, n.loadfailed, n.notnumber]).toEqual([false, true, false])
    page.numbers.nextbtn()
    await flushPromises()
    expect([n.loadstate, n.loadfailed, n.notnumber, n.page]).toEqual([false, true, false, 2])
    api.handlers.GetCardNumListPage = (v) => Promise.resolve(dev.catalog.list(v as Req))
    page.numbers.retry()
    await flushPromises()
    expect(calls('GetCardNumListPage').at(-1)?.page).toBe(2)
    expect([n.loadfailed, page.numbers.phonelist.value.length > 0]).toEqual([false, true])
  })

  it('drops an answer for a list that has since been started over', async () => {
    const { page } = await openPage({ pkg: { CityID: '10,11' } })
    const slow = deferred<unknown>()
    api.handlers.GetCardNumListPage = (v) => ((v as Req).c_cityid === 10 ? slow.promise : Promise.resolve(dev.catalog.list(v as Req)))
    page.numbers.nofour()
    page.checkcity(city(11))
    await flushPromises()
    slow.resolve(dev.catalog.list({ c_cityid: 10, pagesize: 10, c_setmeals: '101' }))
    await flushPromises()
    const shown = page.numbers.phonelist.value
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((r) => r.c_cityid === 11)).toBe(true)
  })
})

describe('package not found', () => {
  it.each([
    ['an unknown id', { id: '999' }],
    ['no id', {}],
  ])('%s: titles it 套餐介绍 and lists the position city packages, asking no rules or numbers', async (_name, query) => {
    const { page, entry, n } = await openPage({ query })
    expect(page.state.istuijian).toBe(true)
    expect(entry.title.value).toBe('套餐介绍')
    expect(n.loadstate).toBe(false)
    expect(calls('GetPackageByCity')).toEqual([{ city: 10 }])
    expect(calls('GetCardGZByID')).toEqual([])
    expect(calls('GetCardNumListPage')).toEqual([])
    expect(page.packagelisttwo.value.length).toBeGreaterThan(0)
  })

  it('takes a stored non-list as empty and asks for the packages without a city when no position city is known', async () => {
    const { page } = await openPage({ located: {}, query: { id: '101' }, cache: { not: 'a list' } })
    expect(page.state.istuijian).toBe(true)
    expect(calls('GetPackageByCity')).toEqual([{}])
    expect(calls('GetAllPackage')).toEqual([])
  })

  it('asks for all packages only when none are stored, and offers a retry when that fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.handlers.GetAllPackage = () => Promise.reject(new Error('其他错误'))
    const { page, n } = await openPage({ cache: null, query: { id: '101' } })
    expect([page.state.packagesFailed, n.loadstate, page.state.istuijian]).toEqual([true, false, false])
    // A filter tapped meanwhile has no package to list numbers for: no indicator turns for ever.
    page.numbers.tailDigit(8)
    page.numbers.nextbtn()
    await flushPromises()
    expect([n.loadstate, calls('GetCardNumListPage').length]).toEqual([false, 0])
    api.handlers.GetAllPackage = () => Promise.resolve(dev.packageGroups)
    page.retryPackages()
    await flushPromises()
    expect(calls('GetAllPackage')).toHaveLength(2)
    expect(page.state.packagedetail?.ID).toBe(101)
    expect(page.numbers.phonelist.value.length).toBeGreaterThan(0)
    // The filter chosen meanwhile holds for the first page.
    expect(calls('GetCardNumListPage')[0]).toMatchObject({ mh: '2|__________8', page: 1 })
  })
})

describe('contact number', () => {
  it.each([
    ['a referrer with a phone', '12', { Phone: '13800000001' }, '13800000001', 1],
    ['a referrer without one', '12', {}, '4000000000', 1],
    ['no referrer', '0', {}, '4000000000', 0],
  ])('%s', async (_name, introduceid, referrer, tel, referrerCalls) => {
    api.handlers.GetAllAppidUserModelByID = () => Promise.resolve(referrer)
    const { page } = await openPage({ stored: { introduceid } })
    expect(page.state.servicetel).toBe(tel)
    expect(calls('GetAllAppidUserModelByID')).toHaveLength(referrerCalls)
    expect(calls('GetClientParam')).toHaveLength(tel === '4000000000' ? 1 : 0)
  })
})

describe('page scroll and pull-down', () => {
  it('shows the bottom bar only past 1100 px and stops a pull-down after 500 ms without reloading', async () => {
    vi.useFakeTimers()
    try {
      const { page, fire, entry } = await openPage()
      fire('pageScroll', { scrollTop: 1101 })
      expect(page.state.bottomstate).toBe(true)
      fire('pageScroll', { scrollTop: 1100 })
      expect(page.state.bottomstate).toBe(false)
      const before = api.calls.length
      entry.refreshing.value = true
      fire('pullDownRefresh')
      vi.advanceTimersByTime(499)
      expect(entry.refreshing.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(entry.refreshing.value).toBe(false)
      expect(api.calls.length).toBe(before)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the package-number variant', () => {
  const numberPage = async () => (await import('./tables')).PACKAGE_NUMBER_PAGE

  it("stores the link's referral codes before the package and number requests, keeping a stored value for an empty key", async () => {
    const storage = await import('@/platform/storage')
    const seen: Record<string, string[]> = {}
    const note = (name: string) => (seen[name] ??= []).push(storage.getStorageText('AgentCode'))
    api.handlers.GetAllPackage = () => (note('GetAllPackage'), Promise.resolve(dev.packageGroups))
    api.handlers.GetCardNumListPage = (v) => (note('GetCardNumListPage'), Promise.resolve(dev.catalog.list(v as Req)))
    const { page } = await openPage({
      variant: await numberPage(),
      cache: null,
      stored: { orderlink: 'OLD', AgentCode: 'AG-OLD', introduceid: '5' },
      query: { id: '101', AgentCode: 'AG0001', orderlink: '', channelcode: 'CH000777', introduceid: '12' },
    })
    expect(seen).toEqual({ GetAllPackage: ['AG0001'], GetCardNumListPage: ['AG0001'] })
    expect(calls('GetCardNumListPage')[0]).toMatchObject({ AgentCode: 'AG0001', NoneSearchParam: '1' })
    expect(['orderlink', 'AgentCode', 'channelcode', 'introduceid'].map(storage.getStorageText)).toEqual(['OLD', 'AG0001', 'CH000777', '12'])
    expect(calls('GetAllAppidUserModelByID')).toEqual(['12'])
    expect(page.state.servicetel).toBe('13800000001')
  })

  it('sends an empty NoneSearchParam only with search text, no 4 and a rule together', async () => {
    const { page } = await openPage({ variant: await numberPage() })
    page.numbers.nofour()
    page.numbers.tailDigit(8)
    await flushPromises()
    expect(calls('GetCardNumListPage').at(-1)?.NoneSearchParam).toBe('1')
    page.numbers.selectRule('AAAB')
    await flushPromises()
    expect(calls('GetCardNumListPage').find((r) => r.NumberRule === 'AAAB')?.NoneSearchParam).toBe('')
  })

  // 112 and the hidden 118 share DataID 5001; 103 has 1103.
  it.each([
    ['one id', [5001], [112, 118]],
    ['several ids, in list order', [5001, 1103], [112, 118, 103]],
    ['no ids', [], []],
  ])('a removed package recommending %s, never asking for the position city packages', async (_name, ids, expected) => {
    api.handlers.GetRemovedPackage = () => Promise.resolve({ Title: '下架套餐', ImageSrc: 'res/64/x.png', RecommendIDList: ids })
    const { page, entry } = await openPage({ variant: await numberPage(), cache: dev.packageGroups, query: { id: '0999' } })
    expect(entry.title.value).toBe('套餐介绍')
    expect(calls('GetRemovedPackage')).toEqual([{ ID: '0999' }])
    expect(page.removed.packagelisttwo.value.map((p) => p.ID)).toEqual(expected)
    expect(page.removed.cancelpackage.value?.Title).toBe('下架套餐')
    expect(calls('GetPackageByCity')).toEqual([])
    expect(calls('GetCardNumListPage')).toEqual([])
  })
})

describe('the screen', () => {
  async function mountScreen(id = '101') {
    const { testPage } = await import('@/platform/testing')
    const storage = await import('@/platform/storage')
    const { AppSharedState } = await import('@/common/sharedState')
    const Page = (await import('@/pagesB/packagedetail/packagedetail.vue')).default
    storage.setStorageSync('packagelist', dev.packageGroups)
    Object.assign(AppSharedState, { areadata: { ProvinceList: provinces, CityList: cities, DistrictList: [] }, cityLocation: city(10) })
    const p = testPage('pagesB/packagedetail/packagedetail')
    const wrapper = mount(Page, { global: p.global })
    p.fire('load', { id })
    await flushPromises()
    const has = (name: string) => wrapper.find(`[data-landing="${name}"]`).exists()
    return { wrapper, has }
  }

  it('shows the retry line, and no sold-out text, while the number request fails; a tap brings the numbers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.handlers.GetCardNumListPage = () => Promise.reject(new Error('其他错误'))
    const { wrapper, has } = await mountScreen()
    expect(wrapper.get('[data-landing="retry"]').text()).toBe('页面加载失败，点击重试')
    expect([has('sold-out'), wrapper.findComponent({ name: 'ongoing' }).exists()]).toEqual([false, false])
    api.handlers.GetCardNumListPage = (v) => Promise.resolve(dev.catalog.list(v as Req))
    await wrapper.get('[data-landing="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(10)
    expect(has('retry')).toBe(false)
    expect(wrapper.get('[data-landing="previous"]').classes()).toContain('is-off')
  })

  it('replaces numbers and pager with the sold-out text, whose button clears the search', async () => {
    api.handlers.GetCardNumListPage = () => Promise.resolve([])
    const { wrapper, has } = await mountScreen()
    expect(wrapper.get('[data-landing="sold-out"]').text()).toContain('此规律号码卖完了')
    expect([has('numbers'), has('next'), has('retry')]).toEqual([false, false, false])
    await wrapper.get('[data-landing="tail-9"]').trigger('click')
    await flushPromises()
    expect((wrapper.get('[data-landing="search-input"]').element as HTMLInputElement).value).toBe('__________9')
    await wrapper.get('[data-landing="clear-filters"]').trigger('click')
    await flushPromises()
    expect((wrapper.get('[data-landing="search-input"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('[data-landing="tail-9"]').classes()).toContain('is-on')
  })
})

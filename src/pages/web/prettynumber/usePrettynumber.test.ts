import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CityRecord } from '@/comapi/types'
import type { NumberFilterParams } from '@/components/numberfilter/types'
import type { SearchPopResult } from '@/components/searchpop/types'
import { createDevState } from '../../../../dev/state'
import { cities, provinces } from '../../../../dev/fixtures/areas'
import { buildPhoneRequest, readSearchResult, type PrettyRequestContext } from './usePrettynumber'
import { RULE_GROUPS } from './tables'

type Req = Record<string, unknown>

const api = vi.hoisted(() => ({
  list: undefined as unknown as (req: Req) => Promise<unknown>,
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
    },
  }
})
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve(), isResolve: () => {} }))

const GUANGZHOU = 10
const SHENZHEN = 11
/** A city as the filter bar leaves it in the store: with its province written in. */
const city = (id: number): CityRecord => {
  const c = cities.find((x) => x.CityID === id) as CityRecord
  const p = provinces.find((x) => x.ProvinceCode === c.ProvinceCode)
  return { ...c, ProvinceID: p?.ProvinceID }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const filter = (over: Partial<NumberFilterParams> = {}): NumberFilterParams => ({
  distribution: '',
  operator: '',
  sorting: '',
  section: '',
  numberRule: '',
  priceScope: '',
  dxitem: '',
  repeat: '',
  bbhnumber: '',
  packageid: '',
  anyortail: 1,
  ...over,
})

let dev: ReturnType<typeof createDevState>

beforeEach(async () => {
  vi.resetModules()
  const storage = await import('@/platform/storage')
  storage.setStorageBackend(storage.memoryBackend())
  setActivePinia(createPinia())
  dev = createDevState()
  api.sent = []
  api.list = (req) => Promise.resolve(dev.catalog.list(req))
})

describe('the list request', () => {
  const ctx = (over: Partial<PrettyRequestContext> = {}): PrettyRequestContext => ({
    page: 1,
    selectedcity: city(GUANGZHOU),
    optCity: null,
    paramsData: {},
    searchdata: { mh: '', jq: '', title: '' },
    pagerules: '',
    urlmh: '',
    urljq: '',
    allcityid: false,
    urlvirtual: '',
    agentCode: '',
    ...over,
  })

  it('sends every member, in order, with empty values as null and the defaults 2', () => {
    const req = buildPhoneRequest(ctx())
    expect(Object.keys(req)).toEqual([
      'c_isenable', 'pagesize', 'page', 'c_group', 'c_isshelves', 'c_numbertype', 'c_proid', 'c_cityid', 'yys', 'no',
      'NumberRule', 'gz', 'mgz', 'useLike', 'ws', 'Price_0', 'szsx', 'c_distribution', 'hd', 'jx', 'c_setmeals', 'bbh',
      'dx', 'mh', 'jq', 'AgentCode', 'c_iscosteffective',
    ])
    expect(req).toMatchObject({ c_proid: 5, c_cityid: GUANGZHOU, yys: null, no: 2, NumberRule: null, useLike: null, mh: null, jq: null, AgentCode: null, c_iscosteffective: 2 })
  })

  it.each([
    ['only these digits', { searchdata: { mh: '1|888', jq: '', title: '' } }, '1|888', null],
    ['ends with', { searchdata: { mh: '2|________888', jq: '', title: '' } }, '2|________888', null],
    ['precise', { searchdata: { mh: '', jq: '1__________8', title: '' } }, null, '1__________8'],
    ['link digits over a search', { urlmh: '520', searchdata: { mh: '1|888', jq: '', title: '' } }, '0|520', null],
    ['link pattern over a search', { urljq: '1_________6', searchdata: { mh: '', jq: '18________8', title: '' } }, null, '1_________6'],
  ])('search %s', (_, over, mh, jq) => {
    expect(buildPhoneRequest(ctx(over))).toMatchObject({ mh, jq })
  })

  it.each([
    ['a rule anywhere replaces the group', 1, 'AAAB', 'AAAB', null, null],
    ['a rule at the end keeps the group', 2, 'AAAB', RULE_GROUPS['1'].rules, 'AAAB', null],
    ['a rule in the middle keeps the group', 3, 'AAAB', RULE_GROUPS['1'].rules, null, 'AAAB'],
    ['no rule brings the group back', 1, '', RULE_GROUPS['1'].rules, null, null],
  ] as const)('%s', (_, anyortail, numberRule, NumberRule, gz, mgz) => {
    const req = buildPhoneRequest(ctx({ pagerules: RULE_GROUPS['1'].rules, paramsData: filter({ anyortail, numberRule }) }))
    expect(req).toMatchObject({ NumberRule, gz, mgz })
  })

  it('drops the city while the link searches everywhere, keeping the province', () => {
    expect(buildPhoneRequest(ctx({ allcityid: true }))).toMatchObject({ c_proid: 5, c_cityid: null })
  })

  it('uses the located city until one is selected, and sends a city id 0 as 0', () => {
    expect(buildPhoneRequest(ctx({ selectedcity: null, optCity: city(SHENZHEN) }))).toMatchObject({ c_proid: null, c_cityid: SHENZHEN })
    const nationwide = { CityID: 0, CityName: '全国', Abbreviation: '全国', ProvinceCode: '000000', CityCode: '' }
    expect(buildPhoneRequest(ctx({ selectedcity: nationwide }))).toMatchObject({ c_proid: null, c_cityid: 0 })
  })

  it('passes the filter members through, false and the sorting included', () => {
    const p = filter({ sorting: '3_0', likerule: false, endnum: '__________8', priceScope: '1_200', repeat: '6', distribution: '2', section: '139', packageid: 57, bbhnumber: '4', dxitem: '0_51', operator: '2' })
    expect(buildPhoneRequest(ctx({ paramsData: p, urlvirtual: '1', agentCode: 'AG1' }))).toMatchObject({
      yys: '2', no: '3_0', useLike: false, ws: '__________8', Price_0: '1_200', szsx: '6', c_distribution: '2', hd: '139', c_setmeals: 57, bbh: '4', dx: '0_51', AgentCode: 'AG1', c_iscosteffective: '1',
    })
  })
})

describe('a search handed over from outside', () => {
  it.each([
    ['not a record', 12, undefined],
    ['an unknown kind', { searchstate: '9', mh: '88', jq: '', searchtitle: 't' }, { searchstate: '0', mh: '88', jq: '', area: '', searchtitle: 't' }],
    ['stray characters', { searchstate: '2', mh: '___<b>888', jq: 'drop table', searchtitle: 5 }, { searchstate: '2', mh: '___888', jq: '', area: '', searchtitle: '5' }],
  ])('%s', (_, value, expected) => {
    expect(readSearchResult(value)).toEqual(expected)
  })
})

/** The page's logic inside a page, with a cold start's launch results. */
async function mountPage() {
  const { testPage } = await import('@/platform/testing')
  const { usePrettynumber } = await import('./usePrettynumber')
  const { AppSharedState } = await import('@/common/sharedState')
  const { useAppStore } = await import('@/store')
  Object.assign(AppSharedState, { cityLocation: city(GUANGZHOU), ispackageid: null })
  const p = testPage('pages/web/prettynumber/prettynumber')
  const panel = { searchpop: vi.fn(), clearbtn: vi.fn() }
  const gotop = { topData: vi.fn() }
  let page!: ReturnType<typeof usePrettynumber>
  mount(
    defineComponent({
      setup: () => ((page = usePrettynumber({ gotop: ref(gotop), searchpop: ref(panel) })), () => h('div')),
    }),
    { global: p.global },
  )
  const store = useAppStore()
  return {
    page,
    store,
    panel,
    gotop,
    AppSharedState,
    async load(query: Record<string, string> = {}) {
      p.fire('load', query)
      await flushPromises()
    },
    async fire(hook: 'reachBottom', times = 1) {
      for (let i = 0; i < times; i++) {
        p.fire(hook)
        await flushPromises()
      }
    },
    async pick(id: number) {
      store.setCityData(city(id))
      await flushPromises()
    },
    scroll: (scrollTop: number) => p.fire('pageScroll', { scrollTop }),
  }
}

const json = (o: SearchPopResult) => JSON.stringify(o)

describe('opening the page', () => {
  it('takes a handed-over search and ignores every other key of the link', async () => {
    const s = await mountPage()
    const searchobj = json({ searchstate: '1', mh: '888', jq: '', area: '', searchtitle: '模糊搜索只包含888' })
    await s.load({ searchobj, rules: '1', yys: '2', mhsearchparam: '520' })
    expect(api.sent).toHaveLength(1)
    expect(api.sent[0]).toMatchObject({ mh: '1|888', jq: null, NumberRule: null, yys: null, c_cityid: GUANGZHOU })
    expect(s.page.searchdata.value.title).toBe('模糊搜索只包含888')
    expect(s.page.linkHeaderShown.value).toBe(false)
  })

  it('falls back to the plain list when the handed-over search does not parse', async () => {
    const s = await mountPage()
    await s.load({ searchobj: '{"searchstate":', rules: '1' })
    expect(api.sent).toHaveLength(1)
    expect(api.sent[0]).toMatchObject({ page: 1, mh: null, jq: null, NumberRule: null })
    expect(s.page.phonelist.value.length).toBeGreaterThan(0)
  })

  it('applies a rule group and an operator preset until the filter bar first reports', async () => {
    const s = await mountPage()
    await s.load({ rules: '2', yys: '2' })
    expect(api.sent[0]).toMatchObject({ NumberRule: RULE_GROUPS['2'].rules, yys: '2' })
    // The filter bar sets the city once it is created; the preset is still there.
    await s.pick(SHENZHEN)
    expect(api.sent[1]).toMatchObject({ c_cityid: SHENZHEN, yys: '2' })
    s.page.getParamData(filter({ sorting: '2_0' }))
    await flushPromises()
    expect(api.sent[2]).toMatchObject({ yys: null, no: '2_0', NumberRule: RULE_GROUPS['2'].rules })
  })

  it('searches link digits without a city and drops them with the header mark', async () => {
    const s = await mountPage()
    await s.pick(GUANGZHOU)
    await s.load({ mhsearchparam: '520' })
    expect(api.sent[0]).toMatchObject({ mh: '0|520', c_cityid: null, c_proid: 5 })
    expect(s.page.linkHeaderShown.value).toBe(true)
    expect(s.page.phonelist.value.every((r) => r.c_number.includes('520'))).toBe(true)
    s.page.clearLinkSearch()
    await flushPromises()
    expect(api.sent[1]).toMatchObject({ page: 1, mh: null, c_cityid: GUANGZHOU })
    expect(s.page.linkHeaderShown.value).toBe(false)
  })

  it('ignores city changes before the load has read the link', async () => {
    const s = await mountPage()
    await s.pick(SHENZHEN)
    expect(api.sent).toHaveLength(0)
    await s.load({ rules: '4' })
    expect(api.sent).toEqual([expect.objectContaining({ c_cityid: SHENZHEN, NumberRule: RULE_GROUPS['4'].rules })])
  })
})

describe('filter reports and searches', () => {
  it('turns a last digit into an ends-with search and drops an in-page search without one', async () => {
    const s = await mountPage()
    await s.load()
    s.page.getSearchData({ searchstate: '0', mh: '66', jq: '1_________6', area: '', searchtitle: '模糊搜索66' })
    await flushPromises()
    expect(api.sent[1]).toMatchObject({ mh: '0|66', jq: '1_________6' })
    s.page.getParamData(filter({ endnum: '__________8', packageid: 57 }))
    await flushPromises()
    expect(api.sent[2]).toMatchObject({ ws: '__________8', mh: '2|__________8', jq: '1_________6' })
    expect(s.page.searchdata.value.title).toBe('模糊搜索66')
    expect(s.AppSharedState.ispackageid).toBe(57)
    s.page.getParamData(filter())
    await flushPromises()
    expect(api.sent[3]).toMatchObject({ ws: null, mh: null, jq: null })
    expect(s.page.searchdata.value.title).toBe('')
    expect(s.AppSharedState.ispackageid).toBeNull()
  })

  it('clears the search from the bar and empties the panel too', async () => {
    const s = await mountPage()
    await s.load({ searchobj: json({ searchstate: '0', mh: '', jq: '18________8', area: '', searchtitle: '精确搜索18________8' }) })
    expect(api.sent[0]).toMatchObject({ mh: null, jq: '18________8' })
    s.page.clearSearch()
    await flushPromises()
    expect(api.sent[1]).toMatchObject({ jq: null })
    expect(s.panel.clearbtn).toHaveBeenCalledOnce()
  })

  it('hands the scroll position to the back-to-top button', async () => {
    const s = await mountPage()
    s.scroll(700)
    expect(s.gotop.topData).toHaveBeenCalledWith(700)
  })
})

describe('paging', () => {
  it('appends further pages and starts over at page 1 after a filter change', async () => {
    const s = await mountPage()
    await s.load()
    await s.fire('reachBottom', 2)
    expect(api.sent.map((r) => r.page)).toEqual([1, 2, 3])
    expect(s.page.phonelist.value).toHaveLength(60)
    expect(s.page.phonelist.value[0].numberstate).toHaveLength(11)
    s.page.getParamData(filter({ operator: '3' }))
    await flushPromises()
    expect(api.sent[3]).toMatchObject({ page: 1, yys: '3' })
    expect(s.page.phonelist.value.every((r) => String(r.c_operator) === '3')).toBe(true)
  })

  it('shows the empty view after an empty first page and asks nothing more at the bottom', async () => {
    const s = await mountPage()
    await s.load({ jqsearchparam: '10000000000' })
    expect(s.page.phonelist.value).toHaveLength(0)
    expect(s.page.showEmpty.value).toBe(true)
    await s.fire('reachBottom', 2)
    expect(api.sent).toHaveLength(1)
  })

  it('ends the loading on a failure without claiming an empty list, and asks for the same page again', async () => {
    // The failure's own warning is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = await mountPage()
    await s.load()
    api.list = () => Promise.reject('其他错误')
    await s.fire('reachBottom')
    expect(s.page.loadstate.value).toBe(false)
    api.list = (req) => Promise.resolve(dev.catalog.list(req))
    await s.fire('reachBottom')
    expect(api.sent.map((r) => r.page)).toEqual([1, 2, 2])
    expect(s.page.phonelist.value).toHaveLength(40)

    api.list = () => Promise.reject('其他错误')
    s.page.getParamData(filter())
    await flushPromises()
    expect(s.page.phonelist.value).toHaveLength(0)
    expect(s.page.loadstate.value).toBe(false)
    expect(s.page.showEmpty.value).toBe(false)
  })

  it('drops an answer for a list that has since started over', async () => {
    const slow = deferred<unknown>()
    api.list = () => slow.promise
    const s = await mountPage()
    await s.load()
    api.list = (req) => Promise.resolve(dev.catalog.list(req))
    await s.pick(SHENZHEN)
    const shenzhen = s.page.phonelist.value.map((r) => r.c_number)
    slow.resolve(dev.catalog.list({ c_cityid: GUANGZHOU, page: 1, pagesize: 20 }))
    await flushPromises()
    expect(s.page.phonelist.value.map((r) => r.c_number)).toEqual(shenzhen)
    expect(s.page.phonelist.value.every((r) => r.c_cityid === SHENZHEN)).toBe(true)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CardNumberRecord, CityRecord } from '@/comapi/types'
import { createDevState } from '../../../../dev/state'
import { cities } from '../../../../dev/fixtures/areas'
import {
  buildBirthdayRequest,
  buildMatchRequest,
  buildPairRequest,
  offeredOperators,
  offeredSections,
  priceSummary,
  typedPriceRange,
  type BirthdayRequestContext,
} from './birthdayRequests'
import { operators, sortings } from './tables'

type Req = Record<string, unknown>

const api = vi.hoisted(() => ({
  list: undefined as unknown as (req: Req) => Promise<unknown>,
  pairs: undefined as unknown as (req: Req) => Promise<unknown>,
  sent: [] as { path: string; req: Req }[],
}))

vi.mock('@/comapi', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/comapi')>()
  const record = (path: string, req: Req) => api.sent.push({ path, req: JSON.parse(JSON.stringify(req)) as Req })
  return {
    ...actual,
    comapi: {
      ...actual.comapi,
      GetCardNumListPage: (req: Req) => (record('list', req), api.list(req)),
      GetCardQvNumListPage: (req: Req) => (record('pairs', req), api.pairs(req)),
    },
  }
})
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve(), isResolve: () => {} }))

const GUANGZHOU = 10
const city = (id: number): CityRecord => ({ ...(cities.find((c) => c.CityID === id) as CityRecord) })
const NATIONWIDE: CityRecord = { CityID: 0, CityName: '全国', Abbreviation: '全国', ProvinceCode: '000000', AreaCode: '', CityCode: '' }
const GUANGDONG: CityRecord = { CityID: 0, CityName: '广东省', Abbreviation: '广东省', ProvinceCode: '440000', CityCode: '440000', AreaCode: '', ProvinceID: 5 }

let dev: ReturnType<typeof createDevState>

beforeEach(async () => {
  vi.resetModules()
  const storage = await import('@/platform/storage')
  storage.setStorageBackend(storage.memoryBackend())
  setActivePinia(createPinia())
  dev = createDevState()
  api.sent = []
  api.list = (req) => Promise.resolve(dev.catalog.list(req))
  api.pairs = (req) => Promise.resolve(dev.catalog.pairs(req))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the three list requests', () => {
  const ctx = (over: Partial<BirthdayRequestContext> = {}): BirthdayRequestContext => ({
    page: 1,
    city: city(GUANGZHOU),
    operator: '',
    screening: { distribution: '', operator: '', sorting: '', section: '', priceScope: '', repeat: '' },
    searchbirthday: '',
    searchcouples: '',
    agentCode: '',
    ...over,
  })

  it('build their members in order', () => {
    expect(Object.keys(buildBirthdayRequest(ctx()))).toEqual([
      'c_isenable', 'page', 'pagesize', 'c_group', 'c_isshelves', 'c_numbertype', 'c_proid', 'c_cityid', 'no', 'sr',
      'c_distribution', 'yys', 'hd', 'Price_0', 'mh', 'AgentCode',
    ])
    expect(Object.keys(buildPairRequest(ctx()))).toEqual([
      'c_isenable', 'page', 'pagesize', 'c_group', 'c_isshelves', 'c_numbertype', 'isqv', 'c_cityid', 'yys', 'gz', 'mgz',
      'Price_0', 'num', 'c_distribution', 'hd', 'mh', 'AgentCode',
    ])
    expect(Object.keys(buildMatchRequest(ctx()))).toEqual([
      'c_isenable', 'page', 'pagesize', 'c_group', 'c_isshelves', 'c_numbertype', 'c_proid', 'c_cityid', 'yys', 'gz', 'mgz',
      'Price_0', 'szsx', 'c_distribution', 'hd', 'mh', 'AgentCode',
    ])
  })

  it.each([
    ['no date', '', '13,14,15,16'],
    ['a date', '19900521', '0_19900521'],
  ])('birthday list with %s', (_, searchbirthday, sr) => {
    expect(buildBirthdayRequest(ctx({ searchbirthday }))).toMatchObject({ sr, no: '5', pagesize: 20, mh: null })
  })

  it.each([
    ['nationwide', NATIONWIDE, null, null],
    ['a whole province', GUANGDONG, 5, null],
  ])('%s sends province %s and no city', (_, c, proid, cityid) => {
    expect(buildBirthdayRequest(ctx({ city: c }))).toMatchObject({ c_proid: proid, c_cityid: cityid })
    expect(buildPairRequest(ctx({ city: c }))).not.toHaveProperty('c_proid')
  })

  it('puts the repeated digit in num for pairs and szsx for a match, and the typed digits in mh', () => {
    const screening = { distribution: '1', operator: '2', sorting: '2_0', section: '139', priceScope: '0_200', repeat: '8' }
    const c = ctx({ screening, operator: '2', searchcouples: '1314', agentCode: 'AG' })
    expect(buildPairRequest(c)).toMatchObject({ pagesize: 16, isqv: '1', num: '8', yys: '2', hd: '139', Price_0: '0_200', c_distribution: '1', mh: null, AgentCode: 'AG' })
    expect(buildMatchRequest(c)).toMatchObject({ pagesize: 16, szsx: '8', mh: '0|1314' })
    expect(buildMatchRequest(ctx())).toMatchObject({ mh: null, szsx: null })
    expect(buildBirthdayRequest(c)).not.toHaveProperty('szsx')
  })
})

describe('price range and summary', () => {
  it.each([
    ['', '', '', ''],
    ['500', '', '500', '500到 元 '],
    ['', '800', '0_800', '0到800元 '],
    ['100', '300', '100_300', '100到300元 '],
  ])('typed %j to %j', (min, max, range, summary) => {
    expect(typedPriceRange(min, max)).toBe(range)
    expect(priceSummary(min, max, '')).toBe(summary)
  })

  it('names a chosen preset while nothing is typed', () => {
    expect(priceSummary('', '', '20000')).toBe('20000元以上')
    expect(priceSummary('', '', '123_456')).toBe('')
  })
})

describe('the hidden operator', () => {
  it('is not offered, and while none is hidden "全部" is not', () => {
    expect(offeredOperators('').map((o) => o.title)).toEqual(['移动', '联通', '电信'])
    expect(offeredOperators('2').map((o) => o.title)).toEqual(['全部', '联通', '电信'])
    expect(offeredSections('').map((s) => s.num)).toHaveLength(43)
    expect(offeredSections('2').some((s) => s.num === '139')).toBe(false)
  })
})

/** The page's logic inside a page; the picker's city is chosen with `pick`. */
async function mountPage(type?: string) {
  const { testPage } = await import('@/platform/testing')
  const { useBirthdaynumber } = await import('./useBirthdaynumber')
  const { AppSharedState } = await import('@/common/sharedState')
  const { useAppStore } = await import('@/store')
  AppSharedState.pingbinumyys = ''
  const p = testPage('pages/web/birthdaynumber/birthdaynumber')
  const picker = { show: vi.fn(), closePopup: vi.fn(), selectNationwide: vi.fn(), selectTempCity: vi.fn() }
  // Where the filter block starts: lower once the mode's search block is on screen.
  let filterTop = 60
  let page!: ReturnType<typeof useBirthdaynumber>
  mount(
    defineComponent({
      setup: () => ((page = useBirthdaynumber({ gotop: ref(null), selectcity: ref(picker), filterTop: () => filterTop })), () => h('div')),
    }),
    { global: p.global },
  )
  const store = useAppStore()
  return {
    page,
    store,
    picker,
    title: () => p.entry.title.value,
    async load() {
      p.fire('load', type === undefined ? {} : { type })
      filterTop = 200
      await flushPromises()
    },
    async pick(c: CityRecord) {
      store.setCityData(c)
      await flushPromises()
    },
    async bottom(times = 1) {
      for (let i = 0; i < times; i++) {
        p.fire('reachBottom')
        await flushPromises()
      }
    },
    async show() {
      p.fire('show')
      await flushPromises()
    },
    scroll: (scrollTop: number) => p.fire('pageScroll', { scrollTop }),
  }
}

/** A page in a mode, listing 广州 after the picker's first choice. */
async function pageIn(type: string) {
  const s = await mountPage(type)
  await s.load()
  await s.pick(city(GUANGZHOU))
  return s
}

const last = () => api.sent[api.sent.length - 1]

describe('modes', () => {
  it.each([
    [undefined, '生日靓号'],
    ['other', '生日靓号'],
  ])('type %s lists nothing and the button does nothing', async (type, title) => {
    const s = await pageIn(type as string)
    expect(s.title()).toBe(title)
    expect(api.sent).toHaveLength(0)
    s.page.matchCouples()
    await flushPromises()
    expect(api.sent).toHaveLength(0)
    expect(s.page.showEmpty.value).toBe(false)
  })

  it('starts nothing until the picker selects a city, then lists and labels it', async () => {
    const s = await mountPage('couples')
    await s.load()
    expect(s.title()).toBe('情侣靓号')
    expect(api.sent).toHaveLength(0)
    expect(s.page.citystitle.value).toBe('全国')
    await s.pick(city(GUANGZHOU))
    expect(api.sent).toEqual([expect.objectContaining({ path: 'pairs' })])
    expect(s.page.citystitle.value).toBe('广州')
    const pair = s.page.coupleslist.value[0] as CardNumberRecord[]
    expect(pair).toHaveLength(2)
    expect(pair[1].numberstate).toHaveLength(11)
  })

  it('lists the selected city at load when one is already chosen', async () => {
    const s = await mountPage('birthday')
    s.store.setCityData(city(GUANGZHOU))
    await s.load()
    expect(api.sent).toEqual([expect.objectContaining({ path: 'list', req: expect.objectContaining({ c_cityid: GUANGZHOU, sr: '13,14,15,16' }) })])
    expect(s.page.citystitle.value).toBe('广州')
  })
})

describe('birthday mode', () => {
  it('searches a chosen date from page 1 after paging, with numbers holding it', async () => {
    const s = await pageIn('birthday')
    await s.pick(NATIONWIDE)
    await s.bottom(2)
    expect(api.sent.map((c) => c.req.page)).toEqual([1, 1, 2, 3])
    s.page.chooseDate(['1990', '05', '21'])
    await flushPromises()
    expect(s.page.date.value).toBe('1990-05-21')
    expect(last().req).toMatchObject({ page: 1, sr: '0_19900521' })
  })

  it('refreshes the last day of the picker at every show, and pins the filter block once scrolled past it', async () => {
    const s = await mountPage('birthday')
    await s.show()
    expect(s.page.elfiltertop.value).toBe(60)
    await s.load()
    expect(s.page.elfiltertop.value).toBe(200)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2031, 2, 4, 12))
    await s.show()
    expect(s.page.endDate.value).toBe('2031-03-04')
    s.scroll(201)
    expect(s.page.stickystate.value).toBe(true)
    s.scroll(200)
    expect(s.page.stickystate.value).toBe(false)
  })
})

describe('couples mode', () => {
  it('matches from page 1 after paging the pairs, and pages the match after that', async () => {
    const s = await pageIn('couples')
    await s.bottom(2)
    expect(api.sent.map((c) => [c.path, c.req.page])).toEqual([['pairs', 1], ['pairs', 2], ['pairs', 3]])
    s.page.searchcouples.value = '1314'
    s.page.matchCouples()
    await flushPromises()
    expect(last()).toMatchObject({ path: 'list', req: { page: 1, mh: '0|1314', pagesize: 16 } })
    const matched = s.page.coupleslist.value as CardNumberRecord[]
    expect(matched.length).toBeGreaterThan(0)
    expect(matched.every((r) => r.c_number.includes('1314'))).toBe(true)
    await s.bottom()
    expect(last()).toMatchObject({ path: 'list', req: { page: 2, mh: '0|1314' } })
    // A filter change lists the pairs again.
    s.page.selectOperator(operators[1])
    await flushPromises()
    expect(last()).toMatchObject({ path: 'pairs', req: { page: 1, yys: '2' } })
  })

  it('lists single numbers sixteen at a time when nothing is typed', async () => {
    const s = await pageIn('couples')
    s.page.matchCouples()
    await flushPromises()
    expect(last()).toMatchObject({ path: 'list', req: { mh: null } })
    expect(s.page.coupleslist.value).toHaveLength(16)
  })
})

describe('bar and screening', () => {
  it('lets the bar operator show in the screening count and section, and toggles it off again', async () => {
    const s = await pageIn('birthday')
    s.page.selectOperator(operators[1])
    await flushPromises()
    expect(last().req).toMatchObject({ yys: '2', page: 1 })
    expect(s.page.screeningLabel.value).toBe(' 筛选(1)')
    expect(s.page.operatorLabel.value).toBe('移动')
    expect(s.page.screeningChoice.value.operator).toBe('移动')
    s.page.selectOperator(operators[1])
    await flushPromises()
    expect(last().req).toMatchObject({ yys: null })
    expect(s.page.screeningLabel.value).toBe(' 筛选')
  })

  it('toggles a sorting and takes its title, which no request carries', async () => {
    const s = await pageIn('birthday')
    s.page.selectSorting(sortings[2])
    expect(s.page.sortingLabel.value).toBe('价格降序')
    s.page.selectSorting(sortings[2])
    expect(s.page.sortingLabel.value).toBe('默认排序')
    await flushPromises()
    expect(api.sent.every((c) => c.req.no === '5')).toBe(true)
  })

  it('opens and closes the drop-downs, and the city item opens the picker', async () => {
    const s = await pageIn('birthday')
    s.page.toggleFilterPop(1)
    expect(s.page.filterPopIndex.value).toBe(1)
    s.page.toggleFilterPop(2)
    expect(s.page.filterPopIndex.value).toBe(2)
    s.page.toggleFilterPop(2)
    expect(s.page.filterPopupState.value).toBe(false)
    s.page.toggleFilterPop(1)
    s.page.openCityPicker()
    expect(s.page.filterPopIndex.value).toBe(0)
    expect(s.picker.show).toHaveBeenCalledOnce()
  })

  it('applies typed bounds and presets on confirm, and a reset clears both', async () => {
    const s = await pageIn('couples')
    s.page.openScreening()
    await flushPromises()
    expect(s.page.showstate.value).toBe(true)
    s.page.screeningOption('priceScope', '20000')
    expect(s.page.screeningChoice.value.priceScope).toBe('20000元以上')
    expect(api.sent).toHaveLength(1)
    s.page.confirmScreening()
    await flushPromises()
    expect(last().req).toMatchObject({ Price_0: '20000', page: 1 })

    s.page.minprice.value = '500'
    s.page.confirmScreening()
    await flushPromises()
    expect(last().req).toMatchObject({ Price_0: '500' })
    expect(s.page.screeningChoice.value.priceScope).toBe('500到 元 ')

    s.page.minprice.value = ''
    s.page.maxprice.value = '800'
    s.page.screeningOption('repeat', '8')
    s.page.confirmScreening()
    await flushPromises()
    expect(last().req).toMatchObject({ Price_0: '0_800', num: '8' })
    expect(s.page.screeningcount.value).toBe(2)

    s.page.resetScreening()
    await flushPromises()
    expect(last().req).toMatchObject({ Price_0: null, num: null })
    expect([s.page.minprice.value, s.page.maxprice.value, s.page.screeningcount.value]).toEqual(['', '', 0])
  })

  it('takes the bar operator and sorting from the panel and removes the panel after its slide-out', async () => {
    vi.useFakeTimers()
    const s = await pageIn('birthday')
    s.page.openScreening()
    s.page.screeningOption('operator', '3')
    s.page.screeningOption('sorting', '2_0')
    s.page.screeningOption('section', '186')
    s.page.confirmScreening()
    await flushPromises()
    expect(last().req).toMatchObject({ yys: '3', hd: '186' })
    expect(s.page.sortingLabel.value).toBe('价格升序')
    expect(s.page.showstate.value).toBe(false)
    expect(s.page.screeningPopupState.value).toBe(true)
    vi.advanceTimersByTime(268)
    expect(s.page.screeningPopupState.value).toBe(false)
  })
})

describe('failures and stale answers', () => {
  it('ends the loading without showing the empty view, and a new list drops the old answer', async () => {
    // The failure's own warning is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = await pageIn('birthday')
    api.list = () => Promise.reject('其他错误')
    await s.bottom()
    expect(s.page.loadstate.value).toBe(false)
    expect(s.page.birthdaypage.value).toBe(1)

    let answer!: (v: unknown) => void
    api.list = () => new Promise((r) => (answer = r))
    s.page.chooseDate(['2000', '01', '02'])
    api.list = (req) => Promise.resolve(dev.catalog.list(req))
    s.page.chooseDate(['2000', '01', '03'])
    await flushPromises()
    const shown = s.page.birthdaylist.value.map((r) => r.c_number)
    answer(dev.catalog.list({ page: 1, pagesize: 20 }))
    await flushPromises()
    expect(s.page.birthdaylist.value.map((r) => r.c_number)).toEqual(shown)

    api.list = () => Promise.reject('其他错误')
    s.page.restartList()
    await flushPromises()
    expect(s.page.birthdaylist.value).toHaveLength(0)
    expect([s.page.loadstate.value, s.page.showEmpty.value]).toEqual([false, false])
  })

  it('shows the empty view after an empty answer and asks nothing more', async () => {
    const s = await pageIn('birthday')
    // A telecom number never starts with a mobile prefix.
    s.page.screeningOption('operator', '1')
    s.page.screeningOption('section', '139')
    s.page.confirmScreening()
    await flushPromises()
    expect(s.page.showEmpty.value).toBe(true)
    const asked = api.sent.length
    await s.bottom(2)
    expect(api.sent).toHaveLength(asked)
  })
})

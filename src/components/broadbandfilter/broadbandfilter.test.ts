/*
 * Checks the broadband bar at two levels: the screening and sorting functions on hand-made lists,
 * then the mounted bar through its clicks, its exposed methods and its events. The backend calls,
 * the launch promise, the shared state and the city picker are replaced, while the store, the
 * tables and the filtering run for real. A mounted test sets the located city and the answers
 * first, mounts, lets the promises settle, and reads the last list reported. The hoisted object
 * carries the mocks and the location between the tests and the replaced modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BroadBandRecord, CityRecord, PackageGroup } from '@/comapi/types'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import BroadbandFilter from './broadbandfilter.vue'
import { screeningLabel } from './tables'
import type { BroadbandScreening } from './types'
import { screenOffers, sortOffers } from './useBroadbandFilter'

/**
 * Module mocks are moved above the imports, so what their factories refer to must be hoisted with
 * them; a plain constant here would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  shared: { cityLocation: {} as unknown },
  GetAllBroadBand: vi.fn(),
  GetBroadBandByCity: vi.fn(),
}))

// The rest of the module stays real, because the bar also takes isApiReply from it to tell a whole
// reply from a list of groups.
vi.mock('@/comapi', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  comapi: { GetAllBroadBand: h.GetAllBroadBand, GetBroadBandByCity: h.GetBroadBandByCity },
}))
vi.mock('@/common/sharedState', () => ({ AppSharedState: h.shared }))
// Already resolved, so the bar starts itself in a microtask after mounting rather than during it;
// hence the flush in mountBar.
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve() }))
vi.mock('@/components/selectcity/selectcity.vue', () => ({
  default: defineComponent({ setup: (_, { expose }) => (expose({ show: () => undefined }), () => null) }),
}))

const city = (CityID: number, Abbreviation: string): CityRecord => ({ CityID, Abbreviation, CityName: Abbreviation, CityCode: '', ProvinceCode: '' })
const SUZHOU = city(320, '苏州')
const WUXI = city(321, '无锡')

function offer(ID: number, o: Partial<BroadBandRecord> = {}): BroadBandRecord {
  return {
    ID, Name: `b${ID}`, Title: `b${ID}`, MonthlyFee: 50, InPackageFlow: 0, CommonFlow: 0, InPackageCalls: 0, GetNumberMethod: 0,
    Operator: 2, Sort: 0, Bandwidth: 100, Contract: 12, PackageProcessFee: 0, ...o,
  }
}
/**
 * A null list stands for a group without offers, which flattening has to skip.
 */
const groups = (...lists: (BroadBandRecord[] | null)[]): PackageGroup<BroadBandRecord>[] =>
  lists.map((SonOrderTypeLevel, i) => ({ ID: i, Name: `g${i}`, GetNumberMethod: 0, SonOrderTypeLevel }))
/**
 * Conditions left out are the empty text, which screenOffers treats as not set.
 */
const screening = (s: Partial<BroadbandScreening>): BroadbandScreening => ({ monthfee: '', bandwidth: '', contract: '', ...s })
const ids = (list: BroadBandRecord[]) => list.map((r) => r.ID)

describe('screening over the fee, bandwidth and contract tables', () => {
  // The lower bound of a fee band belongs to it and the upper one does not, so 99.5 is still in
  // band 1 and 100 starts band 2. Band 6 has no upper bound.
  it.each([
    [{ monthfee: 1 }, [0, 99, 99.5], [100]],
    [{ monthfee: 2 }, [100, 199, 199.5], [99.9, 200]],
    [{ monthfee: 5 }, [500, 999.99], [1000]],
    [{ monthfee: 6 }, [1000, 5000], [999.5]],
  ])('%j keeps fees %j and drops %j', (s, kept, dropped) => {
    const list = [...kept, ...dropped].map((fee, i) => offer(i, { MonthlyFee: fee }))
    expect(screenOffers(list, screening(s)).map((r) => r.MonthlyFee)).toEqual(kept)
  })

  // Codes are not the values themselves: bandwidth 4 means 500 and contract 3 means 36 months. A
  // bandwidth that arrives as the text "500" must match too.
  it.each([
    [{ bandwidth: 4 }, [{ Bandwidth: 500 }, { Bandwidth: '500' as unknown as number }], [{ Bandwidth: 300 }, { Bandwidth: 1000 }]],
    [{ contract: 3 }, [{ Contract: 36 }], [{ Contract: 24 }, { Contract: 12 }]],
    [{ monthfee: 2, bandwidth: 5, contract: 2 }, [{ MonthlyFee: 150, Bandwidth: 1000, Contract: 24 }], [{ MonthlyFee: 150, Bandwidth: 1000, Contract: 36 }]],
  ])('%j keeps only exact matches of every set condition', (s, kept, dropped) => {
    const list = [...kept, ...dropped].map((o, i) => offer(i, o))
    // The ids are positions in the joined list and the kept offers come first, so the expected ids
    // are 0 up to the number kept.
    expect(ids(screenOffers(list, screening(s)))).toEqual(kept.map((_, i) => i))
  })

  it('gives the chip labels pages show for the codes', () => {
    expect([screeningLabel('monthfee', 6), screeningLabel('bandwidth', 1), screeningLabel('contract', 2), screeningLabel('contract', '')]).toEqual([
      '1000元以上', '100M', '24个月', '',
    ])
  })
})

describe('sort orders', () => {
  // Offers 1 and 3 tie on Sort and on fee, and 2 and 4 tie on quantity sold, so a comparison that
  // breaks ties its own way shows up as a changed order.
  const list = [
    offer(1, { Sort: 2, MonthlyFee: 30, QuantitySold: 5, Addtime: '2024-03-01 10:00:00' }),
    offer(2, { Sort: 5, MonthlyFee: 10, QuantitySold: 9, Addtime: '2024-05-01 10:00:00' }),
    offer(3, { Sort: 2, MonthlyFee: 30, QuantitySold: 1, Addtime: 'later' }),
    offer(4, { Sort: 1, MonthlyFee: 20, QuantitySold: 9, Addtime: '2024-04-01T10:00:00' }),
  ]
  // The empty code orders by Sort, highest first: 5, 2, 2, 1. Code 0 is fee ascending, 1 fee
  // descending, 2 quantity sold descending and 3 newest first, where offer 3 goes last because
  // "later" is no date.
  it.each([
    ['', [2, 1, 3, 4]],
    ['0', [2, 4, 1, 3]],
    ['1', [1, 3, 4, 2]],
    ['2', [2, 4, 1, 3]],
    ['3', [2, 4, 1, 3]],
  ])('code %j orders %j, ties and unreadable dates keeping their place last', (code, expected) => {
    expect(ids(sortOffers(list, code))).toEqual(expected)
  })
})

/**
 * A promise settled by hand, to hold one answer back until a later request has been answered. The
 * executor runs at once, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

type Bar = ReturnType<typeof mount<typeof BroadbandFilter>>
/**
 * One list of ids per update event, oldest first. Mounting may start more than one run, so tests
 * compare the last report rather than the number of them.
 */
const reports = (w: Bar) => (w.emitted('update') ?? []).map(([list]) => ids(list as BroadBandRecord[]))
const screeningText = (w: Bar) => w.find('[data-test="screening-item"]').text()

async function mountBar(props: { kdyys?: string } = {}): Promise<Bar> {
  const w = mount(BroadbandFilter, { props })
  await flushPromises()
  return w
}

/**
 * By Sort the order is 4, 2, 3, 1 (9, 3, 2, 1). Offer 4 has no operator, so it appears only while
 * no operator is chosen; offer 3 is the only one with bandwidth 500.
 */
const CITY_OFFERS = groups(
  [offer(1, { Operator: 3, MonthlyFee: 99, Sort: 1 }), offer(2, { Operator: 4, MonthlyFee: 150, Sort: 3 })],
  null,
  [offer(3, { Operator: 3, MonthlyFee: 120, Sort: 2, Bandwidth: 500 }), offer(4, { Operator: undefined as unknown as 2, Sort: 9 })],
)

beforeEach(() => {
  // Only these two are faked: the panel's removal delay can be stepped by the millisecond while
  // other scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A new active store for each test, shared by the bar and the test, so a city chosen in one test
  // does not reach the next.
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  setStorageSync('AgentCode', 'AG1')
  h.shared.cityLocation = SUZHOU
  // Offer 9 is found only in the all-offers answer, so its id in a report shows that the list did
  // not come from the city request.
  h.GetAllBroadBand.mockReset().mockResolvedValue(groups([offer(9)]))
  h.GetBroadBandByCity.mockReset().mockResolvedValue(CITY_OFFERS)
})

afterEach(() => vi.useRealTimers())

describe('creation', () => {
  it('sets the located city app-wide and reports the city offers sorted, with the very screening record', async () => {
    const w = await mountBar()
    expect(useAppStore().selectedcity).toEqual(SUZHOU)
    expect(h.GetBroadBandByCity).toHaveBeenLastCalledWith({ city: 320, agentcode: 'AG1' })
    expect(reports(w).at(-1)).toEqual([4, 2, 3, 1])
    await w.find('[data-test="operator-item"]').trigger('click')
    await w.find('[data-test="operator-entry"][data-code="3"]').trigger('click')
    await flushPromises()
    const [first, second] = [w.emitted('update')![0][1], w.emitted('update')!.at(-1)![1]]
    // Identity, not equality: the bar hands over one live record with its reports, so a page that
    // keeps it sees later choices.
    expect(second).toBe(first)
    expect(reports(w).at(-1)).toEqual([3, 1])
  })

  it('still asks for the city offers after an all-offers answer with none', async () => {
    h.GetAllBroadBand.mockResolvedValue(groups(null, []))
    const w = await mountBar()
    expect(reports(w).at(-1)).toEqual([4, 2, 3, 1])
  })

  it('reports nothing when the all-offers call fails and the city stays as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // With the city already set, the launch does not change it and the city watcher starts no run.
    // Only the all-offers load could lead to a city request, and its failure ends there with a
    // single report.
    useAppStore().setCityData(SUZHOU)
    h.GetAllBroadBand.mockRejectedValue('其他错误')
    const w = await mountBar()
    expect(w.emitted('update')).toBeUndefined()
    expect(h.GetBroadBandByCity).not.toHaveBeenCalled()
    expect(w.emitted('failed')).toHaveLength(1)
  })

  it.each([
    ['a failed', () => Promise.reject('其他错误')],
    // The whole reply a plain call hands over for code 3.
    ['a code-3', () => Promise.resolve({ statusCode: 200, header: {}, data: { Code: 3, ActionMessage: { Code: 9 } } })],
  ])('reports %s city answer as a failure, not as no offers, and asks again on retry', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    h.GetBroadBandByCity.mockImplementation(answer)
    const w = await mountBar()
    expect(w.emitted('failed')).toBeTruthy()
    expect(w.emitted('update')).toBeUndefined()
    h.GetBroadBandByCity.mockResolvedValue(CITY_OFFERS)
    const loadingBefore = w.emitted('loading')?.length ?? 0
    await (w.vm as unknown as { retry(): Promise<void> }).retry()
    // The page shows its loading state again while the retry is out.
    expect(w.emitted('loading')!.length).toBeGreaterThan(loadingBefore)
    // retry resolves once the all-offers answer is in; the city request it starts is not awaited,
    // so its report needs another flush.
    await flushPromises()
    expect(reports(w).at(-1)).toEqual([4, 2, 3, 1])
  })

  it.each([
    // An unmatched location lists every offer; an empty location record asks for city 0.
    ['', undefined, [9]],
    [{}, 0, [4, 2, 3, 1]],
  ])('with the located city %j reads "全国"', async (location, askedCity, expected) => {
    // Set before mounting, since the bar reads the location once, when the launch promise
    // resolves.
    h.shared.cityLocation = location
    const w = await mountBar()
    expect(w.find('[data-test="city-chip"]').text()).toBe('全国')
    // Undefined here means that no city request was made: for the empty text the bar reports its
    // stored all-offers list instead.
    expect(h.GetBroadBandByCity.mock.calls.at(-1)?.[0]?.city).toBe(askedCity)
    expect(reports(w).at(-1)).toEqual(expected)
  })
})

describe('choices', () => {
  it('counts operator, sort and screening choices; a chip closed with "关闭" waits for the next run', async () => {
    const w = await mountBar()
    await w.find('[data-test="operator-item"]').trigger('click')
    await w.find('[data-test="operator-entry"][data-code="3"]').trigger('click')
    await w.find('[data-test="sort-item"]').trigger('click')
    await w.find('[data-test="sort-entry"][data-code="0"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="dropdown"]').exists()).toBe(false)
    // Operator 3 leaves offers 1 and 3, and code 0 puts the fee of 99 before 120.
    expect(reports(w).at(-1)).toEqual([1, 3])

    await w.find('[data-test="screening-item"]').trigger('click')
    await w.find('[data-test="chip-bandwidth"][data-code="4"]').trigger('click')
    await w.find('[data-test="panel-close"]').trigger('click')
    await flushPromises()
    expect(screeningText(w)).toBe('筛选(3)')
    // The chip is counted at once, but choosing it starts no run and neither does closing, so
    // offer 1 with bandwidth 100 is still listed.
    expect(reports(w).at(-1)).toEqual([1, 3])
    // The panel stays mounted for 268 ms after closing: present at 267, gone one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(267)
    expect(w.find('[data-test="screening-panel"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-test="screening-panel"]').exists()).toBe(false)

    // A city change starts a run, which now applies the waiting bandwidth condition and leaves
    // offer 3.
    useAppStore().setCityData(WUXI)
    await flushPromises()
    expect(h.GetBroadBandByCity).toHaveBeenLastCalledWith({ city: 321, agentcode: 'AG1' })
    expect(reports(w).at(-1)).toEqual([3])
  })

  it('clearScreening clears the named condition (all for 0) and leaves operator and sort', async () => {
    const w = await mountBar()
    await w.find('[data-test="sort-item"]').trigger('click')
    await w.find('[data-test="sort-entry"][data-code="1"]').trigger('click')
    await w.find('[data-test="screening-item"]').trigger('click')
    await w.find('[data-test="chip-monthfee"][data-code="2"]').trigger('click')
    await w.find('[data-test="chip-bandwidth"][data-code="4"]').trigger('click')
    await w.find('[data-test="panel-confirm"]').trigger('click')
    await flushPromises()
    // Fee band 2 admits offers 2 and 3 (150 and 120), and bandwidth 500 then drops offer 2.
    expect(reports(w).at(-1)).toEqual([3])

    w.vm.clearScreening(2)
    await flushPromises()
    // Without the bandwidth condition offer 2 returns, first because code 1 puts the higher fee on
    // top; the fee condition and the sort make the count 2.
    expect(reports(w).at(-1)).toEqual([2, 3])
    expect(screeningText(w)).toBe('筛选(2)')
    w.vm.clearScreening(0)
    await flushPromises()
    expect(reports(w).at(-1)).toEqual([2, 3, 1, 4])
    expect(screeningText(w)).toBe('筛选(1)')
  })

  it('follows a change of kdyys with a fresh load of all offers', async () => {
    const w = await mountBar({ kdyys: '' })
    await w.setProps({ kdyys: '4' })
    await flushPromises()
    // One load at launch and one for the new preset; the preset also becomes the chosen operator,
    // which leaves offer 2.
    expect(h.GetAllBroadBand).toHaveBeenCalledTimes(2)
    expect(reports(w).at(-1)).toEqual([2])
    expect(w.find('[data-test="operator-item"]').text()).toBe('电信')
  })
})

describe('out-of-order answers', () => {
  it('applies only the answer of the latest city', async () => {
    const w = await mountBar()
    const slow = deferred<PackageGroup<BroadBandRecord>[]>()
    // The request for city 321 hangs while any other city is answered at once with offer 7.
    h.GetBroadBandByCity.mockImplementation((req: { city: number }) =>
      req.city === 321 ? slow.promise : Promise.resolve(groups([offer(7)])),
    )
    const store = useAppStore()
    store.setCityData(WUXI)
    await flushPromises()
    store.setCityData(city(322, '常州'))
    await flushPromises()
    // The older answer arrives last, when a newer run has begun, and must be dropped without a
    // report.
    slow.resolve(groups([offer(8)]))
    await flushPromises()
    expect(reports(w).slice(-1)).toEqual([[7]])
    expect(reports(w).flat()).not.toContain(8)
  })
})

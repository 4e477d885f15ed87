/*
 * Mounts the real package filter bar and checks what it emits, with the API, the launch, the
 * shared state and the city picker replaced by mocks. Each test sets its answers and located city
 * first, because the bar starts its first run as soon as it is mounted and the launch promise has
 * resolved. The answers are picked by the city in the request, and time is stepped by hand because
 * a list is handed on 200 ms after its run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CityRecord, PackageGroup, PackageRecord } from '@/comapi/types'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import PackageFilterHome from './packagefilterhome.vue'

/**
 * Vitest moves the mock factories above the imports, so what they refer to has to be hoisted too.
 * Tests change the members of `shared` and never replace the object, since the bar holds this same
 * one.
 */
const h = vi.hoisted(() => ({
  shared: { cityLocation: {} as unknown, pingbipackyys: '' },
  GetPackageByCity: vi.fn(),
  show: vi.fn(),
}))

// Only `comapi` is replaced. `isApiReply` stays the real one, and the code-3 case below depends on
// it.
vi.mock('@/comapi', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  comapi: { GetPackageByCity: h.GetPackageByCity },
}))
vi.mock('@/common/sharedState', () => ({ AppSharedState: h.shared }))
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve() }))
vi.mock('@/components/selectcity/selectcity.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      expose({ show: h.show })
      return () => null
    },
  }),
}))

const city = (CityID: number, Abbreviation: string): CityRecord => ({ CityID, Abbreviation, CityName: Abbreviation, CityCode: '', ProvinceCode: '' })
const SUZHOU = city(320, '苏州')
const WUXI = city(321, '无锡')

/**
 * `Title` can be set apart from `ID`, so two copies of one package can be told from each other.
 */
function pkg(ID: number, Sort: number, Operator: 2 | 3 | 4 = 2, Title = `p${ID}`): PackageRecord {
  return { ID, Sort, Operator, Title, Name: Title, MonthlyFee: 19, InPackageFlow: 0, CommonFlow: 0, InPackageCalls: 0, GetNumberMethod: 0 }
}
/**
 * A null list makes a group without packages, which the flattening has to skip.
 */
const groups = (...lists: (PackageRecord[] | null)[]): PackageGroup[] =>
  lists.map((SonOrderTypeLevel, i) => ({ ID: i, Name: `g${i}`, GetNumberMethod: 0, SonOrderTypeLevel }))

/**
 * A promise settled from outside, so a test can choose which of two runs is answered first. The
 * executor runs at once, hence both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Answers by the request's `city` member ("none" when it has none). */
function answerByCity(answers: Record<string, unknown>) {
  // `in` tells a missing member from an undefined one: `{ agentcode }` looks up "none", while `{
  // city: undefined }` would look up "undefined".
  h.GetPackageByCity.mockImplementation((req: { city?: number }) => {
    // An Error becomes a rejection only when the call is made, so no rejected promise lies
    // unhandled while the test is still setting up.
    const a = answers['city' in req ? String(req.city) : 'none']
    return a instanceof Promise ? a : a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
  })
}

async function mountBar(props: { packageyys?: string } = {}) {
  const wrapper = mount(PackageFilterHome, { props })
  // The order matters: the timer is armed only after the answer has arrived, so the promises must
  // settle before the clock moves.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(200)
  return wrapper
}

/**
 * One inner array of ids for each emission, so comparing with [[5]] also proves that there was a
 * single update.
 */
const updates = (w: ReturnType<typeof mount>) => (w.emitted('update') ?? []).map(([list]) => (list as PackageRecord[]).map((p) => p.ID))
const chips = (w: ReturnType<typeof mount>) => w.findAll('[data-test="operator"]').map((c) => c.text())

beforeEach(() => {
  // Only the timeout pair is faked, which is what the 200 ms delay uses; other scheduling goes on
  // in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  setStorageSync('AgentCode', 'AG1')
  h.shared.cityLocation = SUZHOU
  h.shared.pingbipackyys = ''
  h.GetPackageByCity.mockReset()
  h.show.mockReset()
})

afterEach(() => vi.useRealTimers())

describe('the whole country', () => {
  it.each([
    // Under rule "1" the nationwide packages come first and a package both hold keeps its nationwide place.
    ['1', [12, 13, 14, 11], 'nationwide'],
    [undefined, [12, 13, 14, 11], 'nationwide'],
    ['2', [12, 14], 'local'],
  ])('rule %j lists each package once, sorted by Sort with ties in answer order', async (rule, ids, keptFrom) => {
    const store = useAppStore()
    store.Set_App_Module_Config({ Settings: rule === undefined ? {} : { taocanzhanshiguize: rule } })
    answerByCity({
      '0': groups([pkg(11, 1), pkg(12, 3, 2, 'nationwide')], null, [pkg(13, 3)]),
      none: groups([pkg(12, 3, 2, 'local'), pkg(14, 3), pkg(12, 3, 2, 'local')]),
    })
    // A located record without an id counts as no located city.
    h.shared.cityLocation = {}
    const w = await mountBar()

    // Rule "1" joins the answers as 11, 12, 13, 12, 14, 12. Dropping repeats leaves 11, 12, 13,
    // 14, and the highest `Sort` first puts 11 last. Rule "2" reads just 12, 14, 12.
    expect(updates(w).at(-1)).toEqual(ids)
    const last = w.emitted('update')!.at(-1)![0] as PackageRecord[]
    // Both copies of package 12 have the same `Sort`, so only the title shows which one was kept.
    expect(last.find((p) => p.ID === 12)!.Title).toBe(keptFrom)
  })

  it('asks for city 0 and for the located city, both with the stored agent code', async () => {
    const store = useAppStore()
    answerByCity({ '0': groups([pkg(1, 1)]), '320': groups([pkg(2, 1)]) })
    await mountBar()
    // The bar follows the store through its watch, so this starts a nationwide run. The located
    // city in the shared state stays 320 and supplies the second query.
    store.setCityData({ ...SUZHOU, CityID: 0, Abbreviation: '全国' })
    await flushPromises()
    expect(h.GetPackageByCity.mock.calls.map(([r]) => r)).toContainEqual({ city: 0, agentcode: 'AG1' })
    expect(h.GetPackageByCity.mock.calls.map(([r]) => r)).toContainEqual({ city: 320, agentcode: 'AG1' })
  })

  it('without a located city shows "全国" with the tip and queries the located city without a city member', async () => {
    h.shared.cityLocation = ''
    answerByCity({ '0': groups([pkg(1, 1)]), none: groups([]) })
    const w = await mountBar()

    expect(w.find('[data-test="city-chip"]').text()).toBe('全国')
    expect(w.find('[data-test="relocate-tip"]').text()).toBe('记得切换所在地~')
    expect(h.GetPackageByCity).toHaveBeenCalledWith({ agentcode: 'AG1' })
    expect(updates(w).at(-1)).toEqual([1])
  })

  it('under rule "1" a failed nationwide query ends the run; under rule "2" it does not count', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = useAppStore()
    h.shared.cityLocation = {}
    answerByCity({ '0': new Error('其他错误'), none: groups([pkg(5, 1)]) })
    // Both queries are awaited together here, so the nationwide rejection discards the local
    // answer that did arrive.
    const w1 = await mountBar()
    expect(w1.emitted('update')).toBeUndefined()

    // The rule is read during a run and changing it starts none, so it has to be stored before the
    // second bar mounts.
    store.Set_App_Module_Config({ Settings: { taocanzhanshiguize: '2' } })
    const w2 = await mountBar()
    expect(updates(w2)).toEqual([[5]])
  })
})

describe('a run that fails', () => {
  // The first case rejects, the second resolves with a reply object that `groupsOf` turns into an
  // error. Both end in the same catch.
  it.each([
    ['a failed', () => Promise.reject('其他错误')],
    // The whole reply a plain call hands over for code 3.
    ['a code-3', () => Promise.resolve({ statusCode: 200, header: {}, data: { Code: 3, ActionMessage: { Code: 9 } } })],
  ])('reports %s answer as a failure, not as no packages, and asks again on retry', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    h.GetPackageByCity.mockImplementation(answer)
    const w = await mountBar()
    expect(w.emitted('failed')).toHaveLength(1)
    expect(w.emitted('update')).toBeUndefined()

    answerByCity({ '320': groups([pkg(1, 1)]) })
    // Counted relative to now, because mounting can start two runs: the direct one after launch
    // and one from the city watch. Only the latest reports, hence the single failure above.
    const loadingBefore = w.emitted('loading')!.length
    await (w.vm as unknown as { retry(): Promise<void> }).retry()
    await vi.advanceTimersByTimeAsync(200)
    expect(w.emitted('loading')).toHaveLength(loadingBefore + 1)
    expect(updates(w)).toEqual([[1]])
  })

  it('reports no failure of a run a later one has replaced', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const slow = deferred<PackageGroup[]>()
    answerByCity({ '320': slow.promise, '321': groups([pkg(7, 1)]) })
    const w = await mountBar()
    useAppStore().setCityData(WUXI)
    await flushPromises()
    // Wuxi's run has already started, so this rejection belongs to a stale run and must stay
    // silent.
    slow.reject('其他错误')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(w.emitted('failed')).toBeUndefined()
    expect(updates(w)).toEqual([[7]])
  })
})

describe('a real city', () => {
  it('keeps duplicates, the chosen operator alone, and hands the list on 200 ms after the answer', async () => {
    answerByCity({ '320': groups([pkg(1, 1, 3), pkg(2, 9, 2)], [pkg(1, 1, 3), pkg(3, 5, 3)]) })
    // Mounted without `mountBar`, which would already step over the 200 ms measured here.
    const w = mount(PackageFilterHome, { props: { packageyys: '3' } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(199)
    expect(w.emitted('update')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)

    // Package 2 has the highest `Sort` but belongs to operator 2 and drops out. Of the rest, 5
    // comes before 1 and 1, and the repeated package stays twice.
    expect(updates(w)).toEqual([[3, 1, 1]])
    expect(w.find('.packagefilterhome__operator--on').text()).toBe('联通')
    expect(h.GetPackageByCity).toHaveBeenCalledWith({ city: 320, agentcode: 'AG1' })
    expect(useAppStore().selectedcity).toEqual(SUZHOU)
  })

  it('applies only the answer of the latest city when answers come back out of order', async () => {
    const slow = deferred<PackageGroup[]>()
    answerByCity({ '320': slow.promise, '321': groups([pkg(7, 1)]) })
    const w = await mountBar()
    useAppStore().setCityData(WUXI)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    // Wuxi's list has been handed on by now; the late answer with package 6 must neither replace
    // it nor add a second update.
    slow.resolve(groups([pkg(6, 1)]))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)

    expect(updates(w)).toEqual([[7]])
    expect(w.find('[data-test="city-chip"]').text()).toBe('无锡')
  })
})

describe('operator chips', () => {
  it('offers "全部" only while an operator is hidden, and a second tap on the chosen one shows all again', async () => {
    answerByCity({ '320': groups([pkg(1, 1, 2), pkg(2, 2, 4)]) })
    const w = await mountBar()
    // With nothing hidden the hidden code is "", which is also the code of "全部", so the filter
    // removes that chip. Hiding "4" removes "电信" instead and lets "全部" back in.
    expect(chips(w)).toEqual(['移动', '联通', '电信'])

    await w.find('[data-code="4"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await w.find('[data-code="4"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(updates(w)).toEqual([[2, 1], [2], [2, 1]])

    // Read once after launch, so it takes a newly mounted bar to see it.
    h.shared.pingbipackyys = '4'
    const hidden = await mountBar()
    expect(chips(hidden)).toEqual(['全部', '移动', '联通'])
  })
})

describe('city chip', () => {
  it('opens the picker, and the tip resets the app-wide city to the located one', async () => {
    answerByCity({ '0': groups([pkg(9, 1)]), '320': groups([pkg(1, 1)]) })
    const w = await mountBar()
    await w.find('[data-test="city-chip"]').trigger('click')
    expect(h.show).toHaveBeenCalledTimes(1)

    // The picker chose the whole country: the tip offers the way back.
    const store = useAppStore()
    store.setCityData({ ...SUZHOU, CityID: 0, Abbreviation: '全国' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('[data-test="city-chip"]').text()).toBe('全国')
    // Both packages have `Sort` 1, so the tie keeps the nationwide one in front.
    expect(updates(w).at(-1)).toEqual([9, 1])

    await w.find('[data-test="relocate-tip"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(store.selectedcity).toEqual(SUZHOU)
    expect(w.find('[data-test="city-chip"]').text()).toBe('苏州')
    expect(updates(w).at(-1)).toEqual([1])
  })
})

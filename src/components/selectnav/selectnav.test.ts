import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CardNumberRecord, CityRecord, HomePackageRecord } from '@/comapi/types'
import { setApiBaseUrlForTests } from '@/comapi/settings'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import SelectNav from './selectnav.vue'
import { showcaseRequests } from './useShowcase'

/**
 * Module mocks are hoisted above the imports, so the functions they use must be created in a
 * hoisted block too.
 */
const h = vi.hoisted(() => ({
  GetCardNumListPage: vi.fn(),
  GetCardQvNumListPage: vi.fn(),
  GetHomePackageJson: vi.fn(),
  navigateTo: vi.fn(),
}))

vi.mock('@/comapi', () => ({
  comapi: { GetCardNumListPage: h.GetCardNumListPage, GetCardQvNumListPage: h.GetCardQvNumListPage, GetHomePackageJson: h.GetHomePackageJson },
}))
vi.mock('@/platform', () => ({ navigateTo: h.navigateTo }))
// The card is its own component; here it only shows which offer it was given.
vi.mock('@/components/phone-content/phone-content.vue', () => ({
  default: defineComponent({
    props: { phoneData: { type: [Object, Array], required: true }, index: { type: Number, required: true } },
    // Concatenating to an empty list accepts a single record as well as an array. A couple then
    // reads as both numbers joined by a plus sign, and a single offer as its number alone.
    setup: (props) => () =>
      render('i', { 'data-test': 'card' }, ([] as CardNumberRecord[]).concat(props.phoneData as CardNumberRecord).map((r) => r.c_number).join('+')),
  }),
}))

/**
 * ProvinceID is left out entirely when not given, which is how the city request comes to carry a
 * null c_proid.
 */
const city = (CityID: number, Abbreviation: string, ProvinceID?: number): CityRecord => ({
  CityID, Abbreviation, CityName: Abbreviation, CityCode: '', ProvinceCode: '', ...(ProvinceID === undefined ? {} : { ProvinceID }),
})
const SUZHOU = city(320, '苏州')
const WUXI = city(321, '无锡')

const num = (c_number: string): CardNumberRecord => ({
  c_number, c_operator: 2, c_cityid: 320, c_setmeals: '', c_ka_price_0: 0, c_billprice: 0, c_number_high_light: '00000001111',
})

/**
 * Gives a promise whose answer the test releases later. The executor runs synchronously, so
 * resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-test="card"]').map((c) => c.text())
async function showTab(w: ReturnType<typeof mount>, index: number) {
  await w.findAll('[data-test="tab"]')[index].trigger('click')
}

beforeEach(() => {
  // Faking the timeout functions is enough to hold back the 0 ms timer, and the rest of the clock
  // stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  setApiBaseUrlForTests('https://api.example.test/')
  // The member "no" tells the two requests to this endpoint apart: "5" is the birthday request and
  // gets one number, today's gets two.
  h.GetCardNumListPage.mockReset().mockImplementation((r: { no: string }) =>
    Promise.resolve(r.no === '5' ? [num('13500000005')] : [num('13800000001'), num('13800000002')]),
  )
  // The couples endpoint answers with a list of pairs, so one pair makes one card.
  h.GetCardQvNumListPage.mockReset().mockResolvedValue([[num('13900000001'), num('13900000002')]])
  h.GetHomePackageJson.mockReset().mockResolvedValue([])
  h.navigateTo.mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  vi.useRealTimers()
  // Removes the base address override so that it does not outlast the test.
  setApiBaseUrlForTests(undefined)
})

describe('requests', () => {
  // Comparing the serialized text checks the order of the members and the explicit nulls, neither
  // of which an ordinary object comparison of the order would catch.
  it('sends the three number requests with their members in order', () => {
    const r = showcaseRequests(SUZHOU, SUZHOU, 'AG1')
    expect(JSON.stringify(r.today)).toBe(
      '{"c_isenable":true,"page":1,"pagesize":11,"c_group":"0","c_isshelves":"1","c_numbertype":true,"c_proid":null,"c_cityid":320,"no":"2_0","NumberRule":null,"Price_0":"0_1","AgentCode":"AG1"}',
    )
    expect(JSON.stringify(r.birthday)).toBe(
      '{"c_isenable":true,"page":1,"pagesize":11,"c_group":"0","c_isshelves":"1","c_numbertype":true,"c_proid":null,"c_cityid":320,"no":"5","sr":"13,14,15,16","AgentCode":"AG1"}',
    )
    expect(JSON.stringify(r.couples)).toBe(
      '{"c_isenable":true,"page":1,"pagesize":11,"c_group":"0","c_isshelves":"1","c_numbertype":true,"c_cityid":320,"isqv":"1","AgentCode":"AG1"}',
    )
  })

  // Columns are the title, the city, the agent code and the expected province id, city id and
  // agent code. A city id of 0 is sent as null, and so is an empty agent code; a whole province
  // therefore sends province 10 with a null city.
  it.each([
    ['the whole country', city(0, '全国'), '', null, null, null],
    ['a whole province', city(0, '江苏', 10), 'AG1', 10, null, 'AG1'],
    ['a city', city(320, '苏州', 10), '', 10, 320, null],
  ])('for %s sends province, city and agent code as given', (_, c, agent, proid, cityid, agentCode) => {
    const r = showcaseRequests(c, c, agent)
    expect([r.today.c_proid, r.today.c_cityid, r.birthday.c_proid, r.couples.c_cityid, r.couples.AgentCode]).toEqual([
      proid, cityid, proid, cityid, agentCode,
    ])
  })
})

describe('loading for the app-wide city', () => {
  // The city set before mounting triggers no request. Only the change to the second city does, and
  // the request then carries that city's id 321 and the agent code read from storage.
  it('loads nothing at creation, then today at once and the other three after a 0 ms timer', async () => {
    const store = useAppStore()
    store.setCityData(SUZHOU)
    setStorageSync('AgentCode', 'AG1')
    const w = mount(SelectNav)
    await flushPromises()
    expect(h.GetCardNumListPage).not.toHaveBeenCalled()

    store.setCityData(WUXI)
    await flushPromises()
    expect(h.GetCardNumListPage).toHaveBeenCalledTimes(1)
    expect(h.GetHomePackageJson).not.toHaveBeenCalled()
    expect(cards(w)).toEqual(['13800000001', '13800000002'])
    // Advancing by 0 ms fires the timer that the remaining three requests wait for.
    await vi.advanceTimersByTimeAsync(0)
    // Index 1 is the second call to this endpoint, the birthday request; index 0 was today's.
    expect(h.GetCardNumListPage.mock.calls[1][0]).toMatchObject({ no: '5', c_cityid: 321, AgentCode: 'AG1' })
    expect(h.GetCardQvNumListPage).toHaveBeenCalledTimes(1)

    await showTab(w, 2)
    expect(cards(w)).toEqual(['13500000005'])
    await showTab(w, 3)
    expect(cards(w)).toEqual(['13900000001+13900000002'])
  })

  // Three cities follow one another. The answer for the second is held until the third has loaded,
  // and when it arrives it must not overwrite the third city's list. The birthday list had one
  // number for the first city and must end up empty for the third.
  it('replaces a list with an empty answer and ignores answers of an earlier city', async () => {
    const store = useAppStore()
    const w = mount(SelectNav)
    store.setCityData(SUZHOU)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(cards(w)).toHaveLength(2)

    const slow = deferred<CardNumberRecord[]>()
    // Only requests for city 321 hang; the others answer at once, the birthday one with an empty
    // list.
    h.GetCardNumListPage.mockImplementation((r: { c_cityid: number | null; no: string }) =>
      r.c_cityid === 321 ? slow.promise : Promise.resolve(r.no === '5' ? [] : [num('13700000007')]),
    )
    store.setCityData(WUXI)
    await flushPromises()
    store.setCityData(city(322, '常州'))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    // Released last on purpose: the late number 13600000006 must not appear on any card.
    slow.resolve([num('13600000006')])
    await flushPromises()

    expect(cards(w)).toEqual(['13700000007'])
    await showTab(w, 2)
    expect(cards(w)).toEqual([])
  })

  // The first city's two numbers stay on screen although the store already holds the second city,
  // because a rejected call replaces nothing.
  it('keeps a list as it was when its call fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = useAppStore()
    const w = mount(SelectNav)
    store.setCityData(SUZHOU)
    await flushPromises()
    h.GetCardNumListPage.mockRejectedValue('其他错误')
    store.setCityData(WUXI)
    await flushPromises()
    expect(cards(w)).toEqual(['13800000001', '13800000002'])
  })
})

describe('packages and footers', () => {
  // One picture path is relative and one absolute, and the number methods differ, so the two
  // records cover both ways of building an address and both target pages.
  const packages: HomePackageRecord[] = [
    { HomeTitle: 'A', HomeThumbnail: 'res/home/1.png', GetNumberMethod: 0, OID: 111 },
    { HomeTitle: 'B', HomeThumbnail: 'https://cdn.example.test/2.png', GetNumberMethod: 1, OID: 101 },
  ]

  it('shows package pictures by full address and opens the page its number method names', async () => {
    h.GetHomePackageJson.mockResolvedValue(packages)
    const w = mount(SelectNav)
    useAppStore().setCityData(SUZHOU)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    await showTab(w, 1)

    // The relative path is joined to the API base address set before each test, while the full
    // address passes unchanged.
    expect(w.findAll('[data-test="package"] img').map((i) => i.attributes('src'))).toEqual([
      'https://api.example.test/res/home/1.png',
      'https://cdn.example.test/2.png',
    ])
    // The package tab has no footer link, which is why the footer table below leaves out tab 1.
    expect(w.find('[data-test="more"]').exists()).toBe(false)
    for (const go of w.findAll('[data-test="package-go"]')) await go.trigger('click')
    // Number method 0 leads to the page without number choice and 1 to the number page, each with
    // the package's OID as the id.
    expect(h.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/model/package/nonephonepackage/vel_nonephonepackage?id=111',
      '/pagesB/packagenumber/packagenumber?id=101',
    ])
  })

  it.each([
    [0, '/pages/web/prettynumber/prettynumber'],
    [2, '/pages/web/birthdaynumber/birthdaynumber?type=birthday'],
    [3, '/pages/web/birthdaynumber/birthdaynumber?type=couples'],
  ])('the footer of tab %i opens %s', async (index, url) => {
    // No city is set here, so the footers have to work before any list has loaded.
    const w = mount(SelectNav)
    await showTab(w, index)
    await w.find('[data-test="more"]').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith({ url })
  })
})

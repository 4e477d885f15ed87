/*
 * Mounts the city picker on fresh area data and checks which city becomes the app-wide one, which
 * one is only reported, and what the opened panel lists and marks. Each test seeds the store if it
 * needs to, calls mountPicker, then drives the returned picker through its exposed methods or
 * through clicks. The picker, the store and the test body share one Pinia instance and one
 * AppSharedState.areadata, both replaced before each test. Chosen cities are mostly compared by
 * identity after toRaw, because the picker must hand over the record of the shared list and not an
 * equal copy.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick, toRaw } from 'vue'
import type { CityRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { isResolve } from '@/launch'
import { testPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import SelectCity from './selectcity.vue'
import { NationwideCity, NationwideProvince, WholeProvinceCity } from './areas'
import type { SelectCityExposed, SelectCityProps } from './types'
import { areaFixture } from './testAreas'
import { cityPanel } from './panel'

// The picker's build waits for onLaunched, so without this call no lists would be built and no
// default city chosen in these tests.
isResolve()

// The lists are fetched at the first opening; here they are at hand from the start.
beforeAll(() => cityPanel.fetch())

/**
 * mountPicker installs this instance as a plugin and setActivePinia makes it current, so
 * useAppStore in a test body returns the same store the picker writes to.
 */
let pinia: Pinia
/**
 * A test may mount several pickers; they stay alive side by side until afterEach unmounts them,
 * which also stops their watchers and pending close timers.
 */
const wrappers: VueWrapper[] = []

// The area data is built anew because putNationwideFirst inserts into the shared lists themselves;
// a reused fixture would already start with ProvinceID 0 and have one entry more than the tests
// count.
beforeEach(() => {
  AppSharedState.areadata = areaFixture()
  pinia = createPinia()
  setActivePinia(pinia)
})
// Real timers come back here even when a sliding test fails halfway, so a faked clock cannot leak
// into the next test.
afterEach(() => {
  vi.useRealTimers()
  while (wrappers.length) wrappers.pop()?.unmount()
})

/**
 * Resolves after flushPromises, when build has passed its wait for the launch and the default
 * selection has been applied. A store value meant to influence that first selection must therefore
 * be set before the call.
 */
async function mountPicker(props: SelectCityProps = {}) {
  const page = testPage()
  const wrapper = mount(SelectCity, { props, global: { ...page.global, plugins: [pinia] } })
  wrappers.push(wrapper)
  await flushPromises()
  return { wrapper, picker: wrapper.vm as unknown as SelectCityExposed, store: useAppStore() }
}

/**
 * A function and not a constant, since beforeEach replaces the whole areadata object.
 */
const shared = () => AppSharedState.areadata
/**
 * Returns the list's own record, which makes toBe comparisons meaningful. The cast hides
 * undefined, so pass only an id of the fixture.
 */
const city = (id: number) => shared().CityList.find((c) => c.CityID === id) as CityRecord
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())

// The rows follow the order of precedence in defaultSelect: a non-zero defaultcity, then the
// app-wide city, then the nationwide entry. A wanted city that cannot be found ends the selection
// instead of falling through to the next rule, hence "same" for id 999 and for the empty record.
describe('default selection', () => {
  // The before and expected members are functions because the table is evaluated while tests are
  // collected, before beforeEach has set any area data.
  it.each([
    { name: 'no app-wide city: the whole country', props: {}, before: null, expected: () => NationwideCity },
    { name: 'a copy of a city: the shared list record', props: {}, before: () => ({ ...city(130) }), expected: () => city(130) },
    { name: 'defaultcity wins over the app-wide city', props: { defaultcity: 320 }, before: () => city(130), expected: () => city(320) },
    { name: 'defaultcity 0 counts as none', props: { defaultcity: 0 }, before: () => city(131), expected: () => city(131) },
    { name: 'defaultcity 0 without a city: the whole country', props: { defaultcity: 0 }, before: null, expected: () => NationwideCity },
    { name: 'a city not in the list changes nothing', props: {}, before: () => ({ ...city(130), CityID: 999 }), expected: 'same' },
    { name: 'a record without CityID finds nothing', props: {}, before: () => ({}), expected: 'same' },
  ] as const)('$name', async ({ props, before, expected }) => {
    // The store is seeded before mounting, so the picker's first selection already sees the value.
    const store = useAppStore()
    const initial = before === null ? null : (before() as CityRecord)
    store.setCityData(initial)
    const { store: s } = await mountPicker(props)
    const want = expected === 'same' ? initial : expected()
    // Identity is the point here: for the copy of city 130 an equal record would not do, the store
    // must end up with the list's own object.
    expect(toRaw(s.selectedcity)).toBe(want === null ? null : toRaw(want))
  })

  // Both pickers work on the same shared lists. The second finds ProvinceID 0 already at the head
  // and inserts nothing, so three provinces become four and not five.
  it('heads the shared lists with the nationwide pair exactly once, with two pickers', async () => {
    await mountPicker()
    await mountPicker({ globalstate: false })
    expect(shared().ProvinceList.map((p) => p.ProvinceID)).toEqual([0, 1, 5, 16])
    expect(shared().CityList.map((c) => c.CityID)).toEqual([0, 110, 130, 131, 320])
    expect(toRaw(shared().ProvinceList[0])).toBe(NationwideProvince)
    expect(toRaw(shared().CityList[0])).toBe(NationwideCity)
  })

  // A reporting picker ignores the app-wide city when it chooses its default. Changing the store
  // to 320 still reruns the selection, which reports the whole country a second time and leaves
  // 320 in the store.
  it('with globalstate false reports instead of writing, at creation and on every app-wide change', async () => {
    const { wrapper, store } = await mountPicker({ globalstate: false })
    expect(store.selectedcity).toBeNull()
    store.setCityData(city(320))
    await flushPromises()
    // emitted holds one argument array for each event, which is why the city is unpacked with [c]
    // below.
    const fired = wrapper.emitted('selectedCity') as CityRecord[][]
    expect(fired.map(([c]) => toRaw(c))).toEqual([NationwideCity, NationwideCity])

    const other = await mountPicker({ globalstate: false, defaultcity: 130 })
    expect(toRaw((other.wrapper.emitted('selectedCity') as CityRecord[][])[0][0])).toBe(city(130))
    expect(toRaw(store.selectedcity)).toBe(city(320))
  })

  // The store already holds 130 when the prop changes; defaultcity ranks higher, so the rerun
  // moves it to 320.
  it('follows later changes of defaultcity', async () => {
    const { wrapper, store } = await mountPicker({ defaultcity: 130 })
    await wrapper.setProps({ defaultcity: 320 })
    await flushPromises()
    expect(toRaw(store.selectedcity)).toBe(city(320))
  })

  // With empty lists putNationwideFirst inserts nothing and defaultSelect finds no first entry to
  // fall back on, so there is neither a write nor a report.
  it('does nothing without area data', async () => {
    AppSharedState.areadata = { ProvinceList: [], CityList: [], DistrictList: [] }
    const { store } = await mountPicker()
    const reporting = await mountPicker({ globalstate: false })
    expect(reporting.wrapper.emitted('selectedCity')).toBeUndefined()
    expect(store.selectedcity).toBeNull()
    expect(AppSharedState.areadata.ProvinceList).toEqual([])
  })
})

describe('whole province', () => {
  // Opens the panel and taps the province with this exact text, which makes it the current
  // province; the city column then shows what belongs to it.
  async function openOn(provinceName: string) {
    const m = await mountPicker()
    m.picker.show()
    await nextTick()
    const entry = m.wrapper.findAll('.selectcity-province').find((e) => e.text() === provinceName)
    await entry?.trigger('click')
    return m
  }

  // The three rows cover the three outcomes of the rule: 河北 has ProvinceID 5 and qualifies, 北京 has
  // 1 and is in MUNICIPALITY_IDS, and the whole country has 0.
  it.each([
    ['河北', true],
    ['北京', false],
    ['全国', false],
  ])('%s offers 全省: %s', async (name, offered) => {
    const { wrapper } = await openOn(name)
    expect(wrapper.find('.selectcity-whole').exists()).toBe(offered)
  })

  // A whole-province record has CityID 0, the same as the nationwide city, so a lookup by id alone
  // would confuse the two. This follows one such record through a choice, a second picker's
  // default selection and a reopening.
  it('writes a whole-province record, keeps that very record and keeps province and 全省 marked', async () => {
    const { wrapper, picker, store } = await openOn('河北')
    await wrapper.find('.selectcity-whole').trigger('click')
    await flushPromises()
    // Compared by value, since WholeProvinceCity creates a new object on each call. Index 2 is 河北
    // because the nationwide entry has taken index 0.
    expect(store.selectedcity).toEqual(WholeProvinceCity(shared().ProvinceList[2]))
    const written = toRaw(store.selectedcity)

    // A later re-sync (another picker, a page) must not turn it into the whole country.
    await mountPicker()
    // Leaves time for the store watchers of both pickers as well; the same object must survive
    // their selections too.
    await flushPromises()
    expect(toRaw(store.selectedcity)).toBe(written)

    picker.show()
    await nextTick()
    expect(wrapper.find('.selectcity-province.is-marked').text()).toBe('河北')
    expect(wrapper.find('.selectcity-whole').classes()).toContain('is-marked')
  })

  // Index 2 is 河北, which does offer the entry when the prop allows it, so its absence comes from
  // the prop.
  it('is not offered when wholeprovince is false', async () => {
    const { wrapper, picker } = await mountPicker({ wholeprovince: false })
    picker.show()
    await nextTick()
    await wrapper.findAll('.selectcity-province')[2].trigger('click')
    expect(wrapper.find('.selectcity-whole').exists()).toBe(false)
  })
})

describe('lists of a picker with showcity', () => {
  // With showcity the picker builds its own arrays, 320 then 110, and puts the nationwide pair at
  // the head of those. The shared lists therefore keep their three provinces and four cities.
  it('offers the named cities in order, their provinces by first appearance, and leaves the shared lists alone', async () => {
    const { wrapper, picker } = await mountPicker({ showcity: '320,110', globalstate: false })
    picker.show()
    await nextTick()
    expect(texts(wrapper, '.selectcity-province')).toEqual(['全国', '江苏', '北京'])
    await wrapper.findAll('.selectcity-province')[1].trigger('click')
    // The 全省 entry carries the city class as well, so it is counted among the cities.
    expect(texts(wrapper, '.selectcity-city')).toEqual(['全省', '南京市'])
    expect(shared().ProvinceList).toHaveLength(3)
    expect(shared().CityList).toHaveLength(4)
  })
})

describe('choices and the app-wide city', () => {
  // The store is checked straight after each call because applyChoice writes it synchronously. The
  // unknown id 4040 returns before any write, so 131 stays.
  it('a tapped city, selectTempCity and selectNationwide each become the app-wide city', async () => {
    const { wrapper, picker, store } = await mountPicker()
    picker.show()
    await nextTick()
    await wrapper.findAll('.selectcity-province')[3].trigger('click')
    await wrapper.findAll('.selectcity-city').find((e) => e.text() === '南京市')?.trigger('click')
    expect(toRaw(store.selectedcity)).toBe(city(320))

    picker.selectTempCity(131)
    expect(toRaw(store.selectedcity)).toBe(city(131))
    picker.selectTempCity(4040)
    expect(toRaw(store.selectedcity)).toBe(city(131))

    picker.selectNationwide()
    expect(toRaw(store.selectedcity)).toBe(NationwideCity)
  })

  // The picker's watcher on the store reruns the selection, which moves the marked province from
  // the whole country to that of city 131.
  it('marks the app-wide city set from elsewhere', async () => {
    const { wrapper, picker, store } = await mountPicker()
    store.setCityData(city(131))
    await flushPromises()
    picker.show()
    await nextTick()
    expect(wrapper.find('.selectcity-province.is-marked').text()).toBe('河北')
    expect(wrapper.find('.selectcity-city.is-marked').text()).toBe('唐山市')
  })
})

describe('sliding', () => {
  // Removal comes at animationTime - 30, so 300 gives 270 and 500 gives 470. The panel must still
  // exist one millisecond earlier.
  it.each([
    [300, 270],
    [500, 470],
  ])('with animationTime %i the panel is removed %i ms after closing starts', async (animationTime, removedAt) => {
    const { wrapper, picker } = await mountPicker({ animationTime })
    // The clock is faked before the tap on the mask, so the closing timer is created on it and can
    // be advanced exactly.
    vi.useFakeTimers()
    picker.show()
    await nextTick()
    await wrapper.find('.selectcity-mask').trigger('click')
    expect(wrapper.find('.selectcity-box').classes()).toContain('is-out')
    vi.advanceTimersByTime(removedAt - 1)
    await nextTick()
    expect(wrapper.find('.selectcity-mask').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.find('.selectcity-mask').exists()).toBe(false)
  })

  // closePopup leaves a removal timer running and show has to cancel it. The 1000 ms go well past
  // the moment it would have fired.
  it('a panel opened while a close is still pending stays open', async () => {
    const { wrapper, picker } = await mountPicker()
    vi.useFakeTimers()
    picker.closePopup()
    picker.show()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.find('.selectcity-box').classes()).toContain('is-in')
  })
})

/*
 * Mounts the district picker on a small fixed set of areas and checks what it reports for each
 * kind of delivery area, which lists it offers and how taps complete an address. setup writes the
 * located and app-wide cities, mounts the component and returns helpers that read its events and
 * columns. The clock is faked throughout, so the delayed close can be stepped to the millisecond.
 * The launch is released once for the file; the one test that needs it pending loads its own
 * copies of the modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { AppSharedState } from '@/common/sharedState'
import type { CityRecord, DistrictRecord, ProvinceRecord } from '@/comapi/types'
import { isResolve } from '@/launch'
import { useAppStore } from '@/store'
import SelectDistrict from './selectdistrict.vue'
import type { SelectDistrictExposed, SelectDistrictProps } from './types'

const provinces: ProvinceRecord[] = [
  { ProvinceID: 1, ProvinceCode: '110000', ProvinceName: '北京' },
  { ProvinceID: 5, ProvinceCode: '440000', ProvinceName: '广东' },
  { ProvinceID: 11, ProvinceCode: '330000', ProvinceName: '浙江' },
]
/**
 * Builds a record with the name doubling as abbreviation. The ProvinceCode is what ties it to a
 * province above.
 */
const city = (CityID: number, CityCode: string, CityName: string, ProvinceCode: string): CityRecord => ({
  CityID,
  CityCode,
  CityName,
  Abbreviation: CityName,
  ProvinceCode,
})
/**
 * The order matters: 广州 comes before 深圳 and 东莞, and the taps below address cities by index.
 */
const cities: CityRecord[] = [
  city(110, '110100', '北京', '110000'),
  city(12, '440100', '广州', '440000'),
  city(34, '440300', '深圳', '440000'),
  city(78, '441900', '东莞', '440000'),
  city(56, '330100', '杭州', '330000'),
]
/**
 * Districts belong to a city through CityCode. 东莞 (441900) has none on purpose, to exercise
 * addresses without a district; the first one listed for a city is the one expected as its
 * default.
 */
const districts: DistrictRecord[] = [
  { DistrictID: 1101, DistrictName: '东城', CityCode: '110100' },
  { DistrictID: 1102, DistrictName: '西城', CityCode: '110100' },
  { DistrictID: 1201, DistrictName: '天河', CityCode: '440100' },
  { DistrictID: 1202, DistrictName: '越秀', CityCode: '440100' },
  { DistrictID: 3401, DistrictName: '南山', CityCode: '440300' },
  { DistrictID: 5601, DistrictName: '西湖', CityCode: '330100' },
]
/**
 * Returns the very record from the array, which the identity check on the reported city relies on.
 */
const byId = (id: number) => cities.find((c) => c.CityID === id) as CityRecord

// The component waits for the launch before it reads anything, so the mounts below would report
// nothing without this.
isResolve()
enableAutoUnmount(afterEach)

let pinia: Pinia
// The clock is faked before any mount because a default selection already starts the closing
// timer. The area lists are copied so that insertions or removals in one test do not reach the
// next; the records inside are shared.
beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  AppSharedState.areadata = { ProvinceList: [...provinces], CityList: [...cities], DistrictList: [...districts] }
  AppSharedState.cityLocation = {}
})
afterEach(() => vi.useRealTimers())

/**
 * The located and app-wide cities are written before mounting, because the default selection reads
 * them as soon as the component is created. Leaving one out keeps the empty location or the
 * store's initial city.
 */
async function setup(props: SelectDistrictProps, where: { located?: number; selected?: number } = {}) {
  if (where.located) AppSharedState.cityLocation = byId(where.located)
  if (where.selected) useAppStore().setCityData(byId(where.selected))
  const wrapper = mount(SelectDistrict, { props, global: { plugins: [pinia] } })
  await flushPromises()
  // Reduces each report to province, city and district ids, in order of firing. The third is
  // undefined for an address without a district, and no event at all gives an empty array.
  const choices = () =>
    (wrapper.emitted('ProvinceAndCityAndDistrict') ?? []).map((args) => {
      const [p, c, d] = args as [ProvinceRecord, CityRecord, DistrictRecord | undefined]
      return [p.ProvinceID, c.CityID, d?.DistrictID]
    })
  // The columns are rendered after the next tick, so the readers below need this awaited first.
  const open = async () => {
    ;(wrapper.vm as unknown as SelectDistrictExposed).show()
    await nextTick()
  }
  const column = (name: string) => wrapper.findAll(`[data-test="selectdistrict-${name}"]`)
  const names = (name: string) => column(name).map((w) => w.text())
  // Returns an array and not a single name, so a second marked entry would show up as a failure.
  const marked = (name: string) => column(name).filter((w) => w.classes().includes('is-marked')).map((w) => w.text())
  return { wrapper, choices, open, column, names, marked }
}

describe('default selection', () => {
  // The last member lists the complete sequence of reports during creation, not just the final
  // one. For example, home city 110 in mode "0" gives two equal reports as a number but one as
  // text, and an empty array means that the component stayed silent.
  it.each<[string, SelectDistrictProps, { located?: number; selected?: number }, (number | undefined)[][]]>([
    ['"0" with a number home city reports it as the lists narrow and again as its default', { showcity: '0', phonecity: 110 }, {}, [[1, 110, 1101], [1, 110, 1101]]],
    ['"0" with a one-id text home city', { showcity: '0', phonecity: '110' }, {}, [[1, 110, 1101]]],
    ['"0" with several home cities', { showcity: '0', phonecity: '110,56' }, {}, []],
    ['"0" without a home city takes the app-wide city', { showcity: '0' }, { selected: 56 }, [[11, 56, 5601]]],
    ['"1000" with a number home city', { showcity: '1000', phonecity: 12 }, {}, [[5, 12, 1201]]],
    ['"1000" with its text form', { showcity: '1000', phonecity: '12' }, {}, [[5, 12, 1201]]],
    ['a list holding the located city', { showcity: '12,34' }, { located: 34 }, [[5, 34, 3401]]],
    ['a list without the located city', { showcity: '12,34' }, { located: 56 }, [[5, 12, 1201]]],
    ['an empty area takes the located city', { showcity: '' }, { located: 56 }, [[11, 56, 5601]]],
    ['a missing area with no located city', {}, {}, []],
    ['a known default district, whatever the area', { showcity: '', defaultdistrict: 1202 }, { located: 56 }, [[5, 12, 1202]]],
    ['a default district naming none stops the later rules', { showcity: '12,34', defaultdistrict: '' }, { located: 34 }, []],
    ['a default city selects without reporting', { showcity: '', defaultcity: 34 }, { located: 56 }, []],
    ['a located city without districts', { showcity: '78' }, { located: 78 }, []],
  ])('%s', async (_name, props, where, expected) => {
    const t = await setup(props, where)
    expect(t.choices()).toEqual(expected)
  })

  // The counterpart of the silent default-city row above: 34 does become current, with 广东 and 深圳
  // marked, but no district is chosen.
  it('marks the default city and its province without a district', async () => {
    const t = await setup({ showcity: '', defaultcity: 34 }, { located: 56 })
    await t.open()
    expect(t.marked('province')).toEqual(['广东'])
    expect(t.marked('city')).toEqual(['深圳'])
    expect(t.marked('district')).toEqual([])
  })

  // The default animation of 300 ms puts the close at 270: nothing has fired after 269, and one
  // more millisecond brings the event with false as its argument.
  it('closes after a default selection, animationTime - 30 ms later, though never opened', async () => {
    const t = await setup({ showcity: '12' })
    expect(t.choices()).toEqual([[5, 12, 1201]])
    await vi.advanceTimersByTimeAsync(269)
    expect(t.wrapper.emitted('closePopup')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.wrapper.emitted('closePopup')).toEqual([[false]])
  })

  // This file's own launch is already released, so the module registry is reset to get a pending
  // one. The shared state, the component and Pinia are imported again afterwards, since the fresh
  // component would not see values written to the earlier instances.
  it('waits for the launch to finish before reading anything', async () => {
    vi.resetModules()
    const launch = await import('@/launch')
    const app = await import('@/common/sharedState')
    app.AppSharedState.areadata = { ProvinceList: [...provinces], CityList: [...cities], DistrictList: [...districts] }
    app.AppSharedState.cityLocation = byId(56)
    const Fresh = (await import('./selectdistrict.vue')).default
    const { createPinia: freshPinia } = await import('pinia')
    const wrapper = mount(Fresh, { props: { showcity: '' }, global: { plugins: [freshPinia()] } })
    await flushPromises()
    expect(wrapper.emitted('ProvinceAndCityAndDistrict')).toBeUndefined()
    // Releases the fresh launch, not the one imported at the top. Exactly one report must follow,
    // for the located city 56.
    launch.isResolve()
    await flushPromises()
    expect(wrapper.emitted('ProvinceAndCityAndDistrict')).toHaveLength(1)
  })

  // The four expected reports match the four steps: 56 from the store at creation, 34 from the new
  // list, 34 again because the store change reruns the selection while the list still decides, and
  // 12 once "0" makes the store count.
  it('chooses again when the delivery area or the app-wide city changes', async () => {
    const t = await setup({ showcity: '0' }, { selected: 56 })
    await t.wrapper.setProps({ showcity: '34' })
    await nextTick()
    useAppStore().setCityData(byId(12))
    await nextTick()
    // Back in the "0" mode, the app-wide city is what counts.
    await t.wrapper.setProps({ showcity: '0' })
    await nextTick()
    expect(t.choices()).toEqual([[11, 56, 5601], [5, 34, 3401], [5, 34, 3401], [5, 12, 1201]])
  })
})

describe('offered lists', () => {
  // The columns depend on the current selection as well as on the area. With an empty area and
  // located city 56, three provinces are offered but the city column holds just 杭州, the city of
  // the current province. In "34,999,12" the unknown id is dropped and 广东 appears once for its two
  // cities.
  it.each<[string, SelectDistrictProps, number | undefined, string[], string[]]>([
    ['"0" with a number home city: that city alone', { showcity: '0', phonecity: 110 }, undefined, ['北京'], ['北京']],
    ['"1000": the home city\'s province with all its cities', { showcity: '1000', phonecity: 12 }, undefined, ['广东'], ['广州', '深圳', '东莞']],
    ['"1000" with several home cities: each of their provinces', { showcity: '1000', phonecity: '12,56' }, undefined, ['广东', '浙江'], []],
    ['a list: its cities in the order named', { showcity: '34,999,12' }, undefined, ['广东'], ['深圳', '广州']],
    ['an empty area: everything', { showcity: '' }, 56, ['北京', '广东', '浙江'], ['杭州']],
  ])('%s', async (_name, props, located, provinceNames, cityNames) => {
    const t = await setup(props, { located })
    await t.open()
    expect(t.names('province')).toEqual(provinceNames)
    expect(t.names('city')).toEqual(cityNames)
  })
})

describe('taps', () => {
  // The province tap moves the marks without reporting; the address goes out with the district
  // tap, as the second entry after the default one.
  it('a province moves the city to its first one; a district reports the address and closes', async () => {
    const t = await setup({ showcity: '' }, { located: 12 })
    // Lets the close that follows the default selection finish at 270 ms, so it cannot interfere
    // with the panel opened next.
    await vi.advanceTimersByTimeAsync(300)
    await t.open()
    expect(t.marked('district')).toEqual(['天河'])

    await t.column('province')[2].trigger('click')
    expect(t.marked('city')).toEqual(['杭州'])
    await t.column('district')[0].trigger('click')
    expect(t.choices()).toEqual([[5, 12, 1201], [11, 56, 5601]])

    await vi.advanceTimersByTimeAsync(270)
    expect(t.wrapper.find('[data-test="selectdistrict-box"]').exists()).toBe(false)
    // One event belongs to the close after the default selection, the other to the close after the
    // district tap.
    expect(t.wrapper.emitted('closePopup')).toEqual([[false], [false]])
  })

  // There is no district left to ask for, so tapping 东莞 reports at once with undefined in third
  // place.
  it('a city without districts completes the address without one', async () => {
    const t = await setup({ showcity: '' }, { located: 12 })
    await t.open()
    const dongguan = t.column('city').find((w) => w.text() === '东莞')
    await dongguan?.trigger('click')
    expect(t.choices()).toEqual([[5, 12, 1201], [5, 78, undefined]])
    // The second event's second argument is the city; it must be the record from the list itself,
    // not a copy.
    expect(t.wrapper.emitted('ProvinceAndCityAndDistrict')?.[1][1]).toBe(byId(78))
  })

  // Tapping 深圳 swaps the district column to 南山 and leaves the address unfinished. After the mask
  // is tapped and 270 ms have passed the panel is gone, and the default report is still the single
  // one.
  it('a city with districts only becomes current; the mask closes without a report', async () => {
    const t = await setup({ showcity: '' }, { located: 12 })
    await vi.advanceTimersByTimeAsync(300)
    await t.open()
    await t.column('city')[1].trigger('click')
    expect(t.names('district')).toEqual(['南山'])
    await t.wrapper.find('[data-test="selectdistrict-box"]').trigger('click')
    await t.wrapper.find('[data-test="selectdistrict-mask"]').trigger('click')
    await vi.advanceTimersByTimeAsync(270)
    expect(t.wrapper.find('[data-test="selectdistrict-box"]').exists()).toBe(false)
    expect(t.choices()).toEqual([[5, 12, 1201]])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { AppSharedState } from '@/common/sharedState'
import type { AreaData, CityRecord } from '@/comapi/types'
import { NationwideCity, putNationwideFirst } from '@/components/selectcity/areas'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import CityList from './citylist.vue'

// Each test's launch signal: finished unless a test holds it back.
const launch = vi.hoisted(() => ({ signal: Promise.resolve() }))
vi.mock('@/launch', () => ({
  get onLaunched() {
    return launch.signal
  },
}))

const api = vi.hoisted(() => ({ GetCityByIP: vi.fn<() => Promise<unknown>>() }))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const ui = vi.hoisted(() => ({ toasts: [] as { title: string; icon?: string }[], backs: 0, loading: [] as string[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: { title: string; icon?: string }) => void ui.toasts.push({ title: o.title, icon: o.icon }),
  showLoading: (o: { title?: string }) => void ui.loading.push('show:' + (o.title ?? '')),
  hideLoading: () => void ui.loading.push('hide'),
  navigateBack: () => (ui.backs++, Promise.resolve()),
}))

const city = (CityID: number, CityName: string, Abbreviation: string, ProvinceCode: string, CityCode: string): CityRecord => ({
  CityID, CityName, Abbreviation, ProvinceCode, CityCode, AreaCode: '',
})
const GUANGZHOU = city(10, '广州市', '广州', '440000', '440100')
const SHENZHEN = city(11, '深圳市', '深圳', '440000', '440300')
const HANGZHOU = city(20, '杭州市', '杭州', '330000', '330100')
// Shares its code with 杭州 and comes later, so a look-up by code ends on it.
const HANGZHOU_WEST = city(29, '杭州西', '杭西', '330000', '330100')
const HONGKONG = city(40, '香港', '香港', '810000', '810100')

function areas(): AreaData {
  return {
    ProvinceList: [
      { ProvinceID: 5, ProvinceCode: '440000', ProvinceName: '广东省' },
      { ProvinceID: 11, ProvinceCode: '330000', ProvinceName: '浙江省' },
      { ProvinceID: 33, ProvinceCode: '810000', ProvinceName: '香港特别行政区' },
    ],
    CityList: [GUANGZHOU, SHENZHEN, HANGZHOU, HANGZHOU_WEST, HONGKONG],
    DistrictList: [],
  }
}

async function open() {
  const p = testPage('model/citylist/citylist')
  const w = mount(CityList, { global: p.global, attachTo: document.body })
  p.ready()
  await flushPromises()
  return { p, w }
}
type Wrapper = Awaited<ReturnType<typeof open>>['w']

const texts = (w: Wrapper, what: string) => w.findAll(`[data-citylist="${what}"]`).map((n) => n.text())
const tap = (w: Wrapper, what: string, label: string) => {
  const node = w.findAll(`[data-citylist="${what}"]`).find((n) => n.text() === label)
  if (!node) throw new Error(`no ${what} "${label}"`)
  return node.trigger('click')
}
const storedRecent = () => (getStorageSync('latelyaccess') as CityRecord[]).map((c) => c.CityName)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  AppSharedState.areadata = areas()
  AppSharedState.cityLocation = GUANGZHOU
  launch.signal = Promise.resolve()
  ui.toasts.length = 0
  ui.loading.length = 0
  ui.backs = 0
  api.GetCityByIP.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the lists', () => {
  it('shows every province but 810000 with its cities by short name, and the current and located city', async () => {
    const { w } = await open()
    expect(texts(w, 'province')).toEqual(['广东省', '浙江省'])
    expect(texts(w, 'city')).toEqual(['广州', '深圳', '杭州', '杭西'])
    expect(w.find('[data-citylist="current"]').text()).toBe('当前选择：广州')
    expect(w.find('[data-citylist="located"]').text()).toBe('定位城市：广州')
    expect(w.find('[data-citylist="recent"]').exists()).toBe(false)
  })

  it('starts with the whole country once a picker has put it at the head of the shared lists', async () => {
    putNationwideFirst(AppSharedState.areadata.ProvinceList, AppSharedState.areadata.CityList)
    const { w } = await open()
    expect(texts(w, 'province')[0]).toBe('全国')
    expect(texts(w, 'city')[0]).toBe('全国')
    await tap(w, 'city', '全国')
    await vi.advanceTimersByTimeAsync(500)
    expect(AppSharedState.cityLocation).toBe(NationwideCity)
    expect(useAppStore().selectedcity).toEqual(NationwideCity)
  })

  it('opened before the launch has finished, shows the lists, the located city and a search made meanwhile once it has', async () => {
    let finish!: () => void
    launch.signal = new Promise<void>((r) => (finish = r))
    const loaded = areas()
    AppSharedState.areadata = { ProvinceList: [], CityList: [], DistrictList: [] }
    AppSharedState.cityLocation = {}
    const { w } = await open()
    expect(texts(w, 'city')).toEqual([])
    expect(w.find('[data-citylist="located"]').text()).toBe('定位城市：')
    await w.find('[data-citylist="search-open"]').trigger('click')
    await w.find('[data-citylist="search-field"]').setValue('深')
    expect(texts(w, 'result')).toEqual([])

    AppSharedState.areadata = loaded
    AppSharedState.cityLocation = GUANGZHOU
    finish()
    await flushPromises()
    expect(texts(w, 'city')).toEqual(['广州', '深圳', '杭州', '杭西'])
    expect(w.find('[data-citylist="current"]').text()).toBe('当前选择：广州')
    expect(w.find('[data-citylist="located"]').text()).toBe('定位城市：广州')
    expect(texts(w, 'result')).toEqual(['深圳市'])
  })

  it('stays empty while no area data is loaded, and finds nothing', async () => {
    AppSharedState.areadata = { ProvinceList: [], CityList: [], DistrictList: [] }
    AppSharedState.cityLocation = {}
    const { w } = await open()
    expect(texts(w, 'city')).toEqual([])
    expect(w.find('[data-citylist="current"]').text()).toBe('当前选择：')
    await w.find('[data-citylist="search-open"]').trigger('click')
    await w.find('[data-citylist="search-field"]').setValue('州')
    expect(texts(w, 'result')).toEqual([])
  })
})

describe('search by name', () => {
  it('matches the full name, the hidden province included, and shows results by full name', async () => {
    const { w } = await open()
    await w.find('[data-citylist="search-open"]').trigger('click')
    await flushPromises()
    const field = w.find<HTMLInputElement>('[data-citylist="search-field"]')
    expect(field.attributes('placeholder')).toBe('输入城市名查询')
    expect(document.activeElement).toBe(field.element)

    await field.setValue('州市')
    expect(texts(w, 'result')).toEqual(['广州市', '杭州市'])
    await field.setValue('香')
    expect(texts(w, 'result')).toEqual(['香港'])
    // A short name alone is no match: 杭西 is named 杭州西.
    await field.setValue('杭西')
    expect(w.find('[data-citylist="results"]').exists()).toBe(true)
    expect(texts(w, 'result')).toEqual([])

    await field.setValue('')
    expect(w.find('[data-citylist="results"]').exists()).toBe(false)
    await field.setValue('深')
    await w.find('[data-citylist="search-cancel"]').trigger('click')
    expect(w.find('[data-citylist="results"]').exists()).toBe(false)
    await w.find('[data-citylist="search-open"]').trigger('click')
    expect(w.find<HTMLInputElement>('[data-citylist="search-field"]').element.value).toBe('')
  })

  it('picks a result', async () => {
    const { w } = await open()
    await w.find('[data-citylist="search-open"]').trigger('click')
    await w.find('[data-citylist="search-field"]').setValue('香')
    await tap(w, 'result', '香港')
    await vi.advanceTimersByTimeAsync(500)
    expect(useAppStore().selectedcity).toEqual(HONGKONG)
  })
})

describe('picking a city', () => {
  it('toasts, keeps it as recent, and 500 ms later goes back once with the city located and selected', async () => {
    const { w } = await open()
    await tap(w, 'city', '深圳')
    expect(ui.toasts).toEqual([{ title: '切换到：深圳市', icon: 'none' }])
    expect(storedRecent()).toEqual(['深圳市'])
    // The user taps again while the page waits to go back.
    await tap(w, 'city', '杭州')

    await vi.advanceTimersByTimeAsync(499)
    expect(ui.backs).toBe(0)
    expect(AppSharedState.cityLocation).toBe(GUANGZHOU)
    expect(useAppStore().selectedcity).toBeNull()

    await vi.advanceTimersByTimeAsync(1)
    expect(ui.backs).toBe(1)
    expect(AppSharedState.cityLocation).toEqual(SHENZHEN)
    expect(useAppStore().selectedcity).toEqual(SHENZHEN)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.backs).toBe(1)
    expect(ui.toasts).toHaveLength(1)
    expect(storedRecent()).toEqual(['深圳市'])
  })

  it.each([
    ['a city already recent moves to the front', ['深圳市', '广州市', '杭州市'], '广州', ['广州市', '深圳市', '杭州市']],
    ['a new city goes first and the oldest of ten drops out', Array.from({ length: 10 }, (_, i) => `城${i}`), '杭州', ['杭州市', ...Array.from({ length: 9 }, (_, i) => `城${i}`)]],
  ])('%s', async (_, stored, tapped, expected) => {
    setStorageSync('latelyaccess', stored.map((name, i) => city(100 + i, name, name.replace('市', ''), '440000', '')))
    const { w } = await open()
    await tap(w, 'city', tapped)
    expect(storedRecent()).toEqual(expected)
    expect(texts(w, 'recent-city')).toEqual(expected.map((n) => n.replace('市', '')))
  })

  it('reads a stored recent list that is not a list of cities as empty', async () => {
    setStorageSync('latelyaccess', ['广州', null, { CityID: 3 }])
    const { w } = await open()
    expect(w.find('[data-citylist="recent"]').exists()).toBe(false)
  })

  it.each([
    ['nothing was located', {}],
    ['the located code matched no city', ''],
  ] as const)('the located line picks the whole country when %s', async (_, located) => {
    AppSharedState.cityLocation = located
    const { w } = await open()
    expect(w.find('[data-citylist="located"]').text()).toBe('定位城市：')
    await w.find('[data-citylist="located"]').trigger('click')
    expect(ui.toasts).toEqual([{ title: '切换到：全国', icon: 'none' }])
    await vi.advanceTimersByTimeAsync(500)
    const pick = { Abbreviation: '全国', CityName: '全国', CityID: 0, AreaCode: '', CityCode: '', EssCityCode: '', EssProvinceCode: '', ProvinceCode: '' }
    expect(AppSharedState.cityLocation).toEqual(pick)
    expect(useAppStore().selectedcity).toEqual(pick)
    expect(getStorageSync('latelyaccess')).toEqual([pick])
  })

  it('still applies a pick when the user leaves before the return, without going back again', async () => {
    const { w } = await open()
    await tap(w, 'city', '杭州')
    w.unmount()
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.backs).toBe(0)
    expect(useAppStore().selectedcity).toEqual(HANGZHOU)
    expect(AppSharedState.cityLocation).toEqual(HANGZHOU)
  })
})

describe('locating again', () => {
  it.each([
    ['a located code shows the last city with it', () => Promise.resolve('CN|中国|0|浙江省|杭州市|电信|330106|0|0'), '杭西'],
    ['a text of the other form changes nothing', () => Promise.resolve('中国|浙江省|杭州市|330106|0|0|0'), '广州'],
    ['a code no city has changes nothing', () => Promise.resolve('CN|中国|0|江苏省|南京市|电信|320106|0|0'), '广州'],
    ['a text with too few fields changes nothing', () => Promise.resolve('CN|中国'), '广州'],
    ['a refused call changes nothing', () => Promise.reject(new Error('服务繁忙')), '广州'],
  ])('%s and hides the indicator', async (_, answer, shown) => {
    // A refused call's own warning is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    api.GetCityByIP.mockImplementation(() => gate.then(answer))
    const { w } = await open()
    await w.find('[data-citylist="relocate"]').trigger('click')
    expect(ui.loading).toEqual(['show:加载中'])
    release()
    await flushPromises()
    expect(ui.loading).toEqual(['show:加载中', 'hide'])
    expect(w.find('[data-citylist="located"]').text()).toBe(`定位城市：${shown}`)
    // Only a tap on the line makes the found city the app's.
    expect(AppSharedState.cityLocation).toBe(GUANGZHOU)
    expect(useAppStore().selectedcity).toBeNull()
  })

  it('picks the found city from its line', async () => {
    api.GetCityByIP.mockResolvedValue('CN|中国|0|广东省|深圳市|电信|440305|0|0')
    const { w } = await open()
    await w.find('[data-citylist="relocate"]').trigger('click')
    await flushPromises()
    await w.find('[data-citylist="located"]').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(useAppStore().selectedcity).toEqual(SHENZHEN)
    expect(w.find('[data-citylist="current"]').text()).toBe('当前选择：广州')
  })
})

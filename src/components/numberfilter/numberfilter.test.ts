import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick, toRaw } from 'vue'
import type { CityRecord, PackageGroup, PackageRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { isResolve } from '@/launch'
import { getWindowInfo, showToast } from '@/platform/device'
import { pageScrollTo } from '@/platform/scroll'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import { NationwideCity, WholeProvinceCity } from '@/components/selectcity/areas'
import { areaFixture } from '@/components/selectcity/testAreas'
import SelectCity from '@/components/selectcity/selectcity.vue'
import NumberFilter from './numberfilter.vue'
import type { NumberFilterExposed, NumberFilterParams } from './types'

// The bar fetches its dropdowns, screening panel, rule line and delivery picker on first use;
// fetched once here, they arrive within a flush.
await import('./ScreeningPanel.vue')
await import('./NumberFilterDrops.vue')
await import('./RuleLine.vue')
await import('./DeliveryPicker.vue')

const api = vi.hoisted(() => ({ GetCardGZByID: vi.fn(), GetPackageByCity: vi.fn() }))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  showToast: vi.fn(),
  getWindowInfo: vi.fn(),
}))
vi.mock('@/platform/scroll', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/scroll')>()),
  pageScrollTo: vi.fn(() => Promise.resolve()),
}))

isResolve()

const RULES = ['AAA', 'ABCD', 'ABAB', 'AABB', 'NOT-IN-TABLE']

function pkg(ID: number, CityID: string | number, Title = `套餐${ID}`): PackageRecord {
  return { ID, CityID, Title, Name: Title, MonthlyFee: 19, InPackageFlow: 0, CommonFlow: 0, InPackageCalls: 0, GetNumberMethod: 1, Operator: 2 }
}
const PACKAGES: PackageGroup[] = [
  { ID: 1, Name: 'g1', GetNumberMethod: 1, SonOrderTypeLevel: [pkg(501, '130,320'), pkg(502, '0'), pkg(503, '')] },
  { ID: 2, Name: 'g2', GetNumberMethod: 1, SonOrderTypeLevel: [pkg(504, 320), pkg(501, '130,320')] },
  { ID: 3, Name: 'g3', GetNumberMethod: 1 },
]

let pinia: Pinia
const wrappers: VueWrapper[] = []

beforeEach(() => {
  AppSharedState.areadata = areaFixture()
  AppSharedState.cityLocation = AppSharedState.areadata.CityList[1]
  AppSharedState.pingbinumyys = ''
  setStorageBackend(memoryBackend())
  setStorageSync('AgentCode', 'AG1')
  pinia = createPinia()
  setActivePinia(pinia)
  api.GetCardGZByID.mockReset().mockResolvedValue(RULES)
  api.GetPackageByCity.mockReset().mockResolvedValue(PACKAGES)
  vi.mocked(getWindowInfo).mockReturnValue({ windowWidth: 375, windowHeight: 700, screenWidth: 375, screenHeight: 700, osName: 'other' })
})
afterEach(() => {
  vi.useRealTimers()
  while (wrappers.length) wrappers.pop()?.unmount()
})

const city = (id: number) => AppSharedState.areadata.CityList.find((c) => c.CityID === id) as CityRecord

async function mountBar() {
  const page = testPage()
  const w = mount(NumberFilter, { global: { ...page.global, plugins: [pinia] } })
  wrappers.push(w)
  await flushPromises()
  return { w, store: useAppStore(), bar: w.vm as unknown as NumberFilterExposed }
}

/** Drives the bar through its controls as a user would. */
function driver(w: VueWrapper) {
  const at = (nf: string, text?: string) => {
    const all = w.findAll(`[data-nf="${nf}"]`)
    const hit = text === undefined ? all[0] : all.find((e) => e.text() === text)
    if (!hit) throw new Error(`no control ${nf} ${text ?? ''}`)
    return hit
  }
  const d = {
    tap: async (nf: string, text?: string) => {
      await at(nf, text).trigger('click')
      await nextTick()
      // The dropdowns and the screening panel are built once their chunks (fetched above, ahead
      // of the tests) are in.
      await flushPromises()
    },
    type: async (nf: string, value: string) => {
      await at(nf).setValue(value)
    },
    /** Opens dropdown `bar` (a second- or first-line item) and taps an entry in it. */
    pick: async (bar: string, entry: string, text: string) => {
      await d.tap(bar)
      await d.tap(entry, text)
    },
    option: async (section: number, text: string) => {
      const sec = w.find(`[data-nf-section="${section}"]`)
      if (!sec.findAll('[data-nf="option"]').length) await sec.find('.nf-sec-title').trigger('click')
      const hit = w
        .find(`[data-nf-section="${section}"]`)
        .findAll('[data-nf="option"]')
        .find((e) => e.text() === text)
      if (!hit) throw new Error(`no option ${text} in section ${section}`)
      await hit.trigger('click')
    },
  }
  return d
}
type Driver = ReturnType<typeof driver>

const updates = (w: VueWrapper) => (w.emitted('update') ?? []).map(([r]) => r as NumberFilterParams)
const last = (w: VueWrapper) => updates(w).at(-1)

/** The record after a first use of a bar control, with every condition empty. */
const BASE: NumberFilterParams = {
  operator: '',
  sorting: '',
  bbhnumber: '',
  numberRule: '',
  priceScope: '',
  section: '',
  anyortail: 1,
  endnum: null,
  likerule: null,
  sendcities: false,
  distribution: '',
  dxitem: '',
  repeat: '',
  packageid: '',
}

describe('the filter record', () => {
  const cases: { name: string; run: (d: Driver) => Promise<void>; want: Partial<NumberFilterParams> | NumberFilterParams; exact?: boolean }[] = [
    { name: 'an operator', run: (d) => d.pick('operator', 'operatorentry', '移动'), want: { operator: '2' } },
    {
      name: 'the chosen operator tapped again',
      run: async (d) => {
        await d.pick('operator', 'operatorentry', '移动')
        await d.pick('operator', 'operatorentry', '移动')
      },
      want: {},
    },
    { name: 'a sorting', run: (d) => d.pick('sorting', 'sortingentry', '价格从高到低'), want: { sorting: '3_0' } },
    {
      name: 'a similar-capable rule, then 相似',
      run: async (d) => {
        await d.pick('rule', 'ruleentry', 'ABCD')
        await d.tap('like2')
      },
      want: { numberRule: 'ABCD', likerule: true },
    },
    {
      name: 'a rule that takes no similar choice drops it',
      run: async (d) => {
        await d.pick('rule', 'ruleentry', 'ABCD')
        await d.tap('like2')
        await d.pick('rule', 'ruleentry', 'AAA')
      },
      want: { numberRule: 'AAA', likerule: null },
    },
    {
      name: 'tapping the chosen position 全部 selects 尾数; 尾号8',
      run: async (d) => {
        await d.pick('rule', 'ruleentry', 'AAA')
        await d.tap('position', '全部')
        await d.tap('endnum')
      },
      want: { numberRule: 'AAA', anyortail: 2, endnum: '__________8' },
    },
    { name: '不含4', run: (d) => d.tap('not4'), want: { bbhnumber: '4' } },
    {
      name: 'a typed price range outlasts price chips and 0元靓号',
      run: async (d) => {
        await d.pick('price', 'priceentry', '201到500元')
        await d.tap('price')
        await d.type('minprice', '100')
        await d.type('maxprice', '300')
        await d.tap('priceconfirm')
        await d.pick('price', 'priceentry', '0元')
      },
      want: { priceScope: '100_300' },
    },
    {
      name: '确定 with both price bounds empty clears the price',
      run: async (d) => {
        await d.pick('price', 'priceentry', '201到500元')
        await d.tap('price')
        await d.tap('priceconfirm')
      },
      want: {},
    },
    {
      name: '0元靓号 stays lit under another price and then clears it',
      run: async (d) => {
        await d.pick('rule', 'ruleentry', 'AAA')
        await d.tap('zeroprice')
        await d.pick('price', 'priceentry', '1到200元')
        await d.tap('zeroprice')
      },
      want: { numberRule: 'AAA', priceScope: '' },
    },
    {
      name: 'only a lower charge bound',
      run: async (d) => {
        await d.tap('charge')
        await d.type('mindx', '100')
        await d.tap('chargeconfirm')
      },
      want: { dxitem: '100' },
    },
    {
      name: 'only an upper charge bound',
      run: async (d) => {
        await d.tap('charge')
        await d.type('maxdx', '50')
        await d.tap('chargeconfirm')
      },
      want: { dxitem: '0_50' },
    },
    {
      name: 'an operator keeps the prefix of another operator',
      run: async (d) => {
        await d.pick('section', 'sectionentry', '139')
        await d.pick('operator', 'operatorentry', '联通')
      },
      want: { section: '139', operator: '3' },
    },
    {
      name: 'a first commit from the panel carries anyortail 1 and no bar-only members',
      run: async (d) => {
        await d.tap('screening')
        await d.option(1, '快递送货')
        await d.tap('panelconfirm')
      },
      want: { ...BASE, distribution: '1', endnum: undefined, likerule: undefined, sendcities: undefined },
      exact: true,
    },
    {
      name: 'a delivery method picked in the panel and closed with 关闭 goes with the next operator tap',
      run: async (d) => {
        await d.tap('screening')
        await d.option(1, '当面过户')
        await d.tap('panelclose')
        await d.pick('operator', 'operatorentry', '电信')
      },
      want: { distribution: '2', operator: '1' },
    },
    {
      name: 'the panel reset keeps position, 尾号8, the similar choice and the deliverable switch',
      run: async (d) => {
        await d.pick('rule', 'ruleentry', 'ABCD')
        await d.tap('like2')
        await d.tap('position', '中间')
        await d.tap('endnum')
        await d.tap('sendcities')
        await d.pick('operator', 'operatorentry', '移动')
        await d.tap('screening')
        await d.option(8, '含6多')
        await d.tap('panelreset')
      },
      want: { anyortail: 3, endnum: '__________8', likerule: true, sendcities: true },
    },
    {
      name: 'a panel rule becomes the bar rule and the bar similar choice stays',
      run: async (d) => {
        await d.pick('rule', 'ruleentry', 'ABCD')
        await d.tap('like2')
        await d.tap('screening')
        await d.option(5, 'AAA')
        await d.option(10, '套餐501')
        await d.tap('panelconfirm')
      },
      want: { numberRule: 'AAA', likerule: true, packageid: 501 },
    },
    {
      name: '不含4 from the panel, then the bar chip clears it',
      run: async (d) => {
        await d.tap('screening')
        await d.option(9, '不含4')
        await d.tap('panelconfirm')
        await d.tap('not4')
      },
      want: {},
    },
  ]

  it.each(cases)('$name', async ({ run, want, exact }) => {
    // A delivery city elsewhere makes the delivery line (and its switch) appear.
    setStorageSync('kfcity', city(320))
    const { w } = await mountBar()
    await run(driver(w))
    const expected = exact ? JSON.parse(JSON.stringify(want)) : { ...BASE, ...want }
    const got = last(w)
    expect(got).toStrictEqual(expected)
  })

  it('every commit hands over a new record and closes the dropdown', async () => {
    const { w } = await mountBar()
    const d = driver(w)
    await d.pick('operator', 'operatorentry', '移动')
    await d.pick('sorting', 'sortingentry', '价格从低到高')
    const [a, b] = updates(w)
    expect(a).not.toBe(b)
    expect(a.sorting).toBe('')
    expect(w.find('[data-nf-drop]').exists()).toBe(false)
  })

  it('a bad typed range toasts and stops every commit until it is mended', async () => {
    const { w } = await mountBar()
    const d = driver(w)
    await d.tap('price')
    await d.type('minprice', '500')
    await d.type('maxprice', '100')
    await d.tap('priceconfirm')
    expect(showToast).toHaveBeenCalledWith({ title: '价格输入有误', icon: 'fail' })
    expect(w.find('[data-nf-drop="5"]').exists()).toBe(true)

    await d.tap('not4')
    expect(updates(w)).toHaveLength(0)
    await d.tap('pricereset')
    await d.tap('not4')
    // The chip's own change was made when the failed commit ran; this tap undoes it.
    expect(last(w)).toStrictEqual({ ...BASE, bbhnumber: '' })
  })

  it('typed bounds take digits only, cut to the input length, and show on the chips before a commit', async () => {
    const { w } = await mountBar()
    const d = driver(w)
    await d.tap('price')
    await d.type('minprice', '1a2b3c45678')
    expect((w.find('[data-nf="minprice"]').element as HTMLInputElement).value).toBe('1234567')
    expect(w.find('[data-nf="price"]').text()).toBe('1234567到元')
    await d.tap('charge')
    await d.type('mindx', '100')
    expect(w.find('[data-nf="charge"]').text()).toBe('100到0元')
    expect(updates(w)).toHaveLength(0)
  })
})

describe('creation and the app-wide city', () => {
  it('sets the app-wide city to the located city, loads its rules and packages and labels the bar', async () => {
    const store = useAppStore()
    store.setCityData(city(320))
    const { w } = await mountBar()
    expect(toRaw(store.selectedcity)).toBe(city(130))
    expect(w.find('[data-nf="city"]').text()).toBe('石家庄')
    expect(api.GetCardGZByID).toHaveBeenLastCalledWith({ cityid: 130, type: 1 })
    expect(api.GetPackageByCity).toHaveBeenLastCalledWith({ city: 130, agentcode: 'AG1' })
    expect(AppSharedState.areadata.CityList[0]).toBe(NationwideCity)
  })

  it('loads the packages at creation when the app-wide city already is the located city', async () => {
    useAppStore().setCityData(city(130))
    await mountBar()
    expect(api.GetPackageByCity).toHaveBeenCalledWith({ city: 130, agentcode: 'AG1' })
  })

  it.each([
    ['the empty text', '' as const, NationwideCity, '全国'],
    ['an empty record', {} as Record<string, never>, 'located', ''],
  ])('with %s as located city', async (_n, located, expected, label) => {
    AppSharedState.cityLocation = located
    const { w, store } = await mountBar()
    expect(toRaw(store.selectedcity)).toBe(expected === 'located' ? located : expected)
    expect(w.find('[data-nf="city"]').text()).toBe(label)
  })

  it('a pick in the city dropdown becomes the app-wide city without an update', async () => {
    const { w, store } = await mountBar()
    const d = driver(w)
    await d.tap('city')
    await d.tap('province', '江苏')
    await d.tap('cityentry', '南京市')
    await flushPromises()
    expect(toRaw(store.selectedcity)).toBe(city(320))
    expect(store.selectedcity).toMatchObject({ ProvinceID: 16, ProvinceName: '江苏' })
    expect(w.find('[data-nf="city"]').text()).toBe('南京')
    expect(w.find('[data-nf-drop]').exists()).toBe(false)
    expect(updates(w)).toHaveLength(0)
    expect(api.GetCardGZByID).toHaveBeenLastCalledWith({ cityid: 320, type: 1 })
  })

  it('a change from elsewhere relabels, replaces a copy by the list record and marks it', async () => {
    const { w, store } = await mountBar()
    store.setCityData({ ...city(131) })
    await flushPromises()
    expect(toRaw(store.selectedcity)).toBe(city(131))
    expect(w.find('[data-nf="city"]').text()).toBe('唐山')
    await driver(w).tap('city')
    expect(w.find('[data-nf="province"].is-lit').text()).toBe('河北')
    expect(w.find('[data-nf="cityentry"].is-lit').text()).toBe('唐山市')

    // A city the list does not hold leaves the marks alone.
    store.setCityData({ ...city(131), CityID: 9999, Abbreviation: '某地' })
    await flushPromises()
    expect(w.find('[data-nf="city"]').text()).toBe('某地')
    expect(w.find('[data-nf="cityentry"].is-lit').text()).toBe('唐山市')
  })

  it('全省 keeps the very whole-province record, its province and 全省 marked', async () => {
    const { w, store } = await mountBar()
    const d = driver(w)
    await d.tap('city')
    await d.tap('province', '河北')
    await d.tap('wholeprovince')
    await flushPromises()
    const written = toRaw(store.selectedcity)
    expect(written).toMatchObject(WholeProvinceCity(AppSharedState.areadata.ProvinceList[2]))
    expect(w.find('[data-nf="city"]').text()).toBe('河北')
    // Another filter that re-syncs must keep it too.
    await mountBar()
    expect(toRaw(store.selectedcity)).not.toBe(written)
    store.setCityData(written)
    await flushPromises()
    expect(toRaw(store.selectedcity)).toBe(written)
    await d.tap('city')
    expect(w.find('[data-nf="province"].is-lit').text()).toBe('河北')
    expect(w.find('[data-nf="wholeprovince"]').classes()).toContain('is-lit')
  })

  it('offers 全国 alone while the whole country is the marked province', async () => {
    const { w } = await mountBar()
    const d = driver(w)
    await d.tap('city')
    await d.tap('province', '全国')
    expect(w.findAll('[data-nf="cityentry"]').map((e) => e.text())).toEqual(['全国'])
    expect(w.find('[data-nf="wholeprovince"]').exists()).toBe(false)
  })

  it('shares one nationwide pair with a city picker', async () => {
    await mountBar()
    wrappers.push(mount(SelectCity, { global: { ...testPage().global, plugins: [pinia] } }))
    await flushPromises()
    expect(AppSharedState.areadata.ProvinceList.filter((p) => p.ProvinceID === 0)).toHaveLength(1)
    expect(AppSharedState.areadata.CityList.filter((c) => c.CityID === 0)).toHaveLength(1)
  })

  it('setPositionCity puts the located city back', async () => {
    const { store, bar } = await mountBar()
    store.setCityData(city(320))
    bar.setPositionCity()
    expect(toRaw(store.selectedcity)).toBe(city(130))
  })
})

describe('rule chips and packages of the city', () => {
  it('offers only the table patterns the city rule list holds; a failed load keeps them', async () => {
    const { w, store } = await mountBar()
    const d = driver(w)
    await d.tap('rule')
    const chips = () => w.findAll('[data-nf="ruleentry"]').map((e) => e.text())
    expect(chips()).toEqual(['AAA', 'ABCD', 'AABB', 'ABAB'])
    api.GetCardGZByID.mockRejectedValueOnce('其他错误')
    store.setCityData(city(320))
    await flushPromises()
    await d.tap('rule')
    expect(chips()).toEqual(['AAA', 'ABCD', 'AABB', 'ABAB'])
  })

  it.each([
    [130, ['套餐501']],
    [320, ['套餐501', '套餐504']],
    [0, ['套餐502']],
  ])('for city %i the package section offers %j', async (id, titles) => {
    const { w, store } = await mountBar()
    store.setCityData(id === 0 ? NationwideCity : city(id))
    await flushPromises()
    await driver(w).tap('screening')
    const sec = w.find('[data-nf-section="10"]')
    await sec.find('.nf-sec-title').trigger('click')
    expect(sec.findAll('[data-nf="option"]').map((e) => e.text())).toEqual(titles)
  })

  it('a slow answer for an earlier city never replaces the current packages', async () => {
    const { w, store } = await mountBar()
    let answerFirst: (v: PackageGroup[]) => void = () => {}
    api.GetPackageByCity.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
    store.setCityData(city(131))
    await flushPromises()
    store.setCityData(city(320))
    await flushPromises()
    answerFirst([{ ID: 9, Name: 'late', GetNumberMethod: 1, SonOrderTypeLevel: [pkg(777, '131')] }])
    await flushPromises()
    await driver(w).tap('screening')
    await w.find('[data-nf-section="10"] .nf-sec-title').trigger('click')
    expect(w.findAll('[data-nf-section="10"] [data-nf="option"]').map((e) => e.text())).toEqual(['套餐501', '套餐504'])
  })
})

describe('screens', () => {
  it('hides the chosen operator entry: 全部 while none is hidden, else the hidden one and its prefixes', async () => {
    const first = await mountBar()
    await driver(first.w).tap('operator')
    expect(first.w.findAll('[data-nf="operatorentry"]').map((e) => e.text())).toEqual(['移动', '联通', '电信'])

    AppSharedState.pingbinumyys = '3'
    const second = await mountBar()
    const d = driver(second.w)
    await d.tap('operator')
    expect(second.w.findAll('[data-nf="operatorentry"]').map((e) => e.text())).toEqual(['全部', '移动', '电信'])
    await d.tap('section')
    const shown = second.w.findAll('[data-nf="sectionentry"]').map((e) => e.text())
    expect(shown).toHaveLength(31)
    expect(shown).not.toContain('186')
  })

  it('on a low window a dropdown scrolls the page to 130 and the panel does not', async () => {
    vi.mocked(getWindowInfo).mockReturnValue({ windowWidth: 375, windowHeight: 480, screenWidth: 375, screenHeight: 480, osName: 'other' })
    const { w } = await mountBar()
    await driver(w).tap('screening')
    expect(pageScrollTo).not.toHaveBeenCalled()
    await driver(w).tap('sorting')
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 130 })
  })

  it('a tap on the open dropdown item closes it', async () => {
    const { w } = await mountBar()
    const d = driver(w)
    await d.tap('section')
    await d.tap('section')
    expect(w.find('[data-nf-drop]').exists()).toBe(false)
  })

  it('the screening panel slides out and is removed 268 ms later', async () => {
    const { w } = await mountBar()
    vi.useFakeTimers()
    await driver(w).tap('screening')
    await driver(w).tap('panelmask')
    expect(w.find('[data-nf="panel"]').classes()).toContain('is-out')
    vi.advanceTimersByTime(267)
    await nextTick()
    expect(w.find('[data-nf="panel"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('[data-nf="panel"]').exists()).toBe(false)
  })

  it('the delivery line: a chosen delivery city is stored, and the line hides when it is the bar city', async () => {
    const { w, store } = await mountBar()
    expect(w.find('[data-nf="sendcities"]').exists()).toBe(false)
    store.setCityData(city(320))
    await flushPromises()
    const d = driver(w)
    expect(w.find('[data-nf="sendcities"]').text()).toBe('选择配送至石家庄的号码')
    await d.tap('kftoggle')
    await d.tap('kfprovince', '河北')
    await d.tap('kfcity', '唐山市')
    expect(getStorageSync('kfcity')).toEqual(city(131))
    expect(w.find('[data-nf="sendcities"]').text()).toBe('选择配送至唐山的号码')
    expect(updates(w)).toHaveLength(0)

    await d.tap('sendcities')
    store.setCityData(city(131))
    await flushPromises()
    expect(w.find('[data-nf="sendcities"]').exists()).toBe(false)
    await d.tap('not4')
    expect(last(w)?.sendcities).toBe(true)
  })
})

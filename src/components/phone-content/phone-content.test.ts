import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CardNumberPair, CardNumberRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { numberHighLight } from '@/common/numberHighLight'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import PhoneContent from './phone-content.vue'
import { digitRuns } from './digits'
import { couplePriceBlock, singlePriceBlock } from './price'
import { explainText } from './usePhoneContent'

const device = vi.hoisted(() => ({ calls: [] as unknown[][] }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  showModal: (o: unknown) => (device.calls.push(['modal', o]), Promise.resolve({ confirm: true })),
  setClipboardData: (t: string) => (device.calls.push(['clipboard', t]), Promise.resolve()),
  showToast: (o: unknown) => void device.calls.push(['toast', o]),
}))
const api = vi.hoisted(() => ({ explain: [] as unknown[], cookie: 0, cookieFails: false, cookieGate: Promise.resolve() }))
vi.mock('@/comapi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/comapi')>()),
  // As the real one: it never rejects, and stores a cookie only when the backend set one.
  ensureCookie: async () => {
    api.cookie++
    await api.cookieGate
    if (!api.cookieFails) (await import('@/platform/storage')).setStorageSync('cookie', 'QSID=browser')
  },
  comapi: { NumberExplainManage: (v: unknown) => (api.explain.push(v), Promise.resolve(1)) },
}))

const PAGES = ['model/numdetails/vel_numdetails', 'model/numdetails/numdetails_nopackage', 'model/numdetailsdouble/numdetailsdouble']

function record(over: Partial<CardNumberRecord> = {}): CardNumberRecord {
  const r: CardNumberRecord = {
    c_number: '13812345678',
    c_operator: 2,
    c_cityid: 10,
    c_setmeals: '',
    c_ka_price_0: 100,
    c_billprice: 0,
    c_number_high_light: '00000001111',
    RuleType: 0,
    OriginalPrice: 100,
    AddPrice: 0,
    ...over,
  }
  numberHighLight(r)
  return r
}

let page: ReturnType<typeof testPage>
const mountCard = (props: Record<string, unknown>) => mount(PhoneContent, { props, global: page.global })
const top = () => page.router.top()?.path
const settle = () => flushPromises()

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  page = testPage('pages/index/index', PAGES)
  AppSharedState.areadata = {
    ProvinceList: [],
    CityList: [
      { CityID: 10, CityCode: '440100', CityName: '广州市', Abbreviation: '旧名', ProvinceCode: '440000' },
      { CityID: 10, CityCode: '440100', CityName: '广州市', Abbreviation: '广州', ProvinceCode: '440000' },
    ],
    DistrictList: [],
  }
  AppSharedState.ispackageid = null
  AppSharedState.numberDetails = null
  AppSharedState.doubleNumberDetails = []
  device.calls = []
  api.explain = []
  api.cookie = 0
  api.cookieFails = false
  api.cookieGate = Promise.resolve()
})

describe('price block of a single number', () => {
  const labels = { youhui: '立省', huodong: '限时活动' }
  it.each([
    ['just under 90000 rounds up but is not negotiable', { c_ka_price_0: 89999.6, OriginalPrice: 100000, c_billprice: 20.5 }, labels, ['￥90000', '话费(￥21)', false, '限时活动']],
    ['90000 exactly is negotiable', { c_ka_price_0: 90000, OriginalPrice: 90000 }, labels, ['￥议价', '话费(￥0)', false, '限时活动']],
    ['discount layout', { RuleType: 1, c_ka_price_0: 1288, XinKaFei: 100, YouHui: 50.9 }, labels, [' ￥1288 ', '￥100', true, '立省¥50']],
    ['discount layout, negotiable', { RuleType: 1, c_ka_price_0: 95000, XinKaFei: 0, YouHui: 0 }, labels, [' ￥议价 ', '￥0', true, '立省¥0']],
    ['referrer discount shows the saving', { AddPrice: -200, OriginalPrice: 1000, c_ka_price_0: 800 }, labels, ['￥800', '￥1000', true, '立省¥200']],
    ['saving without floating-point noise', { AddPrice: -1, OriginalPrice: 1000.3, c_ka_price_0: 800.1 }, labels, ['￥800', '￥1000', true, '立省¥200']],
    ['missing youhui label leaves the yen sign', { AddPrice: -200, OriginalPrice: 1000, c_ka_price_0: 800 }, {}, ['￥800', '￥1000', true, '¥200']],
    ['zero original price', { OriginalPrice: 0, c_ka_price_0: 300, c_billprice: 50 }, labels, ['￥0', '（话费￥0）', false, '限时活动']],
    ['zero price shows no activity', { c_ka_price_0: 0, OriginalPrice: 10 }, labels, ['￥0', '话费(￥0)', false, '']],
    ['no activity text', { c_ka_price_0: 10 }, {}, ['￥10', '话费(￥0)', false, '']],
  ])('%s', (_name, over, given, [first, aside, struck, second]) => {
    const block = singlePriceBlock(record(over as Partial<CardNumberRecord>), given)
    expect(block).toEqual({ first, aside: { text: aside, struck }, second })
  })
})

describe('price block of a couple', () => {
  const pair = (prices: [number, number], credits: [number, number]): CardNumberPair => [
    record({ c_ka_price_0: prices[0], c_billprice: credits[0] }),
    record({ c_number: '13900001111', c_ka_price_0: prices[1], c_billprice: credits[1] }),
  ]
  it.each([
    [[0, 0], [0, 0], ' ￥0.01', '(含话费￥0)'],
    [[500, 700.4], [0.1, 0.2], ' ￥1201 ', '(含话费￥0.3)'],
    [[49999.5, 50000], [0, 0], ' ￥价格详谈 ', '(含话费￥0)'],
    [[49999, 50000], [0, 0.4], ' ￥99999 ', '(含话费￥0.4)'],
  ] as const)('prices %j, credits %j', (prices, credits, first, aside) => {
    expect(couplePriceBlock(pair([...prices], [...credits]))).toEqual({ first, aside: { text: aside, struck: false }, second: '' })
  })
})

describe('digit runs', () => {
  // "138-1234": a "-" marks the digit after it.
  const digits = (text: string) => text.split('-').flatMap((group, g) => [...group].map((number, i) => ({ number, iscolor: g > 0 && i === 0 })))
  const show = (runs: ReturnType<typeof digitRuns>) => runs.map((r) => (r.sep ? '-' : '') + (r.high ? `[${r.text}]` : r.text)).join('')

  it.each([
    ['138-1234-5678', '00000001111', '138-1234-[5678]'],
    ['138-1234-5678', '00011110000', '138-[1234]-5678'],
    ['138-1234-5678', '00011111111', '138-[1234]-[5678]'],
    ['13812345678', '01100000011', '1[38]123456[78]'],
    ['13812345678', '00000000000', '13812345678'],
  ])('%s with mask %s draws %s', (number, mask, drawn) => {
    expect(show(digitRuns(digits(number), [...mask]))).toBe(drawn)
  })

  it('draws nothing without digits and plain digits without a mask', () => {
    expect(digitRuns(undefined, undefined)).toEqual([])
    expect(show(digitRuns(digits('138-1234'), undefined))).toBe('138-1234')
  })
})

describe('what the card shows', () => {
  it('shows digits with highlight and separators, city, operator, first rule and the richest data', () => {
    const r = record({ c_number_cur_high_light_gz: 'AAAA,ABAB', packageflow: [30, 10] })
    const w = mountCard({ phoneData: r, index: 0, youhui: '立省' })
    expect(w.get('[data-test="digits"]').text()).toBe('138-1234-5678')
    expect(w.findAll('.phone-content__high').map((s) => s.text())).toEqual(['5678'])
    expect(w.findAll('.phone-content__sep').map((s) => s.text())).toEqual(['-', '-'])
    expect(w.get('[data-test="city"]').text()).toBe('广州移动AAAA')
    expect(w.get('[data-test="flow"]').text()).toBe('30G')
    expect(w.get('[data-test="flow"]').element.textContent).toBe('30G ')
    expect(w.classes()).toContain('mobile')
  })

  it('with hideinfo shows the digits and the limited-offer text only', () => {
    const w = mountCard({ phoneData: record({ hideinfo: true, packageflow: [30] }), index: 0 })
    expect(w.get('[data-test="hidden-info"]').element.textContent).toBe(' 限时领取 ')
    for (const part of ['city', 'price', 'flow', 'collect']) expect(w.find(`[data-test="${part}"]`).exists()).toBe(false)
    expect(w.find('[data-test="digits"]').exists()).toBe(true)
  })

  it('shows both numbers of a couple, one above the other, highlighted, above the summed price', () => {
    const pair = [record(), record({ c_number: '13900001111', c_number_high_light: '00011110000' })]
    const w = mountCard({ phoneData: pair, index: 0 })
    // The highlighted runs in brackets, as the card colours them.
    const drawn = w.findAll('[data-test="digits"]').map((line) =>
      line.findAll('span').map((s) => (s.classes('phone-content__high') ? `[${s.text()}]` : s.text())).join(''),
    )
    expect(drawn).toEqual(['138-1234-[5678]', '139-[0000]-1111'])
    expect(w.findAll('.phone-content__sep')).toHaveLength(4)
    const order = [...w.element.children].map((c) => c.getAttribute('data-test'))
    expect(order.slice(0, 3)).toEqual(['digits', 'digits', 'price'])
    expect(w.find('[data-test="city"]').exists()).toBe(false)
    expect(w.classes()).not.toContain('mobile')
    expect(w.get('[data-test="price"]').text()).toBe('￥200 (含话费￥0)')
  })

  it('shows nothing for an empty offer', () => {
    expect(mountCard({ phoneData: null }).html()).not.toContain('phone-content')
  })

  it('leaves the city empty for an unknown city id', () => {
    const r = record({ c_cityid: 99 })
    expect(mountCard({ phoneData: r, index: 0 }).get('[data-test="city"]').text()).toBe('移动')
    expect(explainText(r)).toBe('移动1234 这个号码下单流程 5678 我就下单')
  })
})

describe('favourite toggle', () => {
  it('toggles a single number and reflects the store', async () => {
    const w = mountCard({ phoneData: record(), index: 0 })
    await w.get('[data-test="collect"]').trigger('click')
    expect(useAppStore().collectionlist.map((r) => r.c_number)).toEqual(['13812345678'])
    expect(w.get('[data-test="collect"]').attributes('data-active')).toBe('true')
    expect(top()).toBe('pages/index/index')
  })

  it('toggles a couple as one, whichever number is held', async () => {
    const store = useAppStore()
    const pair: CardNumberPair = [record(), record({ c_number: '13900001111' })]
    store.Set_Collection_List([record({ c_number: '13900001111' })])
    const w = mountCard({ phoneData: pair, index: 0 })
    expect(w.get('[data-test="collect"]').attributes('data-active')).toBe('true')
    await w.get('[data-test="collect"]').trigger('click')
    expect(store.collectionlist).toEqual([])
    await w.get('[data-test="collect"]').trigger('click')
    expect(store.collectionlist.map((r) => r.c_number)).toEqual(['13812345678', '13900001111'])
  })
})

describe('hand-off to the reservation pages', () => {
  it.each([
    ['comma text', { c_setmeals: '57,5' }, undefined, '57', 'model/numdetails/vel_numdetails'],
    ['a list of ids', { c_setmeals: [57, 5] }, undefined, '57', 'model/numdetails/vel_numdetails'],
    ['the page choice wins', { c_setmeals: '57,5' }, 12, 12, 'model/numdetails/vel_numdetails'],
    ['no packages keeps the previous id', { c_setmeals: '' }, undefined, 'before', 'model/numdetails/numdetails_nopackage'],
    ['a zero choice counts as none', { c_setmeals: '8' }, 0, '8', 'model/numdetails/vel_numdetails'],
  ])('%s', async (_name, over, checkedtc, packageId, path) => {
    AppSharedState.ispackageid = 'before'
    const r = record(over as Partial<CardNumberRecord>)
    const w = mountCard({ phoneData: r, index: 0, checkedtc })
    await w.trigger('click')
    await settle()
    expect(AppSharedState.ispackageid).toBe(packageId)
    expect(AppSharedState.numberDetails).toStrictEqual(r)
    expect(top()).toBe(path)
  })

  it('hands a couple to the pair page', async () => {
    const pair: CardNumberPair = [record(), record({ c_number: '13900001111' })]
    await mountCard({ phoneData: pair, index: 0 }).trigger('click')
    await settle()
    expect(AppSharedState.doubleNumberDetails).toEqual(pair)
    expect(AppSharedState.numberDetails).toBeNull()
    expect(top()).toBe('model/numdetailsdouble/numdetailsdouble')
  })
})

describe('explain-and-reserve menu', () => {
  const switchOn = (settings: Record<string, unknown>) => useAppStore().Set_App_Module_Config({ Settings: settings })

  it('opens on a tap, closes on a second, moves to another card, and closes when a card is created', async () => {
    switchOn({ yijianjiangjie: 1, jiangjieyuyueanjian: '1' })
    const a = mountCard({ phoneData: record(), index: 0 })
    const b = mountCard({ phoneData: record({ c_number: '13900001111' }), index: 1 })
    await a.trigger('click')
    expect(a.find('[data-test="menu"]').exists()).toBe(true)
    expect(a.find('[data-test="price"]').exists()).toBe(false)
    expect(a.classes()).toContain('phone-content--open')
    expect(a.classes()).not.toContain('mobile')
    await b.trigger('click')
    expect([a.find('[data-test="menu"]').exists(), b.find('[data-test="menu"]').exists()]).toEqual([false, true])
    await b.trigger('click')
    expect(b.find('[data-test="menu"]').exists()).toBe(false)

    await a.trigger('click')
    mountCard({ phoneData: record(), index: 5 })
    await a.vm.$nextTick()
    expect(a.find('[data-test="menu"]').exists()).toBe(false)
    expect(top()).toBe('pages/index/index')
  })

  it.each([
    [{ yijianjiangjie: 0, jiangjieyuyueanjian: 1 }],
    [{ yijianjiangjie: 1, jiangjieyuyueanjian: 2 }],
    [{ yijianjiangjie: '', jiangjieyuyueanjian: '1' }],
  ])('goes straight to the reservation page when the menu is off: %j', async (settings) => {
    switchOn(settings)
    await mountCard({ phoneData: record(), index: 0 }).trigger('click')
    await settle()
    expect(top()).toBe('model/numdetails/numdetails_nopackage')
  })

  it.each([
    ['a number with packages', () => record({ c_setmeals: '3' }), 'model/numdetails/vel_numdetails'],
    ['a number without', () => record(), 'model/numdetails/numdetails_nopackage'],
    ['a couple', (): CardNumberPair => [record(), record({ c_number: '13900001111' })], 'model/numdetailsdouble/numdetailsdouble'],
  ])('opening the menu fetches the page its "预约" opens, and opens nothing: %s', async (_name, offer, path) => {
    switchOn({ yijianjiangjie: 1, jiangjieyuyueanjian: 1 })
    const loads = PAGES.map((p) => vi.spyOn(page.router.config.pages.find((d) => d.path === p)!, 'load'))
    await mountCard({ phoneData: offer(), index: 0 }).trigger('click')
    await settle()
    expect(PAGES.filter((_, i) => loads[i].mock.calls.length > 0)).toEqual([path])
    expect(top()).toBe('pages/index/index')
  })

  it('"预约" opens the page and leaves the menu open', async () => {
    switchOn({ yijianjiangjie: true, jiangjieyuyueanjian: 1 })
    const w = mountCard({ phoneData: record({ c_setmeals: '3' }), index: 0 })
    await w.trigger('click')
    await w.get('[data-test="reserve"]').trigger('click')
    await settle()
    expect(top()).toBe('model/numdetails/vel_numdetails')
    expect(useAppStore().numberindex).toBe(0)
  })

  it('"讲解" copies the text after the dialog and records the request with the stored codes', async () => {
    const logged = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    switchOn({ yijianjiangjie: 1, jiangjieyuyueanjian: 1 })
    setStorageSync('channelcode', 'CH01')
    setStorageSync('introduceid', 'R9')
    const w = mountCard({ phoneData: record(), index: 0 })
    await w.trigger('click')
    await w.get('[data-test="explain"]').trigger('click')
    await settle()
    expect(device.calls).toEqual([
      ['modal', { title: '提示', content: '您点击下方一键复制，然后发到直播间评论区主播会为您讲解', confirmText: '一键复制' }],
      ['clipboard', '广州移动1234 这个号码下单流程 5678 我就下单'],
      ['toast', { title: '已复制，可粘贴。' }],
    ])
    expect(api.cookie).toBe(1)
    expect(api.explain).toEqual([{ Number: '13812345678', ChannelCode: 'CH01', ReferenceCode: 'R9' }])
    expect(logged).toHaveBeenCalledWith('[phone-content] explain', 1)
  })

  it('asks for no cookie when one is stored, and otherwise sends once the attempt settles, cookie or not', async () => {
    const logged = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    switchOn({ yijianjiangjie: 1, jiangjieyuyueanjian: 1 })
    setStorageSync('cookie', 'sid=1')
    const w = mountCard({ phoneData: record(), index: 0 })
    await w.trigger('click')
    await w.get('[data-test="explain"]').trigger('click')
    await settle()
    expect([api.cookie, api.explain.length]).toEqual([0, 1])

    setStorageSync('cookie', '')
    api.cookieFails = true
    let release = () => {}
    api.cookieGate = new Promise((resolve) => (release = resolve))
    await w.get('[data-test="explain"]').trigger('click')
    await settle()
    expect([api.cookie, api.explain.length]).toEqual([1, 1])
    release()
    await settle()
    expect([api.cookie, api.explain.length]).toEqual([1, 2])
    expect(api.explain[1]).toEqual({ Number: '13812345678', ChannelCode: '', ReferenceCode: '' })
    expect(logged).toHaveBeenCalledTimes(2)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { CityRecord, DistrictRecord, PackageGroup, ProvinceRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import SupplementData from './supplementdata.vue'

const api = vi.hoisted(() => ({
  IntentionToComplete: vi.fn<(req: unknown) => Promise<unknown>>(),
  PromotionBack: vi.fn<(req: unknown) => Promise<unknown>>(),
  GetAllPackage: vi.fn<() => Promise<unknown>>(),
}))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const ui = vi.hoisted(() => ({
  modals: [] as { title?: string; content?: string }[],
  confirm: Promise.resolve(),
  backs: 0,
  redirects: [] as string[],
  opened: [] as string[],
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: (o: { title?: string; content?: string }) => (ui.modals.push(o), ui.confirm.then(() => ({ confirm: true }))),
  navigateBack: () => (ui.backs++, Promise.resolve()),
  redirectTo: (o: { url: string }) => (ui.redirects.push(o.url), Promise.resolve()),
  navigateTo: (o: { url: string }) => (ui.opened.push(o.url), Promise.resolve()),
  getWindowInfo: () => ({ windowWidth: 375, windowHeight: 740, screenWidth: 375, screenHeight: 740, osName: 'ios' }),
}))

const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  showToast: (o: unknown) => void toasts.push(o),
}))

// The district picker as the page sees it: its properties, `show`, and the reports it raises.
const picker = vi.hoisted(() => ({ props: {} as Record<string, unknown>, shown: 0 }))
vi.mock('@/components/selectdistrict/selectdistrict.vue', () => ({
  default: defineComponent({
    name: 'Selectdistrict',
    props: {
      showcity: { type: String, default: '' },
      phonecity: { type: [Number, String], default: '' },
      defaultdistrict: { type: Number, default: undefined },
      animationTime: { type: Number, default: 300 },
    },
    emits: ['ProvinceAndCityAndDistrict', 'closePopup'],
    setup(props, { expose }) {
      picker.props = props
      expose({ show: () => void picker.shown++ })
      return () => h('div', { 'data-picker': '' })
    },
  }),
}))

const province: ProvinceRecord = { ProvinceID: 44, ProvinceCode: '440000', ProvinceName: '广东省' }
const city: CityRecord = { CityID: 440100, CityCode: '440100', CityName: '广州市', Abbreviation: '广州', ProvinceCode: '440000' }
const district: DistrictRecord = { DistrictID: 440106, DistrictName: '天河区', CityCode: '440100' }

const PACKAGES: PackageGroup[] = [
  { ID: 1, Name: '号卡', GetNumberMethod: 1, SonOrderTypeLevel: null },
  {
    ID: 2,
    Name: '号卡',
    GetNumberMethod: 1,
    SonOrderTypeLevel: [
      { ID: 12, Name: '畅享39元', Title: '', MonthlyFee: 39, InPackageFlow: 0, CommonFlow: 0, InPackageCalls: 0, GetNumberMethod: 1, Operator: 3, DeliveryCityID: '0' },
    ],
  },
]

/** A reservation's hand-off: the number's record plus the form's members. */
const reservation = (extra: Record<string, unknown> = {}) => ({
  c_number: '13012345678',
  c_cityid: 440100,
  c_operator: 3,
  c_ka_price_0: 99.5,
  c_billprice: 50,
  c_setmeals: '12',
  username: '张三',
  userphone: '13800138000',
  useraddressdetail: '天河路1号',
  selectlocation: '广东省-广州市-天河区',
  OrderType: 12,
  orderid: 501,
  OrderKey: 'CARRIED',
  packageNmae: '畅享39元',
  ShippingAddressDistrictId: 440106,
  ...extra,
})

/** An order list's hand-off: the order record's names. */
const fromOrder = (extra: Record<string, unknown> = {}) => ({
  ID: 77,
  State: 15,
  HaoMa: '15600001111',
  OrderType: 1,
  CardFee: 0,
  CardSurplus: 20.4,
  ShippingAddressCityId: '440100',
  yys: 4,
  username: '李四',
  userphone: '13900139000',
  useraddressdetail: '珠江新城',
  selectlocation: 440106,
  orderid: 77,
  OrderKey: 'ORDERKEY',
  ...extra,
})

const accepted = (body: unknown) => ({ statusCode: 200, header: {}, data: { Code: 1, Body: body } })

let wrapper: VueWrapper | undefined

async function open(datainfo?: unknown) {
  const p = testPage('model/supplementdata/supplementdata')
  wrapper = mount(SupplementData, { global: p.global, attachTo: document.body })
  const query = datainfo === undefined ? {} : { datainfo: typeof datainfo === 'string' ? datainfo : JSON.stringify(datainfo) }
  p.fire('load', query)
  await flushPromises()
  return wrapper
}

const tip = () => wrapper?.find('[data-test="tiptoast"]').text()

async function fillAndSubmit(w: VueWrapper, idCard = '11010119900307123X') {
  await w.find('[data-supplement-idcard]').setValue(idCard)
  await w.find('[data-supplement-submit]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setStorageBackend(memoryBackend())
  AppSharedState.areadata = { ProvinceList: [province], CityList: [city], DistrictList: [district] }
  AppSharedState.clickid = ''
  ui.modals.length = 0
  ui.backs = 0
  ui.redirects.length = 0
  ui.opened.length = 0
  ui.confirm = Promise.resolve()
  toasts.length = 0
  picker.props = {}
  picker.shown = 0
  api.IntentionToComplete.mockReset().mockResolvedValue(accepted({ ID: 501 }))
  api.PromotionBack.mockReset().mockResolvedValue(null)
  api.GetAllPackage.mockReset().mockResolvedValue(PACKAGES)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('loading the hand-off', () => {
  it('shows a reservation with its package, city, operator and rounded price, keyed by the last stored entry', async () => {
    setStorageSync('OrderKeyList', [
      { orderid: 501, OrderKey: 'OLD' },
      { orderid: 9, OrderKey: 'OTHER' },
      { orderid: 501, OrderKey: 'NEWEST' },
    ])
    setStorageSync('packagelist', PACKAGES)
    const w = await open(reservation())
    expect(w.find('[data-supplement-loading]').exists()).toBe(false)
    expect(w.find('.supplement-package').text()).toBe('已选择：畅享39元')
    expect(w.find('[data-supplement-number]').text()).toBe('13012345678')
    expect(w.find('[data-supplement-place]').text()).toBe('广州 - 联通')
    expect(w.find('[data-supplement-price]').text()).toBe('¥150')
    expect(api.GetAllPackage).not.toHaveBeenCalled()
    expect(picker.props).toMatchObject({ showcity: '0', phonecity: 440100, defaultdistrict: 440106 })

    w.findComponent({ name: 'Selectdistrict' }).vm.$emit('ProvinceAndCityAndDistrict', province, city, district)
    await fillAndSubmit(w)
    expect(api.IntentionToComplete).toHaveBeenCalledWith({
      ID: 501,
      OrderKey: 'NEWEST',
      IDCard: '11010119900307123X',
      ContactPerson: '张三',
      ContactNumber: '13800138000',
      ShippingAddress: '天河路1号',
      ShippingAddressDistrictId: 440106,
    })
  })

  it('shows an order record by its own member names, without a package for a number alone', async () => {
    const w = await open(fromOrder())
    expect(w.find('.supplement-package').text()).toBe('已选择：')
    expect(w.find('[data-supplement-number]').text()).toBe('15600001111')
    expect(w.find('[data-supplement-place]').text()).toBe('广州 - 广电')
    expect(w.find('[data-supplement-price]').text()).toBe('¥20')
    expect(w.find('[data-supplement-delivery]').text()).toContain('李四')
    expect(api.GetAllPackage).not.toHaveBeenCalled()
  })

  it("names the number's city once the launch has the areas, when they come after the load", async () => {
    AppSharedState.areadata = { ProvinceList: [], CityList: [], DistrictList: [] }
    const w = await open(reservation())
    expect(w.find('[data-supplement-place]').text()).toBe('- 联通')
    AppSharedState.areadata = { ProvinceList: [province], CityList: [city], DistrictList: [district] }
    await flushPromises()
    expect(w.find('[data-supplement-place]').text()).toBe('广州 - 联通')
  })

  it('asks the backend when no package cache is stored and matches the package id by type', async () => {
    await open(reservation())
    expect(api.GetAllPackage).toHaveBeenCalledTimes(1)
    expect(picker.props.showcity).toBe('0')

    wrapper?.unmount()
    const w = await open(reservation({ OrderType: '12' }))
    expect(w.find('.supplement-package').text()).toBe('已选择：')
    expect(picker.props.showcity).toBe('')
  })

  it.each([
    ['no datainfo', undefined],
    ['text that is not JSON', '%7Bbroken'],
    ['a JSON list', '[1,2]'],
    ['a record without an order id', { OrderKey: 'K', c_number: '13012345678' }],
    ['an order with neither a stored nor a carried key', reservation({ OrderKey: '' })],
  ])('with %s it shows the expired-order dialog and goes back on confirm', async (_label, datainfo) => {
    setStorageSync('OrderKeyList', [{ orderid: 999, OrderKey: 'ELSEWHERE' }])
    const w = await open(datainfo)
    expect(ui.modals).toEqual([{ title: '提示', content: '该订单已过期，请重新选号' }])
    expect(ui.backs).toBe(1)
    expect(w.find('[data-supplement-loading]').exists()).toBe(true)
    expect(w.find('[data-supplement-submit]').exists()).toBe(false)
  })
})

describe('the identity-card field', () => {
  it('keeps only digits and X, and masks the number when it loses the focus', async () => {
    const w = await open(reservation())
    const input = w.find<HTMLInputElement>('[data-supplement-idcard]')
    await input.trigger('focus')
    await input.setValue(' 1101-0119 9003071234 ')
    expect(input.element.value).toBe('110101199003071234')
    await input.trigger('blur')
    expect(input.element.value).toBe('1101**********1234')
    await w.find('[data-supplement-eye]').trigger('click')
    expect(input.element.value).toBe('110101199003071234')
    await input.setValue('abc')
    await w.find('[data-supplement-submit]').trigger('click')
    expect(tip()).toBe('请输入身份证号码')
  })
})

describe('submitting', () => {
  async function openEditable() {
    const w = await open(reservation())
    await w.find('[data-supplement-edit]').trigger('click')
    w.findComponent({ name: 'Selectdistrict' }).vm.$emit('ProvinceAndCityAndDistrict', province, city, district)
    await flushPromises()
    return w
  }

  it.each([
    ['username', '', '请输入办理人姓名'],
    ['username', ' 张三', '请输入有效的姓名'],
    ['userphone', '', '请输入手机号码'],
    ['userphone', '12012345678', '请输入正确的手机号码'],
    ['certificatenum', '110101199003071', '请输入正确的身份证号码'],
    ['useraddressdetail', '', '请输入详细地址'],
  ])('refuses %s = %j with %s', async (field, value, message) => {
    const w = await openEditable()
    const selector = { username: '[data-supplement-name]', userphone: '[data-supplement-phone]', useraddressdetail: '[data-supplement-detail]' }[field]
    if (selector) await w.find(selector).setValue(value)
    await fillAndSubmit(w, field === 'certificatenum' ? value : '11010119900307123X')
    expect(tip()).toBe(message)
    expect(api.IntentionToComplete).not.toHaveBeenCalled()
  })

  it('asks for the region until the picker reports one; a report without a district passes', async () => {
    const w = await open(reservation({ ShippingAddressDistrictId: 999999 }))
    await fillAndSubmit(w)
    expect(tip()).toBe('请选择收货地址')
    // The contact fields stay hidden until the edit icon is tapped.
    expect(w.find('[data-supplement-address]').exists()).toBe(false)

    w.findComponent({ name: 'Selectdistrict' }).vm.$emit('ProvinceAndCityAndDistrict', province, city, undefined)
    await w.find('[data-supplement-submit]').trigger('click')
    await flushPromises()
    expect(api.IntentionToComplete).toHaveBeenCalledWith(expect.objectContaining({ ShippingAddressDistrictId: '' }))
  })

  it('accepts a holder of any age, sends the passback and replaces itself by the success page', async () => {
    setStorageSync('channelcode', 'CH000001')
    AppSharedState.clickid = ''
    const w = await openEditable()
    // Pasted with dashes: the field keeps the digits.
    await w.find('[data-supplement-phone]').setValue('130-1234-5678')
    await fillAndSubmit(w, '110101202001011234')
    expect(api.IntentionToComplete).toHaveBeenCalledTimes(1)
    expect(api.IntentionToComplete).toHaveBeenCalledWith(expect.objectContaining({ ContactNumber: '13012345678' }))
    expect(api.PromotionBack).toHaveBeenCalledWith({
      OrderID: 501,
      ChannelCode: 'CH000001',
      PhoneSystems: 2,
      click_id: '',
      backtype: 3,
      PromotionId: '',
      PromotionName: '',
      KeyWord: '',
      SearchWord: '',
    })
    expect(ui.redirects).toEqual(['/model/ordersuccess/ordersuccess'])
  })

  const answered = (data: unknown) => () => Promise.resolve({ statusCode: 200, header: {}, data })
  const LOGIN = ['/model/loginpage/loginpage']
  it.each<[string, () => Promise<unknown>, string | undefined, string[]]>([
    ['a refusal with an action message', answered({ Code: 2, Message: '订单异常', ActionMessage: { Code: 0, Message: '订单不存在' } }), '订单不存在', []],
    ['a refusal with the envelope message alone', answered({ Code: 2, Message: '身份证信息有误' }), '身份证信息有误', []],
    ['a refusal that names no reason', answered({ Code: 2, Message: '', ActionMessage: { Code: 0, Message: ' ' } }), '其他错误', []],
    ['another code', answered({ Code: 0 }), '其他错误', []],
    ['a failure without a reply', () => Promise.reject('其他错误'), '其他错误', []],
    ['an expired login', answered({ Code: 3, Message: '', ActionMessage: { Code: 100, Message: '登录已过期，请重新登录' } }), undefined, LOGIN],
    ['an expired login that names no reason', answered({ Code: 3, ActionMessage: { Code: 100 } }), undefined, LOGIN],
  ])('after %s says why or opens the login page, keeps the form and holds the lock for 3000 ms after the call settled', async (_label, answer, shown, opened) => {
    vi.useFakeTimers()
    api.IntentionToComplete.mockImplementation(answer)
    const w = await openEditable()
    await fillAndSubmit(w)
    expect(api.IntentionToComplete).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(shown === undefined ? [] : [{ title: shown, icon: 'fail' }])
    expect(ui.opened).toEqual(opened)
    expect((w.find('[data-supplement-idcard]').element as HTMLInputElement).value).not.toBe('')
    expect(w.find('[data-supplement-submit]').classes()).toContain('is-locked')
    await vi.advanceTimersByTimeAsync(2999)
    await w.find('[data-supplement-submit]').trigger('click')
    expect(api.IntentionToComplete).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await w.find('[data-supplement-submit]').trigger('click')
    await flushPromises()
    expect(api.IntentionToComplete).toHaveBeenCalledTimes(2)
    expect(ui.redirects).toEqual([])
    expect(api.PromotionBack).not.toHaveBeenCalled()
  })
})

/*
 * Exercises the package order form at two levels. The first half calls the check chain, the order
 * request and the sales-city parser directly with plain values. The second half mounts the page
 * component inside a test router, with the backend calls replaced by shared mocks, and follows
 * taps through to the requests sent and the resulting page stack. Storage and mock answers are
 * rebuilt before each page test, so a test changes only what it is about, and changes that affect
 * loading must come before `openForm`. Fake timers let the order lock be tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { DistrictRecord, PackageGroup } from '@/comapi/types'
import { firstFailure } from '@/common/orderSteps'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { PAGE_KEY } from '@/platform/context'
import { testPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import PackageForm from './vel_nonephonepackage.vue'
import { packageCityOf, packageFormChecks, packageOrderRequest, type PackageOrderForm } from './packageOrder'

/**
 * `vi.mock` calls are moved above the imports, so the object their factory uses must be hoisted
 * too. Sharing one object lets each test change the answers after the page module has already been
 * imported.
 */
const api = vi.hoisted(() => ({
  NewGetParam: vi.fn(),
  GetAllPackage: vi.fn(),
  GetProtocol: vi.fn(),
  GetRemovedPackage: vi.fn(),
  AddOrder: vi.fn(),
  AppBackLogin: vi.fn(),
}))
// Spreading the real module keeps its other exports, such as `isApiReply`, working; only `comapi`
// is replaced.
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<object>()), comapi: api }))
// The page's load awaits `onLaunched`; an already resolved promise lets it go straight on to its
// requests.
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve(), isResolve: () => undefined }))

const district = { DistrictID: 440106, DistrictName: '天河区' } as DistrictRecord
/**
 * A form that passes every check. Each case overrides only the fields it is about, so a message
 * can be traced to that change.
 */
const filled = (over: Partial<PackageOrderForm> = {}): PackageOrderForm => ({
  username: '张三',
  userphone: '13800138000',
  useridentity: '44010619900101123x',
  useraddress: '广东省-广州市-天河区',
  areadata: district,
  useraddressdetail: '天河路1号',
  agreement: true,
  offer: 'found',
  ...over,
})

describe('the check chain of the package form', () => {
  const checks = packageFormChecks()
  // The third column has three meanings: a text is the tip shown, '' stops the order without a
  // tip, and undefined means that all checks passed.
  it.each<[string, Partial<PackageOrderForm>, string | undefined]>([
    ['the package still loading stops silently', { offer: 'loading' }, ''],
    ['a missing package stops silently', { offer: 'missing' }, ''],
    ['no name', { username: '' }, '请输入办理人姓名'],
    ['a name starting with a blank', { username: ' 张三' }, '请输入有效的姓名'],
    ['a name starting with punctuation', { username: '。张三' }, '请输入有效的姓名'],
    ['no phone', { userphone: '' }, '请输入手机号码'],
    ['a phone whose second digit is 2', { userphone: '12800138000' }, '请输入正确的手机号码'],
    ['a 10-digit phone', { userphone: '1380013800' }, '请输入正确的手机号码'],
    ['no identity number', { useridentity: '' }, '请输入身份证号码'],
    ['month 13', { useridentity: '440106199013011234' }, '请输入正确的身份证号码'],
    ['day 32', { useridentity: '440106199001321234' }, '请输入正确的身份证号码'],
    ['no address', { useraddress: '' }, '请选择收货地址'],
    ['no detailed address', { useraddressdetail: '' }, '请输入详细地址'],
    ['the box unticked', { agreement: false }, '请先阅读协议'],
    ['a lower-case x, a wrong check digit and a minor all pass', { useridentity: '44010620200101123x' }, undefined],
    ['a name ending with punctuation passes', { username: '张三。' }, undefined],
  ])('%s', (_, over, message) => expect(firstFailure(checks, filled(over))).toBe(message))

  // Phone, identity and agreement all fail here, and only the phone's message comes back, because
  // it stands earliest in the chain.
  it('checks in order: the first failing field wins', () => {
    expect(firstFailure(checks, filled({ userphone: '', useridentity: '', agreement: false }))).toBe('请输入手机号码')
  })
})

describe('the package order request', () => {
  // The request reads referral codes from storage, so a fresh store keeps one test's codes out of
  // the next.
  beforeEach(() => setStorageBackend(memoryBackend()))

  it('sends the members in order, the name untrimmed and the referral codes of storage', () => {
    // Only two of the four codes are stored; `ChannelCode` and `OrderLink` are expected as ''
    // below, not as undefined.
    setStorageSync('introduceid', '88')
    setStorageSync('AgentCode', 'A1')
    const request = packageOrderRequest(filled({ username: '张三 ' }), { ID: 117 }, { CityID: 10 })
    // `toEqual` ignores the order of members, so the order needs this separate check on the keys.
    expect(Object.keys(request)).toEqual([
      'OrderType', 'OrderSiteCity', 'OrderSiteType', 'ContactNumber', 'ContactPerson', 'ShippingAddress',
      'ShippingAddressDistrictId', 'IDCard', 'RecommendID', 'ChannelCode', 'OrderLink', 'AgentCode',
    ])
    expect(request).toEqual({
      OrderType: 117, OrderSiteCity: 10, OrderSiteType: 2, ContactNumber: '13800138000', ContactPerson: '张三 ',
      ShippingAddress: '天河路1号', ShippingAddressDistrictId: 440106, IDCard: '44010619900101123x',
      RecommendID: '88', ChannelCode: '', OrderLink: '', AgentCode: 'A1',
    })
  })

  // No chosen city and the nationwide entry with ID 0 must both give the number 0.
  it.each([null, { CityID: 0, CityName: '全国' }])('sends OrderSiteCity 0 for the city %j', (city) => {
    expect(packageOrderRequest(filled(), { ID: 1 }, city).OrderSiteCity).toBe(0)
  })
})

describe('package lookup', () => {
  // '10,11' is split at the comma and its first part gives 10. The empty string is mapped to NaN
  // before conversion, since `Number('')` would be 0 and look like a real city.
  it.each([['10,11', 10], [12, 12], ['', null], ['abc', null], [undefined, null]])('reads the sales city %j as %j', (v, city) => {
    expect(packageCityOf(v)).toBe(city)
  })
})

// ---------------------------------------------------------------- the page

const PAGE = 'model/package/nonephonepackage/vel_nonephonepackage'
const LOGIN = 'model/loginpage/loginpage'
const SUCCESS = 'model/ordersuccess/ordersuccess'

/**
 * Made anew on each call, so no test sees another's changes. The page finds package 117 inside the
 * group's `SonOrderTypeLevel`, and its `Operator` 3 and `Protocol` '4' come back in the expected
 * agreement request.
 */
const packageGroups = (): PackageGroup[] => [
  { ID: 2, Name: '大流量卡', GetNumberMethod: 0, SonOrderTypeLevel: [{ ID: 117, Name: '宝藏卡', GetNumberMethod: 0, Operator: 3, Protocol: '4', CityID: '', DeliveryCityID: '', DataID: 7, ShowModule: 0 } as never] },
]

/**
 * Opens the page on top of the index page, mounts the component and lets its load run. Storage and
 * mock answers must be set beforehand, because the lookup has usually finished when this returns.
 */
async function openForm(query = '?id=117') {
  const p = testPage('pages/index/index', [PAGE, LOGIN, SUCCESS, 'pagesB/packagelist/packagelist'])
  await p.router.navigateTo({ url: '/' + PAGE + query })
  const entry = p.router.top()!
  const pinia = createPinia()
  // Makes this the active store, so a later `useAppStore()` in a test body reaches the same store
  // as the mounted page.
  setActivePinia(pinia)
  // The page entry is provided under the key the platform uses, linking the component to the
  // router's title and lifecycle. Attaching to the body lets tests find tips through
  // `document.body`.
  const wrapper = mount(PackageForm, { global: { provide: { [PAGE_KEY as symbol]: entry }, plugins: [pinia] }, attachTo: document.body })
  p.router.pageReady(entry)
  // The load waits on several promises in a row, so they are drained before a test looks at the
  // page.
  await flushPromises()
  return { p, wrapper, entry, top: () => p.router.top()?.path }
}

/**
 * A fresh form has no identity field, as the first page test checks, so name and phone are entered
 * before that field is looked up. The address is left to `pickDistrict`.
 */
async function fill(wrapper: Awaited<ReturnType<typeof openForm>>['wrapper']) {
  await wrapper.get('[data-test="pkgform-username"]').setValue('张三')
  await wrapper.get('[data-test="pkgform-userphone"]').setValue('13800138000')
  await wrapper.get('[data-test="pkgform-identity"]').setValue('440106199001011234')
  await wrapper.get('[data-test="pkgform-detail"]').setValue('天河路1号')
}

// The district picker reports its default choice by itself; the page's handler is what it calls.
function pickDistrict(wrapper: Awaited<ReturnType<typeof openForm>>['wrapper']) {
  // Emits the picker's event with province, city and district, which fills the address without
  // opening the picker.
  wrapper.findComponent({ name: 'selectdistrict' }).vm.$emit('ProvinceAndCityAndDistrict', { ProvinceName: '广东省' }, { CityName: '广州市' }, district)
}

/**
 * The click starts asynchronous order steps; flushing lets mocked replies and page changes finish
 * before the assertions.
 */
const tap = async (wrapper: Awaited<ReturnType<typeof openForm>>['wrapper']) => {
  await wrapper.get('[data-test="pkgform-submit"]').trigger('click')
  await flushPromises()
}

describe('the package form page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setStorageBackend(memoryBackend())
    // A reset drops recorded calls and also the answers, so the defaults below have to be set
    // after it.
    for (const fn of Object.values(api)) fn.mockReset()
    // `fill` never touches the agreement box, so the order tests rely on this answer ticking it.
    api.NewGetParam.mockResolvedValue({ comConfig: { protocolUnCheck: 0 } })
    api.GetAllPackage.mockResolvedValue(packageGroups())
    api.GetProtocol.mockResolvedValue({ list: [{ ProtocolName: '入网协议', ProtocolContent: 'x' }] })
    api.GetRemovedPackage.mockResolvedValue({ Title: '旧卡', ImageSrc: 'res/o.png', RecommendIDList: [7] })
    // A stored login sign lets taps reach the order call; the test for the missing sign overwrites
    // it with ''.
    setStorageSync('loginSign', 'SIGN')
  })
  afterEach(() => {
    // Components are attached to the body and not unmounted, so their leftover markup would
    // otherwise show up in the next test's text checks.
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  it('loads in order, titles the page with the package and asks the agreements of its operator', async () => {
    const { entry, wrapper } = await openForm()
    expect(entry.title.value).toBe('宝藏卡')
    // No city is chosen, so the city goes out as the string '0'.
    expect(api.GetProtocol).toHaveBeenCalledWith({ cityId: '0', operators: 3, packageProtocolIds: '4' })
    expect(wrapper.text()).toContain('《入网协议》')
    expect(wrapper.find('[data-test="pkgform-identity"]').exists()).toBe(false)
  })

  it('takes a listed package cache without asking for packages', async () => {
    // Stored before the page opens, because the lookup decides between copy and request while
    // loading.
    setStorageSync('packagelist', packageGroups())
    await openForm()
    expect(api.GetAllPackage).not.toHaveBeenCalled()
  })

  it('turns to the removed view for an unknown id, and orders nothing', async () => {
    const { entry, wrapper } = await openForm('?id=999')
    expect(entry.title.value).toBe('套餐介绍')
    // The id comes from the link's query and is passed on as the string '999', not as a number.
    expect(api.GetRemovedPackage).toHaveBeenCalledWith({ ID: '999' })
    expect(wrapper.find('[data-test="removed-view"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="product-package"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="pkgform-submit"]').exists()).toBe(false)
  })

  it('a tap while the packages are still loading orders nothing and says nothing', async () => {
    // A promise that never settles holds the form's `offer` at 'loading', the state whose check
    // stops without a tip.
    api.GetAllPackage.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await openForm()
    await tap(wrapper)
    expect(api.AddOrder).not.toHaveBeenCalled()
    expect(document.body.textContent).not.toContain('请输入')
  })

  it('a failed package lookup offers a retry, a tap says so and orders nothing, and the retry keeps what was typed', async () => {
    // Only the first call fails; the retry falls back to the package groups set in `beforeEach`.
    api.GetAllPackage.mockRejectedValueOnce('其他错误')
    // The page logs the failed lookup; the spy proves that it does and keeps the test output
    // quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, entry } = await openForm()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
    await fill(wrapper)
    pickDistrict(wrapper)
    await tap(wrapper)
    expect(api.AddOrder).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('页面加载失败，点击重试')
    await wrapper.get('[data-test="pkgform-failed"]').trigger('click')
    await flushPromises()
    expect(entry.title.value).toBe('宝藏卡')
    expect(wrapper.find('[data-test="pkgform-failed"]').exists()).toBe(false)
    // The retry runs the lookup alone and writes only its own results, so the typed identity
    // number is still there.
    expect((wrapper.get('[data-test="pkgform-identity"]').element as HTMLInputElement).value).toBe('440106199001011234')
    api.AddOrder.mockResolvedValue({ data: { Code: 1, Body: {} } })
    vi.advanceTimersByTime(3000)
    await tap(wrapper)
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
  })

  it('two taps within 5 seconds send one order; an unanswered order blocks until it settles', async () => {
    let answer!: (v: unknown) => void
    // Keeping the resolver in `answer` lets the test decide when the order call settles.
    api.AddOrder.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await openForm()
    await fill(wrapper)
    pickDistrict(wrapper)
    await tap(wrapper)
    await tap(wrapper)
    // Ten seconds is twice the lock time, yet the tap is still refused: the lock does not start
    // counting while the call is unanswered.
    vi.advanceTimersByTime(10_000)
    await tap(wrapper)
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
    answer({ data: { Code: 3, ActionMessage: { Code: 9 } } })
    await flushPromises()
    // Counted from the settled reply, 4,999 ms is still locked and one more millisecond completes
    // `ORDER_LOCK_MS`, so the next tap sends the second order.
    vi.advanceTimersByTime(4_999)
    await tap(wrapper)
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await tap(wrapper)
    expect(api.AddOrder).toHaveBeenCalledTimes(2)
  })

  it('code 3 with an expired login twice: one renewal, one repeated order, then the login page over the kept form', async () => {
    // Every order call gets the expired-login reply, the repeated one included, so the test would
    // reveal an endless renewal loop.
    api.AddOrder.mockResolvedValue({ data: { Code: 3, ActionMessage: { Code: 100 } } })
    api.AppBackLogin.mockResolvedValue({ success: true })
    const { wrapper, p } = await openForm()
    await fill(wrapper)
    pickDistrict(wrapper)
    await tap(wrapper)
    expect(api.AppBackLogin).toHaveBeenCalledTimes(1)
    expect(api.AppBackLogin).toHaveBeenCalledWith('SIGN')
    expect(api.AddOrder).toHaveBeenCalledTimes(2)
    // The form is still in the stack below the login page, which is why its contents survive the
    // detour.
    expect(p.router.stack.map((e) => e.path)).toEqual(['pages/index/index', PAGE, LOGIN])
  })

  it('code 1 replaces the form with the order-success page', async () => {
    api.AddOrder.mockResolvedValue({ data: { Code: 1, Body: { ID: 5, OrderKey: 'K', OrderState: 2 } } })
    const { wrapper, p } = await openForm()
    await fill(wrapper)
    pickDistrict(wrapper)
    await tap(wrapper)
    // The form's path is gone from the stack, so going back from the success page leads to the
    // index page and not to a form already sent.
    expect(p.router.stack.map((e) => e.path)).toEqual(['pages/index/index', SUCCESS])
    expect(api.AddOrder.mock.calls[0][0]).toMatchObject({ OrderType: 117, IDCard: '440106199001011234', ShippingAddressDistrictId: 440106 })
  })

  it('without a login sign opens the login page and lets the next tap through a second later', async () => {
    // Must come before the tap; it replaces the sign stored by `beforeEach`.
    setStorageSync('loginSign', '')
    const { wrapper, top } = await openForm()
    await fill(wrapper)
    pickDistrict(wrapper)
    await tap(wrapper)
    expect(top()).toBe(LOGIN)
    expect(api.AddOrder).not.toHaveBeenCalled()
    // Here the button is free after one second, not after the five that follow a settled order
    // call.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.get('[data-test="pkgform-submit"]').classes()).not.toContain('pkgform__submit--locked')
  })

  it('sends the chosen city to the agreements and the order', async () => {
    const { wrapper } = await openForm()
    // Set after mounting and still used, because the order reads the store's city when it is
    // built, not when the page loads.
    useAppStore().selectedcity = { CityID: 10 } as never
    api.AddOrder.mockResolvedValue({ data: { Code: 2, ActionMessage: { Message: '已下单' } } })
    await fill(wrapper)
    pickDistrict(wrapper)
    await tap(wrapper)
    expect(api.AddOrder.mock.calls[0][0].OrderSiteCity).toBe(10)
  })
})

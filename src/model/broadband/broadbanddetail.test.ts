/*
 * Tests the broadband order in three layers: the form's check chain, the request built from a
 * form, and the mounted page. The first two call the pure functions with a prepared form. The page
 * tests run it on a test router with a mocked backend, fake timers and in-memory storage, fill in
 * the fields and tap the order button. They then read the posted order, the router stack and the
 * text of the document body, so each test needs the fresh state set up before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BroadBandRecord, DistrictRecord, PackageGroup } from '@/comapi/types'
import { firstFailure } from '@/common/orderSteps'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { PAGE_KEY } from '@/platform/context'
import { runHooks } from '@/platform/router'
import { testPage } from '@/platform/testing'
import BroadbandDetail from './broadbanddetail.vue'
import { broadbandChecks, broadbandOrderRequest, type BroadbandOrderForm } from './broadbandOrder'

/**
 * Hoisted so that the mock factory, which runs ahead of the ordinary constants, can refer to it.
 */
const api = vi.hoisted(() => ({
  NewGetParam: vi.fn(),
  GetAllBroadBand: vi.fn(),
  GetProtocol: vi.fn(),
  AddOrder: vi.fn(),
  AppBackLogin: vi.fn(),
}))
// Keeps the module's other exports and replaces `comapi` alone.
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<object>()), comapi: api }))
// The launch signal is already resolved, so a page that waits for it goes on without the launch
// sequence.
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve(), isResolve: () => undefined }))

const district = { DistrictID: 110105, DistrictName: '朝阳区' } as DistrictRecord
/**
 * A form that passes the chain; `over` spoils single values, so a failure can come only from what
 * a test changed.
 */
const filled = (over: Partial<BroadbandOrderForm> = {}): BroadbandOrderForm => ({
  username: '李四',
  userphone: '13900139000',
  certificatenum: '11010519851231002X',
  useraddress: '北京市-北京市-朝阳区',
  areadata: district,
  useraddressdetail: '建国路1号',
  agreement: true,
  offer: 'found',
  ...over,
})

describe('the check chain of the broadband form', () => {
  const checks = broadbandChecks()
  // The third column is the first failing check's message: '' stops the order without a text, and
  // undefined means that no check failed. In the month 13 row, the digits after the six-digit area
  // code read 1985, 13, 31.
  it.each<[string, Partial<BroadbandOrderForm>, string | undefined]>([
    ['the offer still loading stops silently', { offer: 'loading' }, ''],
    ['a missing offer', { offer: 'missing' }, '该宽带套餐不存在'],
    ['no name', { username: '' }, '请输入办理人姓名'],
    ['a name starting with an emoji', { username: '😀李四' }, '请输入有效的姓名'],
    ['no phone', { userphone: '' }, '请输入手机号码'],
    ['a phone whose second digit is 0', { userphone: '10900139000' }, '请输入正确的手机号码'],
    ['no identity number', { certificatenum: '' }, '请输入身份证号码'],
    ['month 13', { certificatenum: '110105198513310021' }, '请输入正确的身份证号码'],
    ['no address', { useraddress: '' }, '请选择收货地址'],
    ['no detailed address', { useraddressdetail: '' }, '请输入详细地址'],
    ['the box unticked', { agreement: false }, '请先阅读协议'],
    ['a lower-case x passes', { certificatenum: '11010519851231002x' }, undefined],
  ])('%s', (_, over, message) => expect(firstFailure(checks, filled(over))).toBe(message))
})

describe('the broadband order request', () => {
  // Referral codes are read from storage, so each test starts with an empty one and sets only the
  // codes it expects.
  beforeEach(() => setStorageBackend(memoryBackend()))

  it('sends the members in order with Total the offer fee and no number', () => {
    setStorageSync('channelcode', 'C9')
    const request = broadbandOrderRequest(filled(), { ID: 205, PackageProcessFee: 100 }, { CityID: 0, CityName: '全国' })
    // `Object.keys` keeps insertion order for such names, so this pins the order of the members as
    // well as their presence.
    expect(Object.keys(request)).toEqual([
      'OrderType', 'OrderSiteCity', 'OrderSiteType', 'ContactNumber', 'ContactPerson', 'IDCard', 'ShippingAddress',
      'ShippingAddressDistrictId', 'RecommendID', 'ChannelCode', 'OrderLink', 'AgentCode', 'Total',
    ])
    // The city id 0 has to stay 0 in the order instead of turning into null.
    expect(request).toMatchObject({ OrderType: 205, OrderSiteCity: 0, ChannelCode: 'C9', Total: 100, ShippingAddressDistrictId: 110105 })
  })
})

// ---------------------------------------------------------------- the page

const PAGE = 'model/broadband/broadbanddetail'
const LOGIN = 'model/loginpage/loginpage'
const SUCCESS = 'model/ordersuccess/ordersuccess'

/**
 * Offers sit inside groups, so the page has to search `SonOrderTypeLevel` for the link's id 205.
 * The fee of 50 is what the order later carries as `Total`.
 */
const offers = (): PackageGroup<BroadBandRecord>[] => [
  { ID: 21, Name: '光纤宽带', GetNumberMethod: 0, SonOrderTypeLevel: [{ ID: 205, Title: '电信500M光纤宽带', Operator: 4, CityID: '10', DeliveryCityID: '0', PackageProcessFee: 50, ImageSrc: 'res/bb.png' } as never] },
]

/**
 * Opens the order page on top of the index page, so a test can tell a replaced page from one left
 * below another. Mounting uses the router's own entry, which lets hooks run on that entry reach
 * this component.
 */
async function openPage(query = '?id=205') {
  const p = testPage('pages/index/index', [PAGE, LOGIN, SUCCESS])
  await p.router.navigateTo({ url: '/' + PAGE + query })
  const entry = p.router.top()!
  const pinia = createPinia()
  setActivePinia(pinia)
  // Attached to the body because the tests look for messages in the document's text, not only
  // inside the wrapper.
  const wrapper = mount(BroadbandDetail, { global: { provide: { [PAGE_KEY as symbol]: entry }, plugins: [pinia] }, attachTo: document.body })
  // Signalled after mounting, when the component has had the chance to register its hooks.
  p.router.pageReady(entry)
  await flushPromises()
  return { p, wrapper, entry }
}
type Wrapper = Awaited<ReturnType<typeof openPage>>['wrapper']

async function fill(w: Wrapper) {
  await w.get('[data-test="bbdetail-username"]').setValue('李四')
  await w.get('[data-test="bbdetail-userphone"]').setValue('13900139000')
  // Typed with spaces and a hyphen on purpose; the filter reduces it to `11010519851231002x`.
  await w.get('[data-test="bbdetail-idcard"]').setValue(' 110105-19851231 002x ')
  await w.get('[data-test="bbdetail-detail"]').setValue('建国路1号')
  // Emits the picker's event directly instead of working through its lists; the district is its
  // third argument.
  w.findComponent({ name: 'selectdistrict' }).vm.$emit('ProvinceAndCityAndDistrict', { ProvinceName: '北京市' }, { CityName: '北京市' }, district)
}
const tap = async (w: Wrapper) => {
  await w.get('[data-test="bbdetail-submit"]').trigger('click')
  await flushPromises()
}

describe('the broadband order page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setStorageBackend(memoryBackend())
    // Clears calls and leftover answers, so the default answers that follow have to be set after
    // it.
    for (const fn of Object.values(api)) fn.mockReset()
    api.NewGetParam.mockResolvedValue({ comConfig: { protocolUnCheck: 0 } })
    api.GetAllBroadBand.mockResolvedValue(offers())
    api.GetProtocol.mockResolvedValue({ list: [] })
    // A stored login sign lets the orders in these tests reach `AddOrder`.
    setStorageSync('loginSign', 'SIGN')
  })
  afterEach(() => {
    // Attached wrappers and messages would otherwise remain in the body and satisfy a later test's
    // text check.
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  it('titles the page with the offer and asks its agreements without package ids', async () => {
    const { entry } = await openPage()
    expect(entry.title.value).toBe('电信500M光纤宽带')
    expect(api.GetProtocol).toHaveBeenCalledWith({ cityId: '0', operators: 4, packageProtocolIds: '' })
  })

  it.each(['?id=999', ''])('opened with %j shows that the offer does not exist, and a tap posts nothing', async (query) => {
    const { wrapper } = await openPage(query)
    expect(wrapper.get('[data-test="bbdetail-missing"]').text()).toBe('该宽带套餐不存在')
    await tap(wrapper)
    expect(api.AddOrder).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('该宽带套餐不存在')
  })

  // Each row changes only the next lookup, so the first load fails and the retry gets the offers
  // set in `beforeEach`.
  it.each([
    ['fails', () => api.GetAllBroadBand.mockRejectedValueOnce('其他错误')],
    ['answers code 3', () => api.GetAllBroadBand.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { Code: 3, ActionMessage: { Code: 9 } } })],
    ['answers with something that is not a list', () => api.GetAllBroadBand.mockResolvedValueOnce({ SonOrderTypeLevel: [] })],
  ])('when the offer lookup %s a tap says so and orders nothing; the retry keeps what was typed', async (_, once) => {
    once()
    // Keeps the warnings of the staged failure out of the test output; it is restored as soon as
    // the page has loaded.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, entry } = await openPage()
    warn.mockRestore()
    await fill(wrapper)
    await tap(wrapper)
    expect(api.AddOrder).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('页面加载失败，点击重试')
    await wrapper.get('[data-test="bbdetail-failed"]').trigger('click')
    await flushPromises()
    expect(entry.title.value).toBe('电信500M光纤宽带')
    expect(wrapper.find('[data-test="bbdetail-failed"]').exists()).toBe(false)
    expect((wrapper.get('[data-test="bbdetail-username"]').element as HTMLInputElement).value).toBe('李四')
    api.AddOrder.mockResolvedValue({ data: { Code: 1, Body: {} } })
    vi.advanceTimersByTime(3000)
    await tap(wrapper)
    // The earlier tap stopped before ordering, so this single call belongs to the tap after the
    // retry.
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
  })

  it('masks the phone when the field is left and keeps the identity number filtered', async () => {
    const { wrapper } = await openPage()
    await fill(wrapper)
    const phone = wrapper.get('[data-test="bbdetail-userphone"]')
    await phone.trigger('blur')
    // The first three and last four digits stay and the four between become asterisks: 13900139000
    // shows as 139****9000.
    expect((phone.element as HTMLInputElement).value).toBe('139****9000')
    const id = wrapper.get('[data-test="bbdetail-idcard"]')
    await id.trigger('focus')
    expect((id.element as HTMLInputElement).value).toBe('11010519851231002x')
  })

  it('places the order with the filtered identity number and Total; code 1 replaces the page with the success page', async () => {
    api.AddOrder.mockResolvedValue({ data: { Code: 1, Body: { ID: 9, OrderKey: 'K', OrderState: 2 } } })
    const { wrapper, p } = await openPage()
    await fill(wrapper)
    await tap(wrapper)
    expect(api.AddOrder.mock.calls[0][0]).toMatchObject({ OrderType: 205, IDCard: '11010519851231002x', Total: 50 })
    // The order page is gone from the stack, so going back from the success page leads to the
    // index page.
    expect(p.router.stack.map((e) => e.path)).toEqual(['pages/index/index', SUCCESS])
  })

  it('code 3 with an expired login twice: one renewal, one repeated order, then the login page over the kept form', async () => {
    // Answers each call alike, so the order repeated after the renewal meets the expired login
    // again and the page must give up.
    api.AddOrder.mockResolvedValue({ data: { Code: 3, ActionMessage: { Code: 100 } } })
    api.AppBackLogin.mockResolvedValue({ success: true })
    const { wrapper, p } = await openPage()
    await fill(wrapper)
    await tap(wrapper)
    expect(api.AppBackLogin).toHaveBeenCalledTimes(1)
    expect(api.AddOrder).toHaveBeenCalledTimes(2)
    // The login page lies over the order page instead of replacing it, which is how the typed
    // values survive.
    expect(p.router.stack.map((e) => e.path)).toEqual(['pages/index/index', PAGE, LOGIN])
    expect((wrapper.get('[data-test="bbdetail-username"]').element as HTMLInputElement).value).toBe('李四')
  })

  it('both order buttons show the spinner while the order call is out; the lock outlasts it', async () => {
    // Keeps the order call open until the test calls `answer`, so the state in between can be
    // observed.
    let answer: (r: unknown) => void = () => undefined
    api.AddOrder.mockImplementation(() => new Promise((r) => (answer = r)))
    const { wrapper, entry } = await openPage()
    // Scrolling past 600 brings up the bottom bar; without it the second button would not exist.
    runHooks(entry, 'pageScroll', { scrollTop: 601 })
    await fill(wrapper)
    await tap(wrapper)
    const buttons = () => ['bbdetail-submit', 'bbdetail-bar'].map((name) => wrapper.get(`[data-test="${name}"]`))
    for (const b of buttons()) expect(b.find('.van-loading').exists()).toBe(true)
    // A refused order ends the spinner, yet the locked class has to remain on both buttons.
    answer({ data: { Code: 2, Message: '库存不足' } })
    await flushPromises()
    for (const b of buttons()) {
      expect(b.find('.van-loading').exists()).toBe(false)
      expect(b.classes()).toContain('bbdetail__submit--locked')
    }
  })

  it('a failed order call keeps the lock until 5 seconds after it settled, and every typed value', async () => {
    api.AddOrder.mockRejectedValue('其他错误')
    const { wrapper } = await openPage()
    await fill(wrapper)
    await tap(wrapper)
    // The call rejects at once, so the lock runs from the first tap: at 4999 ms a tap is still
    // ignored, and at 5000 ms the next one orders again.
    vi.advanceTimersByTime(4_999)
    await tap(wrapper)
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await tap(wrapper)
    expect(api.AddOrder).toHaveBeenCalledTimes(2)
    expect((wrapper.get('[data-test="bbdetail-username"]').element as HTMLInputElement).value).toBe('李四')
  })

  it('shows the bottom bar past 600, and its tap runs the checks after scrolling to the form', async () => {
    const { wrapper, entry } = await openPage()
    runHooks(entry, 'pageScroll', { scrollTop: 601 })
    await flushPromises()
    await wrapper.get('[data-test="bbdetail-bar"]').trigger('click')
    // The message must not be there yet, because the checks run only once the 100 ms for scrolling
    // have passed.
    expect(document.body.textContent).not.toContain('请输入办理人姓名')
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(document.body.textContent).toContain('请输入办理人姓名')
    // The limit itself counts as not past it: 601 shows the bar and 600 hides it.
    runHooks(entry, 'pageScroll', { scrollTop: 600 })
    await flushPromises()
    expect(wrapper.find('[data-test="bbdetail-bar"]').exists()).toBe(false)
  })
})

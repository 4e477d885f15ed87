/*
 * Mounts the reservation page without packages on a test router stack, with the backend calls, the
 * toast and the dialog mocked and the clock faked. A test first changes the mocked answers it
 * needs, then calls openPage, which runs the load until its promises settle, and then works
 * through the rendered fields and reads the request bodies. AppSharedState and storage are
 * module-wide, so the values the load reads are set again before each test. What needs a timer,
 * such as the popup's report or the lock on the button, happens only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { CardNumberRecord, PackageGroup, WholeReply } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import Selectdistrict from '@/components/selectdistrict'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { PAGE_KEY } from '@/platform/context'
import { testPage } from '@/platform/testing'
import NumdetailsNopackage from './numdetails_nopackage.vue'

/**
 * vi.mock factories are lifted above the imports, so what they use must be created with vi.hoisted
 * or it would not exist yet when they run.
 */
const api = vi.hoisted(() => ({
  NewGetParam: vi.fn(),
  CheckNumberExists: vi.fn(),
  GetCardInfo: vi.fn(),
  GetAllPackage: vi.fn(),
  GetProtocol: vi.fn(),
  GetClientParam: vi.fn(),
  GetHostSync: vi.fn(() => 'https://api.test/'),
  AddOrder: vi.fn(),
  IntentionToComplete: vi.fn(),
  AppBackLogin: vi.fn(),
  PromotionBack: vi.fn(),
  ErrorLog: vi.fn(),
}))
const toast = vi.hoisted(() => vi.fn())
const modal = vi.hoisted(() => vi.fn())

// The real module is kept and just comapi is swapped, so its other exports still work for the
// page.
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<object>()), comapi: api }))
// The launch never ends here: this page must load without waiting for it.
vi.mock('@/launch', () => ({ onLaunched: new Promise(() => undefined), isResolve: () => undefined }))
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: modal, showToast: toast }))

const HOME = 'pages/index/index'
const PAGE = 'model/numdetails/numdetails_nopackage'
const SUCCESS = 'model/ordersuccess/ordersuccess'
/**
 * The HTTP part is the same for accepted and refused answers; the Code inside data tells them
 * apart.
 */
const reply = (data: unknown): WholeReply => ({ statusCode: 200, header: {}, data })
/**
 * ID and OrderKey are the values the second step must send back to complete this same order.
 */
const accepted15 = reply({ Code: 1, Body: { ID: 601, OrderKey: 'K601', OrderState: 15 } })

/**
 * The expected totals come from here: 300 + 50 = 350 for the number alone. AddPrice is set to 5
 * and must not show up in that sum. The empty c_setmeals gives a number without packages; a test
 * passes '33' to add one.
 */
function record(over: Partial<CardNumberRecord> = {}): CardNumberRecord {
  return {
    c_number: '18688886666',
    c_operator: 2,
    c_cityid: 10,
    c_setmeals: '',
    c_ka_price_0: 300,
    c_billprice: 50,
    c_number_high_light: '00000000000',
    AddPrice: 5,
    ChangedPrice: 0,
    c_distribution: '0',
    C_DeliveryCityID: '0',
    ...over,
  }
}

/**
 * One array serves all tests. The package has no DetailImgList, so updatePackageData finds no
 * picture path to rewrite in it.
 */
const packages: PackageGroup[] = [
  { ID: 1, Name: '组', GetNumberMethod: 1, SonOrderTypeLevel: [{ ID: 33, Name: '畅享', Title: '', MonthlyFee: 39, InPackageFlow: 0, CommonFlow: 0, InPackageCalls: 0, GetNumberMethod: 1, Operator: 2, Protocol: 'P33' }] },
]

/**
 * Puts the page above the home page, so that going back has somewhere to land, and hands its
 * router entry to the component through PAGE_KEY. When it returns, the load has gone as far as
 * promises alone can take it; timers have not moved.
 */
async function openPage() {
  const p = testPage(HOME, [PAGE, SUCCESS])
  await p.router.navigateTo({ url: '/' + PAGE })
  const entry = p.router.top()!
  // The lifecycle starts as the shell starts it: before the page mounts, not after its children did.
  const Host = defineComponent({ render: () => h(NumdetailsNopackage, { onVnodeBeforeMount: () => p.router.pageReady(entry) }) })
  const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: entry }, plugins: [createPinia()] }, attachTo: document.body })
  await flushPromises()
  const find = (name: string) => wrapper.find(`[data-test="numdetails-${name}"]`)
  async function fill() {
    await find('username').setValue('张三')
    await find('userphone').setValue('13912345678')
    // The hidden picker reports its own default district.
    wrapper.findComponent(Selectdistrict).vm.$emit('ProvinceAndCityAndDistrict', { ProvinceName: '北京' }, { CityName: '北京' }, { DistrictName: '东城区', DistrictID: 1001 })
  }
  // paths reads the stack at each call, so it shows navigation that happens after the page was
  // opened.
  return { wrapper, find, fill, router: p.router, paths: () => p.router.stack.map((e) => e.path) }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  setStorageSync('loginSign', 'SIGN')
  // Resetting drops recorded calls and queued one-time answers from the previous test, so it has
  // to come before the defaults below.
  for (const fn of [...Object.values(api), toast, modal]) fn.mockReset()
  modal.mockResolvedValue({ confirm: true })
  api.GetHostSync.mockReturnValue('https://api.test/')
  // orderHideIdCard 1 shows no field here; it only sends a state-15 order on to the second step.
  api.NewGetParam.mockResolvedValue({ comConfig: { protocolUnCheck: 0, orderHideIdCard: 1 } })
  api.CheckNumberExists.mockResolvedValue({ code: 1 })
  // A new record per call keeps changes to one answer out of the next.
  api.GetCardInfo.mockImplementation(async () => record())
  api.GetAllPackage.mockResolvedValue(packages)
  api.GetProtocol.mockResolvedValue({ list: [] })
  api.GetClientParam.mockResolvedValue('{}')
  api.ErrorLog.mockResolvedValue('ok')
  AppSharedState.numberDetails = record()
  // With no handed package id, preselectPackage falls back to the first of the number's ids that
  // the package list holds.
  AppSharedState.ispackageid = null
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('reservation of a number without packages', () => {
  it('asks for a name and a phone only, and orders the number alone with this page\'s own values', async () => {
    const { wrapper, find, fill } = await openPage()
    expect(wrapper.findAll('.field__label').map((l) => l.text())).toEqual(['*办理人', '*联系电话'])
    expect(find('free').text()).toBe('预约免费，不需要在线支付')
    expect(find('submit').text()).toBe('免费预约')
    expect(find('pricedetails').exists()).toBe(false)
    expect(find('package-line').exists()).toBe(false)

    // An answer that never comes stops the flow at the request, so the test looks at the body
    // alone.
    api.AddOrder.mockReturnValue(new Promise(() => undefined))
    await fill()
    await find('submit').trigger('click')
    // No package was reported, so OrderType is 1 and Total is 300 + 50 = 350. The district id
    // comes from the picker's event although the address itself stays empty.
    expect(api.AddOrder.mock.calls[0][0]).toMatchObject({
      OrderType: 1,
      Total: 350,
      IDCard: '',
      ShippingAddress: '',
      WeiXinHao: null,
      ShippingAddressDistrictId: 1001,
      ContactPerson: '张三',
      ContactNumber: '13912345678',
      State: 15,
    })
  })

  it("names the number's city once the launch has the areas, though it does not wait for the launch", async () => {
    AppSharedState.areadata = { ProvinceList: [], CityList: [], DistrictList: [] }
    const { wrapper } = await openPage()
    const place = () => wrapper.find('.numbox__row--sub').text()
    expect(place()).not.toContain('广州')
    // CityID 10 matches the record's c_cityid. The areas arrive after the load has finished, so
    // the name must follow the shared state and not be read once.
    AppSharedState.areadata = { ProvinceList: [], CityList: [{ CityID: 10, CityCode: '440100', CityName: '广州市', Abbreviation: '广州', ProvinceCode: '440000', AreaCode: '020' }], DistrictList: [] }
    await flushPromises()
    expect(place()).toMatch(/^广州/)
  })

  it('orders a package the details list with its monthly fee in the total', async () => {
    api.GetCardInfo.mockImplementation(async () => record({ c_setmeals: '33' }))
    const { find, fill } = await openPage()
    // The load only preselects package 33; the order gets it when the popup reports it, which
    // takes a timer.
    await vi.advanceTimersByTimeAsync(100)
    expect(find('package-name').text()).toBe('畅享')
    api.AddOrder.mockReturnValue(new Promise(() => undefined))
    await fill()
    await find('submit').trigger('click')
    // The monthly fee is added to the number's own price: 350 + 39 = 389.
    expect(api.AddOrder.mock.calls[0][0]).toMatchObject({ OrderType: 33, Total: 389 })
  })

  it('runs only the name, phone and agreement checks', async () => {
    // protocolUnCheck 1 leaves the agreement box unticked, so the agreement check is the one left
    // to stop the order.
    api.NewGetParam.mockResolvedValue({ comConfig: { protocolUnCheck: 1, orderHideIdCard: 1 } })
    const { wrapper, find } = await openPage()
    await find('username').setValue('张三')
    // The first tap gives the reserved number itself as contact phone, the second a different one.
    // Neither may send an order.
    await find('userphone').setValue('18688886666')
    await find('submit').trigger('click')
    await find('userphone').setValue('13912345678')
    await find('submit').trigger('click')
    expect(wrapper.findAll('[data-test="tiptoast"]').map((t) => t.text())).toContain('请先勾选已阅读并同意')
    expect(api.AddOrder).not.toHaveBeenCalled()
  })

  it('sends the second step at once after state 15, and after a refused one completes the same order, never a new one', async () => {
    const { find, fill, paths } = await openPage()
    await fill()
    api.AddOrder.mockResolvedValue(accepted15)
    // Queued once: the first completion is refused with Code 2, and the second tap needs its own
    // answer below.
    api.IntentionToComplete.mockResolvedValueOnce(reply({ Code: 2, ActionMessage: { Code: 0, Message: '请稍后再试' } }))
    await find('submit').trigger('click')
    await flushPromises()
    // toEqual also fails on extra fields. ID and OrderKey come from the AddOrder answer, the rest
    // from the form.
    expect(api.IntentionToComplete.mock.calls[0][0]).toEqual({
      ID: 601, OrderKey: 'K601', IDCard: '', ContactPerson: '张三', ContactNumber: '13912345678', ShippingAddress: '', ShippingAddressDistrictId: 1001,
    })
    // A refused second step says why and holds the button for 5 seconds.
    expect(toast).toHaveBeenCalledWith({ title: '请稍后再试', icon: 'fail' })
    // Checks both sides of the limit: still locked at 4999 ms, free at 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(find('submit').classes()).toContain('footer__submit--locked')
    await vi.advanceTimersByTimeAsync(1)
    expect(find('submit').classes()).not.toContain('footer__submit--locked')

    api.IntentionToComplete.mockResolvedValueOnce(reply({ Code: 1, Body: { ID: 601 } }))
    await find('submit').trigger('click')
    await flushPromises()
    // The second tap goes straight to the completion with the kept ID and OrderKey. A second
    // AddOrder would reserve the number twice.
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
    expect(api.IntentionToComplete).toHaveBeenCalledTimes(2)
    expect(api.IntentionToComplete.mock.calls[1][0]).toMatchObject({ ID: 601, OrderKey: 'K601' })
    expect(paths()).toEqual([HOME, PAGE, SUCCESS])
  })

  it('left before its check answers, says nothing of a taken number and does not go back again', async () => {
    let answer: (r: { code: number }) => void = () => undefined
    // Keeps the resolver, so the test decides when the check answers.
    api.CheckNumberExists.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { router, paths } = await openPage()
    await router.navigateBack()
    // Code 0 means taken, but the entry is already unloaded, so load returns before the dialog and
    // before its own navigateBack.
    answer({ code: 0 })
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(paths()).toEqual([HOME])
  })
})

/*
 * Mounts the reservation page for a number with packages and follows its load, its package
 * preselection and its submit button, with the backend calls and the dialog mocked. The package
 * reaches the order in two stages: the load picks an id from the shared state and the package
 * list, then the popup reports the matching record after a timer. Several tests therefore check
 * the page once after openPage, when promises have settled, and again after advancing the fake
 * clock. Shared state and mocked answers are set again before each test, and a test that needs
 * other values sets them before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CardNumberRecord, PackageGroup } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { PAGE_KEY } from '@/platform/context'
import { testPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import VelNumdetails from './vel_numdetails.vue'

/**
 * Created with vi.hoisted because the vi.mock factories below are lifted above the imports and
 * need this object when they run.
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
  ErrorLog: vi.fn(),
}))
const modal = vi.hoisted(() => vi.fn())

vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<object>()), comapi: api }))
// This page waits for the launch before it reads the handed number, so the promise must be
// resolved or the load would never get past its first step.
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve(), isResolve: () => undefined }))
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: modal }))

const HOME = 'pages/index/index'
const PAGE = 'model/numdetails/vel_numdetails'
const LOGIN = 'model/loginpage/loginpage'

/**
 * Builds new objects on each call, because updatePackageData writes the completed picture address
 * into ImageSrc. The relative paths here are the kind it completes; one that already contains http
 * is left alone.
 */
const groups = (ids: number[]): PackageGroup[] => [
  {
    ID: 1,
    Name: '组',
    GetNumberMethod: 1,
    SonOrderTypeLevel: ids.map((ID) => ({
      ID,
      Name: '套餐' + ID,
      Title: '',
      MonthlyFee: 39,
      InPackageFlow: 0,
      CommonFlow: 0,
      InPackageCalls: 0,
      GetNumberMethod: 1,
      Operator: 3,
      Protocol: 'P' + ID,
      DeliveryCityID: '0',
      Description: '说明' + ID,
      DetailImgList: [{ ImageSrc: 'res/d' + ID + '.jpg' }],
    })),
  },
]

/**
 * The number names packages 17 and 25, while the default package list holds 25 alone. That gap
 * drives the preselection tests.
 */
function record(over: Partial<CardNumberRecord> = {}): CardNumberRecord {
  return {
    c_number: '18688886666',
    c_operator: 3,
    c_cityid: 10,
    c_setmeals: '17,25',
    c_ka_price_0: 300,
    c_billprice: 50,
    c_number_high_light: '00000001111',
    AddPrice: 0,
    ChangedPrice: 0,
    c_distribution: '2',
    C_DeliveryCityID: '',
    c_remark: '备注',
    ...over,
  }
}

async function openPage() {
  const p = testPage(HOME, [PAGE, LOGIN])
  await p.router.navigateTo({ url: '/' + PAGE })
  const entry = p.router.top()!
  // Hooks bind to the reservation page, not to the home page below it.
  const global = { provide: { [PAGE_KEY as symbol]: entry }, plugins: [createPinia()] }
  // Installing the pinia plugin makes it the active one, so useAppStore in a test reads the store
  // the page wrote to.
  const wrapper = mount(VelNumdetails, { global, attachTo: document.body })
  // Comes after the mount, because the page's hooks are registered during its setup.
  p.router.pageReady(entry)
  await flushPromises()
  return { p, wrapper, paths: () => p.router.stack.map((e) => e.path) }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  for (const fn of [...Object.values(api), modal]) fn.mockReset()
  api.GetHostSync.mockReturnValue('https://api.test/')
  api.NewGetParam.mockResolvedValue({ comConfig: { protocolUnCheck: 0, orderHideIdCard: 0 } })
  api.CheckNumberExists.mockResolvedValue({ code: 1 })
  api.GetCardInfo.mockImplementation(async () => record())
  api.GetAllPackage.mockResolvedValue(groups([25]))
  api.GetProtocol.mockResolvedValue({ list: [{ ProtocolName: '入网协议', ProtocolContent: '<p>x</p>' }] })
  // The ids are compared as strings, so both entries match package 25, and the loop does not stop
  // at the first: the later one, with the price, ends up in form.paypackage.
  api.GetClientParam.mockResolvedValue(JSON.stringify({ packagepay: [{ packageid: '25' }, { packageid: 25, price: 1 }] }))
  api.ErrorLog.mockResolvedValue('ok')
  modal.mockResolvedValue({ confirm: true })
  AppSharedState.numberDetails = record()
  // 7 is not among the number's ids 17 and 25, so by default the handed id is passed over.
  AppSharedState.ispackageid = 7
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('number reservation page load', () => {
  it('loads in order and preselects the first listed package when ispackageid is not the number\'s', async () => {
    const { wrapper } = await openPage()
    expect(api.CheckNumberExists).toHaveBeenCalledWith('18688886666')
    expect(api.GetCardInfo).toHaveBeenCalledWith(['18688886666', '', '', ''])
    expect(useAppStore().historylist.map((r) => r.c_number)).toEqual(['18688886666'])
    expect(wrapper.find('[data-test="numdetails-loading"]').exists()).toBe(false)
    // Package 25 is already preselected, but its line is drawn from what the popup reports, and
    // that needs the timer below.
    expect(wrapper.find('[data-test="numdetails-package-line"]').exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('[data-test="numdetails-package-name"]').text()).toBe('套餐25')
    // The load first asks with no package id, then updatePackageData asks again with the reported
    // package's Protocol.
    expect(api.GetProtocol.mock.calls.map((c) => c[0].packageProtocolIds)).toEqual(['', 'P25'])
    // With a package chosen, the conditions end with its Description in place of the number's
    // c_remark.
    expect(wrapper.find('[data-test="numdetails-conditions"]').text()).toContain('说明25')
    expect(wrapper.find('[data-test="numdetails-price"]').text()).toContain('￥300')
    expect(wrapper.find('[data-test="numdetails-number"]').attributes('style')).toContain('#D9231F')
  })

  it('shows the dialog for a taken number and goes back, behind the loading view', async () => {
    api.CheckNumberExists.mockResolvedValue({ code: 0 })
    const { wrapper, paths } = await openPage()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '抱歉，号码已被预约，请重新选号。' })
    expect(api.GetCardInfo).not.toHaveBeenCalled()
    expect(paths()).toEqual([HOME])
    // The loading view is taken away only once the details are in, and a taken number never gets
    // that far. The wrapper can still be queried because the test mounted it itself, apart from
    // the router stack.
    expect(wrapper.find('[data-test="numdetails-loading"]').exists()).toBe(true)
  })

  it('relaunches the home page when opened without a handed number', async () => {
    AppSharedState.numberDetails = null
    const { paths } = await openPage()
    // The load turns to the home page before it makes any call about a number.
    expect(api.CheckNumberExists).not.toHaveBeenCalled()
    expect(paths()).toEqual([HOME])
  })

  it('offers a retry after a failed detail request instead of loading for ever', async () => {
    // The failure's own warning is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Rejects one time only; the retry gets the default answer from beforeEach.
    api.GetCardInfo.mockRejectedValueOnce('其他错误')
    const { wrapper } = await openPage()
    const failed = wrapper.find('[data-test="numdetails-load-failed"]')
    expect(failed.text()).toBe('页面加载失败，点击重试')
    // The tap on the loading view runs the whole load again, and does so only because the first
    // one ended in failure.
    await wrapper.find('[data-test="numdetails-loading"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="numdetails-loading"]').exists()).toBe(false)
  })

  it('orders the number alone when the list lacks the preselected package', async () => {
    // 17 is one of the number's ids, so preselectPackage returns it without looking in the package
    // list. The popup then finds no such package and reports none, which opens the submit button
    // with childpackage null and gives OrderType 1.
    AppSharedState.ispackageid = 17
    setStorageSync('loginSign', 'S')
    api.AddOrder.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await openPage()
    // Long enough for both the popup's report and the 500 ms before popups may open.
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.find('[data-test="numdetails-package-line"]').exists()).toBe(false)
    await wrapper.find('[data-test="numdetails-username"]').setValue('张三')
    const phone = wrapper.find('[data-test="numdetails-userphone"]')
    await phone.trigger('focus')
    await phone.setValue('13912345678')
    // Leaving the field masks the phone for display; the order below must still carry the full
    // number.
    await phone.trigger('blur')
    expect((phone.element as HTMLInputElement).value).toBe('139****5678')
    await wrapper.find('[data-test="numdetails-detail"]').setValue('一号')
    // Calls the picker's handler directly, so the test does not have to work through the district
    // popup.
    const vm = wrapper.vm as unknown as { getPCD: (...a: unknown[]) => void }
    vm.getPCD({ ProvinceName: '广东' }, { CityName: '广州' }, { DistrictName: '天河区', DistrictID: 9 })
    await wrapper.find('[data-test="numdetails-submit"]').trigger('click')
    expect(api.AddOrder.mock.calls[0][0]).toMatchObject({ OrderType: 1, ContactNumber: '13912345678', ShippingAddressDistrictId: 9 })
  })

  it('draws the handed number, price and form while its calls are held, and keeps an early tap for the chosen package', async () => {
    setStorageSync('loginSign', 'S')
    api.AddOrder.mockReturnValue(new Promise(() => undefined))
    let answerDetails!: (r: CardNumberRecord) => void
    // Holds the load at the details request, after the check has passed, so the page shows just
    // what the handed record gives.
    api.GetCardInfo.mockImplementation(() => new Promise((resolve) => (answerDetails = resolve)))
    AppSharedState.ispackageid = 25
    const { wrapper } = await openPage()
    expect(wrapper.find('[data-test="numdetails-number"]').text()).toContain('18688886666')
    expect(wrapper.find('[data-test="numdetails-price"]').text()).toContain('￥300')
    expect(wrapper.find('[data-test="numdetails-loading"]').exists()).toBe(true)
    await wrapper.find('[data-test="numdetails-username"]').setValue('张三')
    const phone = wrapper.find('[data-test="numdetails-userphone"]')
    await phone.setValue('13912345678')
    await wrapper.find('[data-test="numdetails-detail"]').setValue('一号')
    const vm = wrapper.vm as unknown as { getPCD: (...a: unknown[]) => void }
    vm.getPCD({ ProvinceName: '广东' }, { CityName: '广州' }, { DistrictName: '天河区', DistrictID: 9 })
    // The order is not ready yet, so waitingTap remembers this tap instead of running it.
    await wrapper.find('[data-test="numdetails-submit"]').trigger('click')
    expect(api.AddOrder).not.toHaveBeenCalled()

    answerDetails(record())
    await flushPromises()
    // The details are in, but with a preselected package they do not release the tap: an order
    // sent now would go out without package 25.
    expect(api.AddOrder).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    // The popup's report stores the package first and then opens the button, which runs the held
    // tap once, with OrderType 25.
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
    expect(api.AddOrder.mock.calls[0][0]).toMatchObject({ OrderType: 25 })
  })

  it('opens the price details only after the first 500 ms', async () => {
    const { wrapper } = await openPage()
    // A tap that comes too early is ignored, not kept like the submit tap, so the test has to tap
    // again after the delay.
    await wrapper.find('[data-test="numdetails-pricedetails"]').trigger('click')
    expect(wrapper.find('[data-test="numdetails-pricemore"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.find('[data-test="numdetails-pricedetails"]').trigger('click')
    expect(wrapper.find('[data-test="numdetails-pricemore"]').exists()).toBe(true)
  })
})

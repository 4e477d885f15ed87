/*
 * Mounts the pair page in a test router and drives it like a user, with the backend calls, the
 * cookie request, the modal and the system toast replaced by mocks. The setup before each test
 * restores default answers under which both numbers are free and load, so a test changes just the
 * answer it is about. openPage builds a page stack with another page beneath and returns helpers
 * that fill the form, tap the order button and read tips and paths. The clock is faked, so the
 * order lock runs out when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CardNumberRecord, WholeReply } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import Selectdistrict from '@/components/selectdistrict'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { PAGE_KEY } from '@/platform/context'
import { testPage } from '@/platform/testing'
import Numdetailsdouble from './numdetailsdouble.vue'
import { sharedDelivery } from './pair'

/**
 * Mock factories are hoisted above the imports, so the functions they hand out must be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  CheckNumberExists: vi.fn(),
  GetCardInfo: vi.fn(),
  GetProtocol: vi.fn(),
  AddOrder: vi.fn(),
  AppBackLogin: vi.fn(),
  ErrorLog: vi.fn(),
}))
const ensureCookie = vi.hoisted(() => vi.fn())
const modal = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())

// The real exports are spread first, so code that imports anything else from this module still
// gets the original.
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<object>()), comapi: api, ensureCookie }))
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve(), isResolve: () => undefined }))
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: modal, showToast: toast }))

const HOME = 'pages/index/index'
const BELOW = 'pages/web/birthdaynumber/birthdaynumber'
const PAGE = 'model/numdetailsdouble/numdetailsdouble'
const SUCCESS = 'model/ordersuccess/ordersuccess'
const reply = (data: unknown): WholeReply => ({ statusCode: 200, header: {}, data })

function number(c_number: string, over: Partial<CardNumberRecord> = {}): CardNumberRecord {
  // The overrides come last and win over these defaults. A plain record costs 1000 for the card
  // plus 50 call credit.
  return { c_number, c_operator: 3, c_cityid: 10, c_setmeals: '', c_ka_price_0: 1000, c_billprice: 50, c_number_high_light: '00000000000', AddPrice: 0, c_distribution: '1,2,4', ...over }
}
const FIRST = number('18611115200', { AddPrice: 8 })
/**
 * Prices and delivery codes differ from the first number's, so a mix-up shows. The pair sums to
 * 3000 for the cards and 150 for credit, while the first number alone comes to 1050.
 */
const SECOND = number('18611111314', { c_ka_price_0: 2000, c_billprice: 100, c_distribution: '4,2' })

/** Answers each number's details when the test says so. */
function heldDetails() {
  // Keyed by number, so a test can answer in either order. The returned function throws if that
  // number's details have not been requested yet.
  const waiting = new Map<string, (r: CardNumberRecord) => void>()
  api.GetCardInfo.mockImplementation(([n]: string[]) => new Promise((resolve) => waiting.set(n, resolve)))
  return (n: CardNumberRecord) => waiting.get(n.c_number)!(n)
}

/**
 * Opens the page above another one, so a test can tell going back one page from going back two.
 * The final flush lets the mocked answers arrive; with held details the page is still loading when
 * this returns.
 */
async function openPage() {
  const p = testPage(HOME, [BELOW, PAGE, SUCCESS])
  await p.router.navigateTo({ url: '/' + BELOW })
  await p.router.navigateTo({ url: '/' + PAGE })
  const entry = p.router.top()!
  const wrapper = mount(Numdetailsdouble, { global: { provide: { [PAGE_KEY as symbol]: entry }, plugins: [createPinia()] }, attachTo: document.body })
  p.router.pageReady(entry)
  await flushPromises()
  const find = (name: string) => wrapper.find(`[data-test="pair-${name}"]`)
  const tips = () => wrapper.findAll('[data-test="tiptoast"]').map((t) => t.text())
  async function fill(phone = '13912345678') {
    await find('username').setValue('张三')
    await find('userphone').setValue(phone)
    await find('detail').setValue('天河路1号')
    // The picker's event is emitted directly instead of operating the picker. DistrictID 1002 is
    // the value that later appears in the order. The agreement box needs no step because it starts
    // ticked.
    wrapper.findComponent(Selectdistrict).vm.$emit('ProvinceAndCityAndDistrict', { ProvinceName: '广东' }, { CityName: '广州' }, { DistrictName: '天河区', DistrictID: 1002 })
  }
  async function tap() {
    await find('submit').trigger('click')
    await flushPromises()
  }
  // The paths are read from the stack on each call, since a tap or an answer can change it after
  // the page has opened.
  return { wrapper, find, fill, tap, tips, router: p.router, paths: () => p.router.stack.map((e) => e.path) }
}

beforeEach(() => {
  // The lock after a settled order lasts 5000 ms, and the tests check both sides of that limit
  // without waiting.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  setStorageSync('cookie', 'session=browser')
  setStorageSync('AgentCode', 'AG1')
  // Resetting also drops the answers an earlier test installed, so the defaults below have to come
  // after it.
  for (const fn of [...Object.values(api), ensureCookie, modal, toast]) fn.mockReset()
  api.CheckNumberExists.mockResolvedValue({ code: 1 })
  api.GetCardInfo.mockImplementation(async ([n]: string[]) => [FIRST, SECOND].find((r) => r.c_number === n))
  api.GetProtocol.mockResolvedValue({ list: [{ ProtocolName: '入网协议', ProtocolContent: '' }] })
  api.ErrorLog.mockResolvedValue('ok')
  ensureCookie.mockResolvedValue(undefined)
  modal.mockResolvedValue({ confirm: true })
  // Copies are handed over, so a write to a handed record cannot change the constants other tests
  // compare with.
  AppSharedState.doubleNumberDetails = [{ ...FIRST }, { ...SECOND }]
})
afterEach(() => {
  // The page is mounted into the document body, so its markup would otherwise stay there for the
  // next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('delivery methods both numbers share', () => {
  // The result follows the first argument's order: '1,2,4' against '4,2' gives 2 then 4. Repeats
  // collapse, so '2,2,1' against '1,2' gives 2 then 1.
  it.each<[unknown, unknown, string[]]>([
    ['1,2,4', '4,2', ['2', '4']],
    ['1', '3', []],
    ['', '', ['']],
    [undefined, '1', []],
    ['2,2,1', '1,2', ['2', '1']],
  ])('%j and %j share %j', (a, b, shared) => expect(sharedDelivery(a, b)).toEqual(shared))
})

describe('pair reservation page', () => {
  it('keeps the pair\'s order when the details answer in reverse, and orders the first number at its own price', async () => {
    const answer = heldDetails()
    const { wrapper, find, fill, tap } = await openPage()
    expect(find('loading').exists()).toBe(true)
    answer(SECOND)
    await flushPromises()
    expect(wrapper.findAll('[data-test="pair-number"]').map((n) => n.text())).toEqual([SECOND.c_number])
    // One number is in, but a total needs both prices, so none is shown yet.
    expect(find('total').exists()).toBe(false)
    answer(FIRST)
    await flushPromises()
    expect(wrapper.findAll('[data-test="pair-number"]').map((n) => n.text())).toEqual([FIRST.c_number, SECOND.c_number])
    expect(find('price').text()).toBe('￥3000')
    // Cards 1000 + 2000 plus call credit 50 + 100 make 3150. The order further down carries 1050,
    // the first number's 1000 + 50.
    expect(find('total').text()).toBe('￥3150')
    expect(find('delivery').text()).toBe('送货方式物流自助激活 物流面对面激活')

    // This call never settles, so the test sees the request alone and nothing that follows an
    // answer.
    api.AddOrder.mockReturnValue(new Promise(() => undefined))
    await fill()
    await find('userwx').setValue('wx_zs')
    await tap()
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
    expect(api.AddOrder.mock.calls[0][0]).toEqual({
      OrderType: 1, OrderSiteCity: 10, OrderSiteType: 2, HaoMa: FIRST.c_number, ContactPerson: '张三', ContactNumber: '13912345678',
      ShippingAddressDistrictId: 1002, ShippingAddress: '天河路1号', ReferrerAddFee: 8, Total: 1050, AgentCode: 'AG1', RecommendID: '',
      ChannelCode: '', OrderLink: '', IntentionPrice: 0.01, WeiXinHao: 'wx_zs',
    })
    // The setup stored a cookie, so the order goes out without asking for one.
    expect(ensureCookie).not.toHaveBeenCalled()
  })

  it('places no order until both numbers are in, and refuses the second number as contact phone', async () => {
    const answer = heldDetails()
    const { fill, tap, tips } = await openPage()
    answer(FIRST)
    await flushPromises()
    // The form is complete here, which leaves the number still loading as the sole reason for the
    // refusal.
    await fill()
    await tap()
    expect(tips()).toEqual(['号码信息加载中，请稍候'])
    answer(SECOND)
    await flushPromises()
    // The second number has the form of a valid phone number, so it gets past the phone checks and
    // is stopped by the comparison with the pair's numbers.
    await fill(SECOND.c_number)
    await tap()
    expect(tips()).toEqual(['收货手机号不能是订购号码'])
    expect(api.AddOrder).not.toHaveBeenCalled()
  })

  it('shows the other number but orders nothing after the first number\'s details failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // One number fails and the other loads, so the slots end as failed and ready. The page then
    // shows the loaded number without a retry, and a tap is refused.
    api.GetCardInfo.mockImplementation(async ([n]: string[]) => (n === FIRST.c_number ? Promise.reject('其他错误') : SECOND))
    const { wrapper, fill, tap, tips } = await openPage()
    expect(warn).toHaveBeenCalledWith('[numdetailsdouble] number not loaded', FIRST.c_number, '其他错误')
    expect(wrapper.findAll('[data-test="pair-number"]').map((n) => n.text())).toEqual([SECOND.c_number])
    await fill()
    await tap()
    expect(tips()).toEqual(['号码信息加载失败，请重新选号'])
    expect(api.AddOrder).not.toHaveBeenCalled()
  })

  it('offers a retry when neither number came in', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // One rejection for each number's check. Both are used up by the first load, so the retry
    // meets the default answer and succeeds.
    api.CheckNumberExists.mockRejectedValueOnce('其他错误').mockRejectedValueOnce('其他错误')
    const { find } = await openPage()
    expect(warn).toHaveBeenCalledTimes(2)
    expect(find('load-failed').text()).toBe('页面加载失败，点击重试')
    await find('loading').trigger('click')
    await flushPromises()
    expect(find('loading').exists()).toBe(false)
  })

  it('goes back one page only when both numbers are taken', async () => {
    api.CheckNumberExists.mockResolvedValue({ code: 0 })
    const { paths } = await openPage()
    expect(modal.mock.calls.map((c) => c[0].content)).toEqual([`抱歉，号码 ${FIRST.c_number} 已被预约。`, `抱歉，号码 ${SECOND.c_number} 已被预约。`])
    // Both confirmations resolve, yet the page below is still open; a second step back would have
    // left the home page alone.
    expect(paths()).toEqual([HOME, BELOW])
  })

  it('left before the checks answer, says nothing of a taken number and leaves the page below open', async () => {
    let answer: (r: { code: number }) => void = () => undefined
    // Both numbers call this, and the later call overwrites the stored resolver. The test
    // therefore answers the second number's check, while the first stays pending.
    api.CheckNumberExists.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { router, paths } = await openPage()
    await router.navigateBack()
    answer({ code: 0 })
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(paths()).toEqual([HOME, BELOW])
  })

  it('relaunches the home page when opened without a pair', async () => {
    // An empty list is not a pair, so the page leaves before any number is checked.
    AppSharedState.doubleNumberDetails = []
    const { paths } = await openPage()
    expect(api.CheckNumberExists).not.toHaveBeenCalled()
    expect(paths()).toEqual([HOME])
  })
})

describe('pair order outcomes', () => {
  // Takes a function rather than a promise, so a rejection is created when the order is sent and
  // already has a handler, and a second tap gets a fresh answer.
  async function submitted(answer: () => Promise<WholeReply>) {
    api.AddOrder.mockImplementation(answer)
    const page = await openPage()
    await page.fill()
    await page.tap()
    return page
  }

  it('an accepted order opens the order-success page on top and cannot be ordered again', async () => {
    const { tap, paths } = await submitted(async () => reply({ Code: 1, Body: { ID: 9, OrderState: 2 } }))
    expect(paths()).toEqual([HOME, BELOW, PAGE, SUCCESS])
    // A minute is far beyond the 5 second lock. The tap after it still sends nothing, so an
    // accepted order keeps the button locked.
    await vi.advanceTimersByTimeAsync(60000)
    await tap()
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
  })

  // The rows vary where the text comes from: a message with an action, a message alone, an
  // action's message alone, and neither, which falls back to the general error text.
  it.each<[string, () => Promise<WholeReply>, string]>([
    ['a refusal', async () => reply({ Code: 2, Message: '号码已被预约', ActionMessage: { Code: 0, Message: '号码已被预约' } }), '号码已被预约'],
    ['a refusal that names no action', async () => reply({ Code: 2, Message: '库存不足' }), '库存不足'],
    ['an expired login, without renewal', async () => reply({ Code: 3, ActionMessage: { Code: 100, Message: '登录已过期' } }), '登录已过期'],
    ['a code-3 reply without a message', async () => reply({ Code: 3 }), '其他错误'],
  ])('%s shows its message, keeps the form and frees the button 5 seconds later', async (_, answer, message) => {
    const { find, tap, paths } = await submitted(answer)
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'fail' })
    expect(api.AppBackLogin).not.toHaveBeenCalled()
    expect(paths()).toEqual([HOME, BELOW, PAGE])
    expect((find('username').element as HTMLInputElement).value).toBe('张三')
    // One millisecond short of the limit the tap is ignored; the next millisecond completes 5000
    // and the same tap sends a second order.
    await vi.advanceTimersByTimeAsync(4999)
    await tap()
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await tap()
    expect(api.AddOrder).toHaveBeenCalledTimes(2)
  })

  it('a call that fails without a reply frees the button 5 seconds later', async () => {
    // A rejected call counts as settled too, so the lock runs its 5 seconds from there.
    const { find } = await submitted(() => Promise.reject('其他错误'))
    expect(find('submit').classes()).toContain('footer__submit--locked')
    await vi.advanceTimersByTimeAsync(5000)
    expect(find('submit').classes()).not.toContain('footer__submit--locked')
  })

  it('obtains a cookie first, and without one sends nothing and frees the button at once', async () => {
    // Must come before the tap, as the setup has already stored a cookie. The default ensureCookie
    // resolves without storing one, so resolving alone is not enough to send the order.
    setStorageSync('cookie', '')
    const { find, tap, tips } = await submitted(async () => reply({ Code: 1, Body: { ID: 9 } }))
    expect(ensureCookie).toHaveBeenCalledTimes(1)
    expect(tips()).toEqual(['网络异常，请稍后再试'])
    expect(api.AddOrder).not.toHaveBeenCalled()
    expect(find('submit').classes()).not.toContain('footer__submit--locked')

    ensureCookie.mockImplementation(async () => setStorageSync('cookie', 'session=browser'))
    // No time has passed since the refused tap, so this order going out shows that the missing
    // cookie left no lock behind.
    await tap()
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
  })
})

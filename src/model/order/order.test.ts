import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppSharedState } from '@/common/sharedState'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { storeLoginSign } from '@/common/loginSign'
import Order from './order.vue'

const api = vi.hoisted(() => ({
  GetUserOrderList: vi.fn<(req: { UserOrderType: number }) => Promise<unknown>>(),
  GetAllPackage: vi.fn<() => Promise<unknown>>(),
  GetAllBroadBand: vi.fn<() => Promise<unknown>>(),
}))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const ui = vi.hoisted(() => ({ opened: [] as string[], switched: [] as string[], toasts: [] as { title: string; icon?: string }[], stops: 0 }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: (o: { url: string }) => (ui.opened.push(o.url), Promise.resolve()),
  switchTab: (o: { url: string }) => (ui.switched.push(o.url), Promise.resolve()),
  showToast: (o: { title: string; icon?: string }) => void ui.toasts.push(o),
  stopPullDownRefresh: () => void ui.stops++,
}))

const LOGIN = '/model/loginpage/loginpage'
const codeThree = { statusCode: 200, header: {}, data: { Code: 3, ActionMessage: { Code: 100, Message: '' } } }

const order = (extra: Record<string, unknown> = {}) => ({
  ID: 880001,
  State: 15,
  HaoMa: '13800001111',
  OrderType: 101,
  CardFee: 1288,
  CardSurplus: 50,
  SubComboPrice: 0,
  AddTime: '2025-03-08 10:20:30',
  AttributionCityId: 10,
  ContactPerson: '张三',
  ContactNumber: '13912345678',
  ShippingAddress: '天河路100号',
  ShippingAddressDistrictId: 1002,
  OrderKey: 'K1',
  timeout: false,
  ...extra,
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let wrapper: VueWrapper | undefined
let fire: ReturnType<typeof testPage>['fire']

async function showPage() {
  const p = testPage('model/order/order')
  fire = p.fire
  wrapper = mount(Order, { global: p.global, attachTo: document.body })
  fire('show')
  await flushPromises()
  return wrapper
}

const tabTexts = (w: VueWrapper) => w.findAll('[data-test="tab-strip-item"]')
const sentTabs = () => api.GetUserOrderList.mock.calls.map(([req]) => req.UserOrderType)

beforeEach(() => {
  vi.useRealTimers()
  setStorageBackend(memoryBackend())
  setStorageSync('loginSign', 'SIGN-1')
  AppSharedState.orderindex = 0
  AppSharedState.areadata = { ProvinceList: [], CityList: [], DistrictList: [] }
  Object.assign(ui, { opened: [], switched: [], toasts: [], stops: 0 })
  api.GetUserOrderList.mockReset().mockResolvedValue({ OrderModels: [order()] })
  api.GetAllPackage.mockReset().mockResolvedValue([{ ID: 1, Name: 'g', GetNumberMethod: 1, SonOrderTypeLevel: [{ ID: 101, Name: '靓号套餐39元', ImageSrc: 'res/64/p/101.png' }] }])
  api.GetAllBroadBand.mockReset().mockResolvedValue([{ ID: 21, Name: 'b', GetNumberMethod: 0, SonOrderTypeLevel: null }])
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('every show', () => {
  it('opens the tab the user centre chose, resets it and loads it with packages and regions', async () => {
    AppSharedState.orderindex = 2
    const p = testPage('model/order/order')
    wrapper = mount(Order, { global: p.global })
    // The areas arrive after the tab page was created (a cold deep link), before the list answers.
    AppSharedState.areadata = { ProvinceList: [], CityList: [{ CityID: 10, CityCode: '440100', CityName: '广州市', Abbreviation: '广州', ProvinceCode: '440000' }], DistrictList: [] }
    p.fire('show')
    await flushPromises()

    expect(AppSharedState.orderindex).toBe(0)
    expect(api.GetUserOrderList).toHaveBeenCalledWith({ UserOrderType: 2, Page: 1, PageSize: 10 })
    expect(wrapper.find('.tab-strip-title.is-active').text()).toBe('已完成')
    const card = wrapper.get('[data-order-card]')
    expect(card.get('[data-order-package]').text()).toBe('靓号套餐39元')
    expect(card.get('[data-order-state]').text()).toBe('未实名')
    expect(card.get('[data-order-region]').text()).toBe('广州移动')
    expect(card.get('[data-order-price]').text()).toBe('￥1338')
    expect(card.get('img').attributes('src')).toMatch(/^https?:\/\/.+\/res\/64\/p\/101\.png$/)
    expect(card.find('[data-order-realname]').exists()).toBe(true)

    p.fire('show')
    await flushPromises()
    expect(sentTabs()).toEqual([2, 0])
  })

  it("names the order's city once the launch has the areas, also when they come after the orders", async () => {
    const w = await showPage()
    expect(w.get('[data-order-region]').text()).toBe('移动')
    AppSharedState.areadata = { ProvinceList: [], CityList: [{ CityID: 10, CityCode: '440100', CityName: '广州市', Abbreviation: '广州', ProvinceCode: '440000' }], DistrictList: [] }
    await flushPromises()
    expect(w.get('[data-order-region]').text()).toBe('广州移动')
  })

  it('shows the login prompt without a login sign and asks for nothing', async () => {
    setStorageSync('loginSign', '')
    const w = await showPage()
    expect(w.find('[data-order-loggedout]').text()).toContain('去登录')
    expect(w.find('[data-test="tab-strip-item"]').exists()).toBe(false)
    expect(api.GetUserOrderList).not.toHaveBeenCalled()
    await w.get('[data-order-login]').trigger('click')
    expect(ui.opened).toEqual([LOGIN])
  })
})

describe('order answers', () => {
  it('applies only the answer of the latest request when tabs change quickly', async () => {
    const w = await showPage()
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    api.GetUserOrderList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    await tabTexts(w)[1].trigger('click')
    // The overlay covers the list area only, so the tab strip still takes the next tap.
    const overlay = w.get('[data-order-body] [data-test="ongoing"]')
    expect(overlay.classes()).toContain('ongoing--contained')
    expect(w.find('[data-order-body] [data-test="tab-strip-item"]').exists()).toBe(false)
    await tabTexts(w)[3].trigger('click')
    expect(sentTabs()).toEqual([0, 1, 3])
    expect(w.find('.tab-strip-title.is-active').text()).toBe('已取消')

    newer.resolve({ OrderModels: [order({ ID: 3, State: 7 })] })
    await flushPromises()
    older.resolve({ OrderModels: [order({ ID: 1, State: 2 })] })
    await flushPromises()
    expect(w.findAll('[data-order-id]').map((c) => c.text())).toEqual(['订单编号：3'])
    expect(w.find('[data-test="ongoing"]').exists()).toBe(false)
  })

  it('keeps the cards when the request fails and the packages when their answer is no list', async () => {
    api.GetAllPackage.mockResolvedValueOnce(codeThree)
    const w = await showPage()
    expect(w.get('[data-order-package]').text()).toBe('')
    api.GetUserOrderList.mockRejectedValueOnce('其他错误')
    await tabTexts(w)[1].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-order-card]')).toHaveLength(1)
    expect(w.find('[data-test="ongoing"]').exists()).toBe(false)
    expect(w.get('[data-order-failed]').text()).toBe('页面加载失败，点击重试')
  })

  it('tells a failed first load apart from an empty list, and a tap asks again', async () => {
    // A body that is no envelope reaches the page as the same rejection.
    api.GetUserOrderList.mockRejectedValueOnce('其他错误')
    const w = await showPage()
    expect(w.find('[data-order-empty]').exists()).toBe(false)
    await w.get('[data-order-failed]').trigger('click')
    await flushPromises()
    expect(sentTabs()).toEqual([0, 0])
    expect(w.find('[data-order-failed]').exists()).toBe(false)
    expect(w.findAll('[data-order-card]')).toHaveLength(1)
  })

  it('on an expired login opens the login page once, and back from it shows the prompt', async () => {
    api.GetUserOrderList.mockResolvedValue(codeThree)
    const w = await showPage()
    expect(ui.toasts).toEqual([{ title: '登录失效', icon: 'none' }])
    expect(ui.opened).toEqual([LOGIN])

    fire('show')
    await flushPromises()
    expect(w.find('[data-order-loggedout]').exists()).toBe(true)
    expect(ui.opened).toEqual([LOGIN])
    expect(api.GetUserOrderList).toHaveBeenCalledTimes(1)

    // A new login starts over, even when the backend hands back the sign it rejected.
    storeLoginSign('SIGN-1')
    api.GetUserOrderList.mockResolvedValue({ OrderModels: [order()] })
    fire('show')
    await flushPromises()
    expect(w.findAll('[data-order-card]')).toHaveLength(1)
    expect(api.GetUserOrderList).toHaveBeenCalledTimes(2)
  })

  it('counts a login made while the rejected request was out as a new one', async () => {
    const held = deferred<unknown>()
    api.GetUserOrderList.mockReturnValueOnce(held.promise)
    const w = await showPage()
    storeLoginSign('SIGN-1')
    held.resolve(codeThree)
    await flushPromises()
    expect(ui.opened).toEqual([LOGIN])
    fire('show')
    await flushPromises()
    expect(w.findAll('[data-order-card]')).toHaveLength(1)
  })

  it("never shows a previous login's orders to the next one, even when its request fails", async () => {
    const w = await showPage()
    expect(w.findAll('[data-order-card]')).toHaveLength(1)
    setStorageSync('loginSign', 'SIGN-OTHER')
    api.GetUserOrderList.mockRejectedValueOnce('其他错误')
    fire('show')
    await flushPromises()
    expect(w.find('[data-order-card]').exists()).toBe(false)
    expect(w.find('[data-order-failed]').exists()).toBe(true)
  })
})

describe('pull-down refresh', () => {
  it('reloads the current tab when logged in and sends nothing when logged out', async () => {
    vi.useFakeTimers()
    const w = await showPage()
    await tabTexts(w)[1].trigger('click')
    fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(500)
    expect(sentTabs()).toEqual([0, 1, 1])
    expect(ui.stops).toBe(1)

    setStorageSync('loginSign', '')
    fire('show')
    fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(500)
    expect(api.GetUserOrderList).toHaveBeenCalledTimes(3)
    expect(ui.stops).toBe(2)
    expect(w.find('[data-order-card]').exists()).toBe(false)
  })
})

describe('card actions', () => {
  it('hands the order on to the details, the real-name step and the home tab', async () => {
    api.GetUserOrderList.mockResolvedValue({ OrderModels: [order(), order({ ID: 880002, timeout: true })] })
    const w = await showPage()
    const [first, second] = w.findAll('[data-order-card]')
    await first.get('[data-order-open]').trigger('click')
    await first.get('[data-order-realname]').trigger('click')
    expect(second.find('[data-order-realname]').exists()).toBe(false)
    await second.get('[data-order-again]').trigger('click')

    const [details, realName] = ui.opened
    const info = JSON.parse(decodeURIComponent(details.split('?info=')[1]))
    expect(info).toMatchObject({ ID: 880001, pricenum: 1338, p1: '138', p2: '0000', p3: '1111', yys: '2' })
    const handoff = JSON.parse(decodeURIComponent(realName.split('?datainfo=')[1]))
    expect(realName.startsWith('/model/supplementdata/supplementdata?datainfo=')).toBe(true)
    expect(handoff).toMatchObject({
      HaoMa: '13800001111',
      yys: '2',
      CardFee: 1288,
      CardSurplus: 50,
      username: '张三',
      userphone: '13912345678',
      useraddressdetail: '天河路100号',
      selectlocation: 1002,
      ShippingAddressDistrictId: 1002,
      orderid: 880001,
      OrderKey: 'K1',
      OrderType: 101,
    })
    expect(ui.switched).toEqual(['/pages/index/index'])
  })
})

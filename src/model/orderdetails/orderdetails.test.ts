import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppSharedState } from '@/common/sharedState'
import { formatDateTime } from '@/common/datetime'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import OrderDetails from './orderdetails.vue'

const api = vi.hoisted(() => ({
  GetAllPackage: vi.fn<() => Promise<unknown>>(),
  GetAllBroadBand: vi.fn<() => Promise<unknown>>(),
}))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const ui = vi.hoisted(() => ({ opened: [] as string[], switched: [] as string[], toasts: [] as { title: string; icon?: string }[], copied: [] as string[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: (o: { url: string }) => (ui.opened.push(o.url), Promise.resolve()),
  switchTab: (o: { url: string }) => (ui.switched.push(o.url), Promise.resolve()),
  showToast: (o: { title: string; icon?: string }) => void ui.toasts.push(o),
  setClipboardData: (text: string) => (ui.copied.push(text), Promise.resolve()),
}))

const NOW = new Date(2026, 4, 1, 12, 0, 0).getTime()
const DEADLINE = 30 * 60 * 1000

/** An order as the list hands it over, placed `ago` ms before now. */
const listed = (ago: number, extra: Record<string, unknown> = {}) => ({
  ID: 880009,
  State: 15,
  HaoMa: '18500009999',
  OrderType: 101,
  CardFee: 388,
  CardSurplus: 30.5,
  SubComboPrice: 0,
  AddTime: formatDateTime(NOW - ago),
  PayState: 0,
  AttributionCityId: 10,
  ContactPerson: '张三',
  ContactNumber: '13912345678',
  ShippingAddress: '天河路100号',
  ShippingAddressDistrictId: 1002,
  OrderKey: 'K9',
  timeout: false,
  pricenum: 418.5,
  p1: '185',
  p2: '0000',
  p3: '9999',
  yys: '3',
  ...extra,
})

let wrapper: VueWrapper | undefined
let fire: ReturnType<typeof testPage>['fire']

async function open(info: unknown) {
  const p = testPage('model/orderdetails/orderdetails')
  fire = p.fire
  wrapper = mount(OrderDetails, { global: p.global })
  p.fire('load', info === undefined ? {} : { info: typeof info === 'string' ? info : JSON.stringify(info) })
  await vi.advanceTimersByTimeAsync(0)
  return wrapper
}

const text = (sel: string) => wrapper?.find(sel).text()
const steps = () => wrapper?.findAll('[data-details-step]').map((s) => s.text())

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  setStorageBackend(memoryBackend())
  AppSharedState.areadata = { ProvinceList: [], CityList: [{ CityID: 10, CityCode: '440100', CityName: '广州市', Abbreviation: '广州', ProvinceCode: '440000' }], DistrictList: [] }
  Object.assign(ui, { opened: [], switched: [], toasts: [], copied: [] })
  api.GetAllPackage.mockReset().mockResolvedValue([{ ID: 1, Name: 'g', GetNumberMethod: 1, SonOrderTypeLevel: [{ ID: 101, Name: '靓号套餐39元', ImageSrc: 'res/64/p/101.png' }] }])
  api.GetAllBroadBand.mockReset().mockResolvedValue([])
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('real-name countdown', () => {
  it('ticks each second from the order time, then hides the real-name step at 00:00', async () => {
    await open(listed(DEADLINE - 125_000))
    // Before the first tick no time is known yet.
    expect(text('[data-details-countdown]')).toBe('剩余时间：')
    expect(wrapper?.find('[data-details-realname]').exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(1000)
    expect(text('[data-details-countdown]')).toBe('剩余时间：02:04')
    expect(steps()?.[0]).toBe('待实名认证  剩余时间：02:04')
    expect(text('.details-step__desc')).toBe('请尽快实名认证，超时将关闭交易')
    expect(wrapper?.find('[data-details-realname]').exists()).toBe(true)

    await vi.advanceTimersByTimeAsync(124_000)
    expect(text('[data-details-countdown]')).toBe('剩余时间：00:00')
    expect(wrapper?.find('[data-details-realname]').exists()).toBe(false)
    expect(text('.details-step__desc')).toBe('由于您长时间未完成实名认证，该订单已超时，请等待客服处理')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the time left at a tick as whole minutes and seconds', async () => {
    await open(listed(DEADLINE - 126_000))
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('[data-details-countdown]')).toBe('剩余时间：02:05')
  })

  it('stops its timer when the page closes', async () => {
    await open(listed(10 * 60 * 1000))
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(1)
    fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads an order past its deadline as overdue at the first tick, without the real-name step', async () => {
    await open(listed(40 * 60 * 1000))
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('[data-details-head]')).toContain('待实名认证')
    expect(text('[data-details-countdown]')).toBe('剩余时间：00:00')
    expect(wrapper?.findAll('.details-foot button').map((b) => b.text())).toEqual(['重新选号'])
  })

  it.each([
    ['does not parse', 'soon', '下单时间：日期字符串无效'],
    ['is missing', undefined, '下单时间：'],
  ])('treats an order time that %s as a passed deadline', async (_label, AddTime, shown) => {
    await open(listed(0, { AddTime }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(text('[data-details-head]')).toContain('订单完成')
    expect(wrapper?.html()).not.toContain('NaN')
    expect(text('[data-details-time]')).toBe(shown)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('order views', () => {
  it.each([
    ['unpaid number order', { State: 2, PayState: 0 }, '订单完成', ['重新选号', '去付款']],
    ['paid number order', { State: 2, PayState: 1 }, '订单完成', ['重新选号']],
    ['real-name step withdrawn by the backend', { timeout: true }, '订单完成', ['重新选号']],
  ])('%s', async (_, extra, head, buttons) => {
    await open(listed(60_000, extra))
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('[data-details-head]')).toContain(head)
    expect(wrapper?.findAll('.details-foot button').map((b) => b.text())).toEqual(buttons)
  })

  it.each([undefined, '%7Bbroken', '"a text"', '[1,2]'])('shows a page-not-found notice for info %j', async (info) => {
    await open(info)
    await vi.advanceTimersByTimeAsync(2000)
    expect(text('[data-details-missing]')).toBe('您访问的页面不存在')
    expect(wrapper?.findAll('button')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('order box and actions', () => {
  it('shows the exact total, region, operator and package, and hands the order on', async () => {
    await open(listed(60_000))
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('[data-details-total]')).toBe('¥ 418.5')
    expect(text('[data-details-region]')).toBe('广州联通')
    expect(text('[data-details-package]')).toBe('靓号套餐39元')
    expect(steps()?.[1]).toBe('收货地址：天河路100号')

    await wrapper?.get('[data-details-copy]').trigger('click')
    await flushPromises()
    expect(ui.copied).toEqual(['880009'])
    expect(ui.toasts).toEqual([{ title: '已复制，可粘贴。' }])

    await wrapper?.get('[data-details-realname]').trigger('click')
    const handoff = JSON.parse(decodeURIComponent(ui.opened[0].split('?datainfo=')[1]))
    expect(handoff).toMatchObject({ orderid: 880009, OrderKey: 'K9', HaoMa: '18500009999', yys: '3', username: '张三', selectlocation: 1002 })

    await wrapper?.get('[data-details-service]').trigger('click')
    await wrapper?.get('[data-details-home]').trigger('click')
    expect(ui.switched).toEqual(['/model/service/service/service', '/pages/index/index'])
  })

  it('shows the region once the launch has the areas, when they come after the load', async () => {
    const areas = AppSharedState.areadata
    AppSharedState.areadata = { ProvinceList: [], CityList: [], DistrictList: [] }
    await open(listed(60_000, { yys: '2' }))
    expect(text('[data-details-region]')).toBe('移动')
    AppSharedState.areadata = areas
    await flushPromises()
    expect(text('[data-details-region]')).toBe('广州移动')
  })

  it('names any operator but 2 and 3 "电信" and shows the details when the packages fail', async () => {
    api.GetAllPackage.mockRejectedValueOnce('其他错误')
    await open(listed(60_000, { yys: undefined, AttributionCityId: 99 }))
    expect(text('[data-details-region]')).toBe('电信')
    expect(text('[data-details-package]')).toBe('')
  })
})

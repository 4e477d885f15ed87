import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { DatePicker } from 'vant'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { CityRecord } from '@/comapi/types'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import MadeNumber from './madenumber.vue'
import MadeNumberTwo from './madenumberTwo.vue'
import { birthdayPageUrl } from './useMadeNumberTwo'

const api = vi.hoisted(() => ({
  AddOrder: vi.fn<(req: unknown) => Promise<unknown>>(),
  GetProtocol: vi.fn<(req: unknown) => Promise<unknown>>(),
}))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const ui = vi.hoisted(() => ({ modals: [] as unknown[], toasts: [] as unknown[], opened: [] as string[], loading: 0 }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: (o: unknown) => (ui.modals.push(o), Promise.resolve({ confirm: true })),
  showToast: (o: unknown) => void ui.toasts.push(o),
  showLoading: () => void ui.loading++,
  hideLoading: () => void ui.loading--,
  navigateTo: (o: { url: string }) => (ui.opened.push(o.url), Promise.resolve()),
}))

// The city picker as the page sees it: it opens on `show` and writes a pick to the store.
const cityPicker = vi.hoisted(() => ({ props: {} as Record<string, unknown>, shown: 0 }))
vi.mock('@/components/selectcity/selectcity.vue', () => ({
  default: defineComponent({
    name: 'Selectcity',
    props: { wholeprovince: { type: Boolean, default: true }, globalstate: { type: Boolean, default: true } },
    setup(props, { expose }) {
      cityPicker.props = props
      expose({ show: () => void cityPicker.shown++ })
      return () => h('div')
    },
  }),
}))

const GUANGZHOU: CityRecord = { CityID: 10, CityCode: '440100', CityName: '广州市', Abbreviation: '广州', ProvinceCode: '440000' }
const NATIONWIDE = { CityID: 0, CityCode: '', CityName: '全国', Abbreviation: '全国', ProvinceCode: '000000' } as CityRecord
const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })

let wrapper: VueWrapper | undefined

async function openRequest(city: CityRecord | null = GUANGZHOU) {
  const store = useAppStore()
  store.selectedcity = city
  const p = testPage('model/madenumber/madenumber')
  wrapper = mount(MadeNumber, { global: p.global, attachTo: document.body })
  p.fire('load', {})
  await flushPromises()
  return wrapper
}

async function fill(w: VueWrapper, remark = '尾号888', name = '张三', phone = '13800138000') {
  const text = w.find('[data-made-remark]')
  await text.setValue(remark)
  await text.trigger('blur')
  await w.find('[data-made-name]').setValue(name)
  await w.find('[data-made-phone]').setValue(phone)
}

async function tap(w: VueWrapper) {
  await w.find('[data-made-submit]').trigger('click')
  await flushPromises()
}

const tip = () => wrapper?.find('[data-test="tiptoast"]').text()

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  ui.modals.length = 0
  ui.toasts.length = 0
  ui.opened.length = 0
  ui.loading = 0
  cityPicker.shown = 0
  api.AddOrder.mockReset().mockResolvedValue(reply({ Code: 1, Body: { ID: 880200, OrderKey: 'K', OrderState: 2 } }))
  api.GetProtocol.mockReset().mockResolvedValue({ list: [{ ProtocolName: '号码定制服务协议', ProtocolContent: '<p>协议</p>' }] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('the custom-number request', () => {
  it.each<[string, CityRecord | null, [string, string, string], string]>([
    ['no description', GUANGZHOU, ['', '张三', '13800138000'], '请输入您的需求描述'],
    ['no city chosen', null, ['尾号888', '张三', '13800138000'], '请选择号码归属地'],
    ['the nationwide city', NATIONWIDE, ['尾号888', '张三', '13800138000'], '请选择号码归属地'],
    ['no name', GUANGZHOU, ['尾号888', '', '13800138000'], '请输入您的姓名'],
    ['no phone', GUANGZHOU, ['尾号888', '张三', ''], '请输入联系电话'],
    ['ten characters of phone', GUANGZHOU, ['尾号888', '张三', '1380013800'], '请输入正确的联系电话'],
  ])('refuses %s and sends nothing', async (_label, city, [remark, name, phone], message) => {
    const w = await openRequest(city)
    await fill(w, remark, name, phone)
    await tap(w)
    expect(tip()).toBe(message)
    expect(api.AddOrder).not.toHaveBeenCalled()
  })

  it('sends exactly the request members, the type as the text "6", and shows the dialog on code 1', async () => {
    setStorageSync('introduceid', '42')
    setStorageSync('AgentCode', 'AG000001')
    const w = await openRequest()
    // A pasted number keeps its digits before the field is cut to eleven.
    await fill(w, '尾号888，中间666', '张三', '138-0013-8000')
    expect(w.find<HTMLInputElement>('[data-made-phone]').element.value).toBe('13800138000')
    await tap(w)
    expect(api.AddOrder.mock.calls[0][0]).toStrictEqual({
      OrderType: '6',
      ContactNumber: '13800138000',
      ContactPerson: '张三',
      ShippingAddressCityId: 10,
      Remarks: '尾号888，中间666',
      OrderSiteType: 3,
      OrderSiteCity: 10,
      RecommendID: '42',
      ChannelCode: '',
      OrderLink: '',
      AgentCode: 'AG000001',
    })
    expect(ui.modals).toEqual([{ title: '提交成功', content: '请保持电话畅通，客服人员会尽快与您取得联系。' }])
    expect(ui.loading).toBe(0)
    expect(w.find<HTMLInputElement>('[data-made-name]').element.value).toBe('张三')
  })

  it.each([
    ['a code-2 refusal', () => Promise.resolve(reply({ Code: 2, Message: '今日提交次数过多', ActionMessage: { Code: 0, Message: '今日提交次数过多' } })), '今日提交次数过多'],
    ['a code-3 reply', () => Promise.resolve(reply({ Code: 3, ActionMessage: { Code: 100, Message: '' } })), '其他错误'],
    ['a failure without a reply', () => Promise.reject('其他错误'), '其他错误'],
  ])('after %s shows the message in a toast, no dialog, and keeps the form', async (_label, answer, message) => {
    api.AddOrder.mockImplementation(answer)
    const w = await openRequest()
    await fill(w)
    await tap(w)
    expect(ui.toasts).toEqual([{ title: message, icon: 'fail' }])
    expect(ui.modals).toEqual([])
    expect(ui.loading).toBe(0)
    expect(w.find<HTMLInputElement>('[data-made-phone]').element.value).toBe('13800138000')
  })

  it('sends nothing more while the request is out, with the spinner on the button, and again once it has settled', async () => {
    let answer: (r: unknown) => void = () => {}
    api.AddOrder.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = await openRequest()
    await fill(w)
    await tap(w)
    expect(w.find('[data-made-submit]').classes()).toContain('van-button--loading')
    await tap(w)
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
    answer(reply({ Code: 1, Body: {} }))
    await flushPromises()
    expect(w.find('[data-made-submit]').classes()).not.toContain('van-button--loading')
    await tap(w)
    expect(api.AddOrder).toHaveBeenCalledTimes(2)
  })

  it('follows the app-wide city: "全国" until one is picked, then its name and its agreements', async () => {
    const w = await openRequest(null)
    expect(api.GetProtocol).toHaveBeenCalledWith({ cityId: 0, operators: 1, packageProtocolIds: '' })
    expect(w.find('[data-made-cityname]').text()).toBe('全国')
    expect(w.find('[data-made-agreements]').text()).toContain('《号码定制服务协议》')
    await w.find('[data-made-city]').trigger('click')
    expect(cityPicker.shown).toBe(1)
    expect(cityPicker.props.wholeprovince).toBe(false)

    useAppStore().selectedcity = GUANGZHOU
    await nextTick()
    await flushPromises()
    expect(w.find('[data-made-cityname]').text()).toBe('广州市')
    expect(api.GetProtocol).toHaveBeenLastCalledWith({ cityId: 10, operators: 1, packageProtocolIds: '' })
  })
})

describe('the date and couple search entry', () => {
  it.each<[string, string, string, string | undefined]>([
    ['a date', '19900520', '', '/pages/web/birthdaynumber/birthdaynumber?type=birthday&search=19900520'],
    ['a date and a number', '19900520', '13800138000', '/pages/web/birthdaynumber/birthdaynumber?type=birthday&search=19900520'],
    ['a number only', '', '13800138000', '/pages/web/birthdaynumber/birthdaynumber?type=couples&search=13800138000'],
    ['a number with other characters', '', '138&type=x#1', '/pages/web/birthdaynumber/birthdaynumber?type=couples&search=1381'],
    ['neither', '', '', undefined],
    ['no digits at all', '', '&a=b', undefined],
  ])('%s', (_label, birthday, couples, url) => expect(birthdayPageUrl(birthday, couples)).toBe(url))

  it('opens the birthday page for a picked date, and asks for one when nothing is given', async () => {
    const p = testPage('model/madenumber/madenumberTwo')
    wrapper = mount(MadeNumberTwo, { global: p.global, attachTo: document.body })
    p.fire('load', {})
    await flushPromises()
    await wrapper.find('[data-made-two-go]').trigger('click')
    expect(wrapper.find('[data-test="tiptoast"]').text()).toBe('请完善日期或号码')
    expect(ui.opened).toEqual([])

    await wrapper.find('[data-made-two-date]').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent(DatePicker)
    expect(picker.props('minDate')).toEqual(new Date(1950, 0, 1))
    picker.vm.$emit('confirm', { selectedValues: ['2001', '02', '09'] })
    await nextTick()
    await wrapper.find('[data-made-two-number]').setValue('13800138000')
    expect(wrapper.find<HTMLInputElement>('[data-made-two-date] input').element.value).toBe('2001-02-09')
    await wrapper.find('[data-made-two-go]').trigger('click')
    expect(ui.opened).toEqual(['/pages/web/birthdaynumber/birthdaynumber?type=birthday&search=20010209'])
  })
})

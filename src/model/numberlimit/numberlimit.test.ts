import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { CityRecord, DistrictRecord, PackageGroup, PackageRecord, ProvinceRecord } from '@/comapi/types'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import NumberLimit from './numberlimit.vue'

const api = vi.hoisted(() => ({
  IntentionToComplete: vi.fn<(req: unknown) => Promise<unknown>>(),
  GetAllPackage: vi.fn<() => Promise<unknown>>(),
}))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const ui = vi.hoisted(() => ({ redirects: [] as string[], opened: [] as string[], toasts: [] as unknown[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: (o: { url: string }) => (ui.redirects.push(o.url), Promise.resolve()),
  navigateTo: (o: { url: string }) => (ui.opened.push(o.url), Promise.resolve()),
  showToast: (o: unknown) => void ui.toasts.push(o),
}))

const picker = vi.hoisted(() => ({ props: {} as Record<string, unknown>, shown: 0 }))
vi.mock('@/components/selectdistrict/selectdistrict.vue', () => ({
  default: defineComponent({
    name: 'Selectdistrict',
    props: {
      showcity: { type: String, default: '' },
      phonecity: { type: [Number, String], default: '' },
      defaultdistrict: { type: Number, default: undefined },
    },
    emits: ['ProvinceAndCityAndDistrict', 'closePopup'],
    setup(props, { expose }) {
      picker.props = props
      expose({ show: () => void picker.shown++ })
      return () => h('div')
    },
  }),
}))

const province: ProvinceRecord = { ProvinceID: 5, ProvinceCode: '440000', ProvinceName: '广东省' }
const city: CityRecord = { CityID: 10, CityCode: '440100', CityName: '广州市', Abbreviation: '广州', ProvinceCode: '440000' }
const district: DistrictRecord = { DistrictID: 1003, DistrictName: '海珠区', CityCode: '440100' }

const pkg = (ID: number | string, over: Partial<PackageRecord> = {}) =>
  ({ ID, Name: `P${ID}`, Title: `套餐${ID}`, MonthlyFee: 29, CommonFlow: 30, InPackageFlow: 70, InPackageCalls: 100, GetNumberMethod: 0, Operator: 3, KeyWord: 'a,b,c,d,e,f,g', ...over }) as PackageRecord

// The backend's order is not the page's; 64003 is missing and 3001 comes as a text.
const GROUPS: PackageGroup[] = [
  { ID: 1, Name: 'g1', GetNumberMethod: 0, SonOrderTypeLevel: null },
  { ID: 2, Name: 'g2', GetNumberMethod: 0, SonOrderTypeLevel: [pkg('3001'), pkg(7009, { GetNumberMethod: 1, DeliveryCityID: '1000' }), pkg(101)] },
  { ID: 3, Name: 'g3', GetNumberMethod: 0, SonOrderTypeLevel: [pkg(7010, { KeyWord: '' })] },
]

const ID_CARD = '11010119900307123X'

/** A reservation's hand-off: the number's record and the form's members. */
const reservation = (extra: Record<string, unknown> = {}) => ({
  c_number: '13566667009',
  c_cityid: 10,
  c_operator: 2,
  c_ka_price_0: 100,
  c_billprice: 50,
  username: '王五',
  userphone: '13700007009',
  useraddressdetail: '天河路200号',
  selectlocation: '广东省-广州市-天河区',
  OrderType: 7009,
  orderid: 870001,
  OrderKey: 'K870001',
  ShippingAddressDistrictId: 1002,
  ...extra,
})

/** An order record's hand-off, without the number members. */
const fromOrder = (extra: Record<string, unknown> = {}) => ({
  ID: 77,
  State: 15,
  HaoMa: '15600001111',
  OrderType: 101,
  CardFee: 0,
  CardSurplus: 20,
  ContactPerson: '李四',
  username: '李四',
  userphone: '13900139000',
  useraddressdetail: '珠江新城',
  selectlocation: 1002,
  ShippingAddressDistrictId: 1002,
  orderid: 77,
  OrderKey: 'ORDERKEY',
  ...extra,
})

const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })

let wrapper: VueWrapper | undefined

async function open(datainfo?: unknown) {
  const p = testPage('model/numberlimit/numberlimit')
  wrapper = mount(NumberLimit, { global: p.global, attachTo: document.body })
  const query = datainfo === undefined ? {} : { datainfo: typeof datainfo === 'string' ? datainfo : JSON.stringify(datainfo) }
  p.fire('load', query)
  await flushPromises()
  return wrapper
}

const tip = () => wrapper?.find('[data-test="tiptoast"]').text()
const cardIds = (w: VueWrapper) => w.findAll('[data-limit-card]').map((c) => c.attributes('data-limit-card'))

async function submit(w: VueWrapper, name = '赵六', idCard = ID_CARD) {
  await w.find('[data-limit-tab="2"]').trigger('click')
  await w.find('[data-limit-name]').setValue(name)
  await w.find('[data-limit-idcard]').setValue(idCard)
  await w.find('[data-limit-submit]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setStorageBackend(memoryBackend())
  ui.redirects.length = 0
  ui.opened.length = 0
  ui.toasts.length = 0
  picker.props = {}
  picker.shown = 0
  api.IntentionToComplete.mockReset().mockResolvedValue(reply({ Code: 1, Body: { ID: 870001 } }))
  api.GetAllPackage.mockReset().mockResolvedValue(GROUPS)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the hand-off of the link', () => {
  it.each<[string, unknown, { operator: string; summary: string; phonecity: unknown; district: unknown; sent?: Record<string, unknown> }]>([
    [
      'a reservation',
      reservation(),
      {
        operator: '移动',
        summary: '王五 13700007009 天河路200号',
        phonecity: 10,
        district: 1002,
        sent: { ID: 870001, OrderKey: 'K870001', IDCard: ID_CARD, ContactPerson: '赵六', ContactNumber: '13700007009', ShippingAddress: '天河路200号', ShippingAddressDistrictId: 1002 },
      },
    ],
    [
      'an order record',
      fromOrder(),
      {
        operator: '',
        summary: '李四 13900139000 珠江新城',
        phonecity: '',
        district: 1002,
        sent: { ID: 77, OrderKey: 'ORDERKEY', IDCard: ID_CARD, ContactPerson: '赵六', ContactNumber: '13900139000', ShippingAddress: '珠江新城', ShippingAddressDistrictId: 1002 },
      },
    ],
    ['no datainfo', undefined, { operator: '', summary: '', phonecity: '', district: undefined }],
    ['text that is not JSON', '%7Bbroken', { operator: '', summary: '', phonecity: '', district: undefined }],
    ['a JSON list', '[1,2]', { operator: '', summary: '', phonecity: '', district: undefined }],
    ['a record without an order id', reservation({ orderid: undefined }), { operator: '移动', summary: '王五 13700007009 天河路200号', phonecity: 10, district: 1002 }],
    ['an order without a key', reservation({ OrderKey: '' }), { operator: '移动', summary: '王五 13700007009 天河路200号', phonecity: 10, district: 1002 }],
  ])('%s: prefills, keeps its cards and completes only a keyed order', async (_label, datainfo, expected) => {
    const w = await open(datainfo)
    // A hand-off without an operator names none.
    expect(w.find('[data-limit-notice]').text().replace(/\s+/g, ' ')).toContain(`您的 ${expected.operator} 号卡办理出现异常`.replace(/\s+/g, ' '))
    expect(w.find('[data-limit-summary]').text().replace(/\s+/g, ' ').trim()).toBe(expected.summary)
    expect(picker.props).toMatchObject({ phonecity: expected.phonecity, defaultdistrict: expected.district })
    expect(w.findAll('[data-limit-card]').length).toBeGreaterThan(0)

    await submit(w)
    if (expected.sent) {
      expect(api.IntentionToComplete).toHaveBeenCalledWith(expected.sent)
      expect(ui.redirects).toEqual(['/model/ordersuccess/ordersuccess'])
    } else {
      expect(tip()).toBe('该订单已过期，请重新选号')
      expect(api.IntentionToComplete).not.toHaveBeenCalled()
    }
  })
})

describe('the recommended packages', () => {
  it.each<[string, unknown, string[], string]>([
    ['the order is one of them, same type', 7009, ['7010', '3001'], '1000'],
    ['its id is a text', '7009', ['7010', '7009', '3001'], '1000'],
    ['the order is another package', 101, ['7010', '7009', '3001'], ''],
    ['a number alone', 1, ['7010', '7009', '3001'], ''],
  ])('keep their fixed order, skip missing ids and leave out the order’s own package when %s', async (_label, OrderType, ids, delivery) => {
    const w = await open(reservation({ OrderType }))
    expect(cardIds(w)).toEqual(ids)
    expect(picker.props.showcity).toBe(delivery)
  })

  it('come from the package cache when it holds any, and draw the card of a package', async () => {
    setStorageSync('packagelist', GROUPS)
    const w = await open(reservation())
    expect(api.GetAllPackage).not.toHaveBeenCalled()
    const card = w.find('[data-limit-card="7010"]')
    expect(card.text()).toContain('100G流量 | 100分钟语音')
    expect(card.text()).toContain('￥29元/月')
    expect(card.findAll('.limit-card__tag')).toHaveLength(0)
    expect(w.find('[data-limit-card="3001"]').findAll('.limit-card__tag').map((t) => t.text())).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  it('open the order form or the package-number page by how the package gets its number', async () => {
    const w = await open(reservation({ OrderType: 101 }))
    await w.find('[data-limit-card="7010"]').trigger('click')
    await w.find('[data-limit-card="7009"]').trigger('click')
    expect(ui.opened).toEqual(['/model/package/nonephonepackage/vel_nonephonepackage?id=7010', '/pagesB/packagenumber/packagenumber?id=7009'])
  })

  it('stay empty when the backend gives no packages, and the picker then offers every city', async () => {
    api.GetAllPackage.mockRejectedValue('其他错误')
    const w = await open(reservation())
    expect(cardIds(w)).toEqual([])
    expect(picker.props.showcity).toBe('')
  })
})

describe('sending the order again', () => {
  it.each([
    ['', ID_CARD, '请输入办理人姓名'],
    [' 赵六', ID_CARD, '请输入有效的姓名'],
    ['赵六', '', '请输入身份证号码'],
    ['赵六', '1101011990030712', '请输入正确的身份证号码'],
  ])('name %j and card %j: %s, nothing sent', async (name, idCard, message) => {
    const w = await open(reservation())
    await submit(w, name, idCard)
    expect(tip()).toBe(message)
    expect(api.IntentionToComplete).not.toHaveBeenCalled()
  })

  it('keeps only digits and X of the card, and sends the contact and region as edited', async () => {
    const w = await open(reservation())
    await w.find('[data-limit-tab="2"]').trigger('click')
    await w.find('[data-limit-edit]').trigger('click')
    const contact = w.find<HTMLInputElement>('[data-limit-contact]')
    expect(contact.element.value).toBe('王五')
    expect(contact.attributes('readonly')).toBeDefined()
    // Pasted with dashes: the field keeps the digits.
    await w.find('[data-limit-phone]').setValue('138-0013-8000')
    await w.find('[data-limit-address]').trigger('click')
    expect(picker.shown).toBe(1)
    w.findComponent({ name: 'Selectdistrict' }).vm.$emit('ProvinceAndCityAndDistrict', province, city, district)
    await flushPromises()
    expect(w.find<HTMLInputElement>('[data-limit-address] input').element.value).toBe('广东省-广州市-海珠区')
    const idCard = w.find<HTMLInputElement>('[data-limit-idcard]')
    await idCard.setValue(' 1101-0119 9003071234 ')
    expect(idCard.element.value).toBe('110101199003071234')
    await w.find('[data-limit-name]').setValue('赵六')
    await w.find('[data-limit-submit]').trigger('click')
    await flushPromises()
    expect(api.IntentionToComplete).toHaveBeenCalledWith(
      expect.objectContaining({ IDCard: '110101199003071234', ContactPerson: '赵六', ContactNumber: '13800138000', ShippingAddressDistrictId: 1003 }),
    )
  })

  it('opens the success page in its place on code 1 whatever the total', async () => {
    const w = await open(reservation({ c_ka_price_0: 1288, c_billprice: 50 }))
    await submit(w)
    expect(ui.redirects).toEqual(['/model/ordersuccess/ordersuccess'])
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['a refusal', () => Promise.resolve(reply({ Code: 2, Message: '证件校验未通过', ActionMessage: { Code: 0, Message: '该证件不可办理' } })), '该证件不可办理'],
    ['a code-3 reply without a message', () => Promise.resolve(reply({ Code: 3 })), '其他错误'],
    ['a reply that is not an envelope', () => Promise.resolve(reply('<html>')), '其他错误'],
    ['a failure without a reply', () => Promise.reject('其他错误'), '其他错误'],
  ])('after %s shows why and lets the user send again 5 seconds later', async (_label, answer, message) => {
    vi.useFakeTimers()
    api.IntentionToComplete.mockImplementation(answer)
    const w = await open(reservation())
    await submit(w)
    expect(ui.toasts).toEqual([{ title: message, icon: 'fail' }])
    expect(w.find('[data-limit-submit]').classes()).toContain('is-locked')
    await vi.advanceTimersByTimeAsync(4999)
    await w.find('[data-limit-submit]').trigger('click')
    expect(api.IntentionToComplete).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await w.find('[data-limit-submit]').trigger('click')
    await flushPromises()
    expect(api.IntentionToComplete).toHaveBeenCalledTimes(2)
    expect(ui.redirects).toEqual([])
  })

  it('sends nothing more while the call is out', async () => {
    api.IntentionToComplete.mockReturnValue(new Promise(() => {}))
    const w = await open(reservation())
    await submit(w)
    await w.find('[data-limit-submit]').trigger('click')
    await flushPromises()
    expect(api.IntentionToComplete).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="tiptoast"]').exists()).toBe(false)
  })
})

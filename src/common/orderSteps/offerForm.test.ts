/*
 * Drives the reveal flag, the offer check and the delivery address directly on small reactive
 * objects, with no page mounted. The reveal and address helpers keep their state in a closure made
 * per call, so each case that builds its own helper starts unrevealed and with no hand pick.
 * Results are read from the returned ref or from the form the helper writes to.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { CityRecord, DistrictRecord, ProvinceRecord } from '@/comapi/types'
import { firstFailure } from './checks'
import { offerLoadedCheck, useDeliveryAddress, useMoreForms, type OfferState } from './offerForm'

describe('the further fields', () => {
  it.each([
    ['a name and an 11-character phone reveal them', '张三', '13800138000', true],
    ['a blank name does not', '  ', '13800138000', false],
    ['a 10-character phone does not', '张三', '1380013800', false],
  ])('%s', (_, username, userphone, shown) => {
    const form = reactive({ username, userphone })
    const { moreforms, onOrderForms } = useMoreForms(form)
    onOrderForms()
    expect(moreforms.value).toBe(shown)
  })

  it('stay once shown, whatever is deleted afterwards', () => {
    const form = reactive({ username: '张三', userphone: '13800138000' })
    const { moreforms, onOrderForms } = useMoreForms(form)
    onOrderForms()
    // Name and phone now both fail revealsMoreForms; the flag survives because onOrderForms can
    // only set it to true.
    form.userphone = '138'
    form.username = ''
    onOrderForms()
    expect(moreforms.value).toBe(true)
  })
})

describe('the offer check', () => {
  const check = offerLoadedCheck<{ s: OfferState }>((f) => f.s, '该宽带套餐不存在')
  it.each([
    ['loading', ''],
    ['missing', '该宽带套餐不存在'],
    ['failed', '页面加载失败，点击重试'],
    ['found', undefined],
  ] as const)('%s gives %j', (s, message) => expect(firstFailure([check], { s })).toBe(message))
})

describe('the delivery address', () => {
  // Casts suffice because getPCD reads just the three names and stores the district as it came.
  const province = { ProvinceName: '广东省' } as ProvinceRecord
  const city = { CityName: '广州市' } as CityRecord
  const district = (DistrictID: number, DistrictName: string) => ({ DistrictID, DistrictName }) as DistrictRecord

  it('takes the defaults until the user picks by hand, then keeps the pick', () => {
    const form = reactive({ useraddress: '', areadata: null as DistrictRecord | null })
    const address = useDeliveryAddress(form)
    address.getPCD(province, city, district(1, '天河区'))
    address.getPCD(province, city, district(2, '越秀区'))
    expect(form.useraddress).toBe('广东省-广州市-越秀区')
    // From here a report counts as a hand pick: district 3 replaces 2, and once closed, the report
    // of district 1 is dropped.
    address.opened()
    address.getPCD(province, city, district(3, '海珠区'))
    address.closed()
    address.getPCD(province, city, district(1, '天河区'))
    expect(form).toEqual({ useraddress: '广东省-广州市-海珠区', areadata: district(3, '海珠区') })
  })

  it('ignores a report without a district', () => {
    const form = reactive({ useraddress: 'x', areadata: null as DistrictRecord | null })
    useDeliveryAddress(form).getPCD(province, city, undefined)
    expect(form.useraddress).toBe('x')
  })
})

/*
 * Checks the two pure helpers of the reservation page, the package preselection and the conditions
 * text, on small hand-built records without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import type { CardNumberRecord, PackageGroup, PackageRecord } from '@/comapi/types'
import { conditionsText, preselectPackage } from './reservationRules'

const groups = (ids: number[]): PackageGroup[] => [
  { ID: 1, Name: '组', GetNumberMethod: 1, SonOrderTypeLevel: ids.map((ID) => ({ ID, Name: '套餐' + ID, Description: '说明' + ID }) as PackageRecord) },
]

const record = (over: Partial<CardNumberRecord> = {}) => ({ c_number: '18688886666', c_remark: '备注', ...over }) as CardNumberRecord

describe('number reservation page helpers', () => {
  // 7 is not among the ids, so the first id the list holds wins: 17, then 25 when 17 is not
  // listed, then none. '25' is among the ids and is returned as a number even with an empty list.
  it.each<[unknown, string[], number[], number | undefined]>([
    [7, ['17', '25'], [17, 25], 17],
    [7, ['17', '25'], [25], 25],
    [7, ['17', '25'], [], undefined],
    ['25', ['17', '25'], [], 25],
    [null, ['17'], [17], 17],
  ])('preselects from ispackageid %j among %j with the list holding %j', (isp, ids, listed, expected) => {
    expect(preselectPackage(isp, ids, groups(listed))).toBe(expected)
  })

  it('writes the conditions with the package description or the remark', () => {
    const n = record({ c_minconsumptionprice: 58, c_contract: 12 })
    // Both amounts are above zero, so a comma joins them; without a package the remark follows.
    expect(conditionsText(n, '广州', undefined)).toBe('广州号码，最低月消费58元，最低在网时长12个月。备注 ,您在号码未启用之前不要做任何的宣传活动。 ')
    // Without a contract the minimum ends in a full stop, and the package's description replaces
    // the remark.
    expect(conditionsText(record({ c_minconsumptionprice: 19 }), '', groups([3])[0].SonOrderTypeLevel![0])).toBe(
      '号码，最低月消费19元。说明3 ,您在号码未启用之前不要做任何的宣传活动。 ',
    )
  })
})

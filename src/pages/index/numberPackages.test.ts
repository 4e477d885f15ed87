/*
 * Runs processNumber on small hand-built records and checks the package ids, data amounts and
 * highlight it leaves on them. The call changes the record it is given, so each case builds a
 * fresh one, while the package groups are only read and can be shared.
 */
import { describe, expect, it } from 'vitest'
import type { CardNumberRecord, PackageGroup, PackageRecord } from '@/comapi/types'
import { processNumber } from './numberPackages'

function pkg(ID: number, InPackageFlow: number, CommonFlow: number): PackageRecord {
  return { ID, Name: `p${ID}`, Title: `p${ID}`, MonthlyFee: 59, InPackageFlow, CommonFlow, InPackageCalls: 100, GetNumberMethod: 1, Operator: 2 }
}

function number(c_setmeals: string): CardNumberRecord {
  return { c_number: '13912345678', c_operator: 2, c_cityid: 10, c_setmeals, c_ka_price_0: 100, c_billprice: 0, c_number_high_light: '00000000000' }
}

/**
 * Package 12 sits in two groups and ties with 5 at 20 (20+0 against 10+10), 7 leads with 40, and
 * the null list must be skipped without throwing.
 */
const groups: PackageGroup[] = [
  { ID: 1, Name: 'a', GetNumberMethod: 1, SonOrderTypeLevel: [pkg(12, 20, 0), pkg(5, 10, 10)] },
  { ID: 2, Name: 'b', GetNumberMethod: 1, SonOrderTypeLevel: null },
  { ID: 3, Name: 'c', GetNumberMethod: 1, SonOrderTypeLevel: [pkg(7, 30, 10), pkg(12, 20, 0)] },
]

describe('number processing', () => {
  it('orders the known packages by data, drops unknown ids and duplicates, and keeps numbers apart', () => {
    const first = processNumber(number('12,7,99'), groups)
    const second = processNumber(number('5'), groups)
    expect(first.c_setmeals).toEqual([7, 12])
    // One data entry per match in the package list: 12 sits in two groups.
    expect(first.packageflow).toEqual([40, 20, 20])
    expect(second.c_setmeals).toEqual([5])
    expect(second.packageflow).toEqual([20])
  })

  it('keeps the walk order for packages of equal data', () => {
    // The walk meets 12, 5, 12, all at 20; the stable sort keeps that order, so the record's own
    // order, 5 first, has no effect.
    expect(processNumber(number('5,12'), groups).c_setmeals).toEqual([12, 5])
  })

  it.each([
    ['ids the list does not hold', '99,100', groups],
    ['an empty id list', '', groups],
    ['a package list that never arrived', '12,7', []],
  ])('a number with %s has no packages and no data badge', (_name, ids, list) => {
    const r = processNumber(number(ids), list)
    expect(r.c_setmeals).toEqual([])
    // With no match the key is deleted, not set to an empty array.
    expect(r).not.toHaveProperty('packageflow')
  })

  it('highlights the number and marks it shown', () => {
    const r = processNumber(number('12'), groups)
    expect(r.numshow).toBe(true)
    // The ones mark the fourth to seventh digits, 1234.
    expect(r.c_number_high_light).toBe('00011110000')
    expect(r.numberstate?.filter((d) => d.iscolor).length).toBe(2)
  })
})

/*
 * Runs the pure package-list rules on small in-memory lists and compares the IDs that come back,
 * so order is checked along with membership. The operator, sorting and range cases go through
 * `handlePackageFilter` with one condition set at a time, except for one case that combines two
 * ranges. The last group covers the steps around that filter: choosing candidates by delivery city
 * and deciding which packages get a card. Many fixtures mix numbers with numeric text, because
 * both forms must compare alike.
 */
import { describe, expect, it } from 'vitest'
import type { PackageGroup, PackageRecord } from '@/comapi/types'
import { deliveryCandidates, handlePackageFilter, shownPackages, type PackageFilter, type PackageScreening } from './filter'

/**
 * `over` is spread last, so a case can replace the two zero defaults. The cast admits partial
 * records and text where the type may expect a number.
 */
const pkg = (ID: number, over: Record<string, unknown> = {}) => ({ ID, ShowModule: 0, GetNumberMethod: 0, ...over }) as unknown as PackageRecord
const ids = (list: readonly PackageRecord[]) => list.map((p) => p.ID)
/**
 * `screening` is built after `...over`, so ranges count only when passed as the second argument;
 * one inside `over` would be overwritten.
 */
const filter = (over: Partial<PackageFilter> = {}, screening: Partial<PackageScreening> = {}): PackageFilter => ({
  operator: '',
  sorting: '',
  ...over,
  screening: { monthfee: '', traffic: '', talktime: '', ...screening },
})

describe('operator', () => {
  // Package 5 has no operator, so it passes only the empty code: a missing value equals no code.
  const list = [pkg(1, { Operator: 2 }), pkg(2, { Operator: '2' }), pkg(3, { Operator: 4 }), pkg(4, { Operator: 1 }), pkg(5)]

  it.each([
    ['2', [1, 2]],
    ['4', [3]],
    // A code no package data uses still filters: nothing but packages of that very code.
    ['1', [4]],
    ['', [1, 2, 3, 4, 5]],
  ])('code %j keeps %j, comparing text and number alike', (operator, expected) => {
    expect(ids(handlePackageFilter(list, filter({ operator })))).toEqual(expected)
  })
})

describe('sorting', () => {
  // Packages 1 and 4 hold the same moment in two notations and must tie under code 3. The fee "19"
  // must likewise tie with 19.
  const list = [
    pkg(1, { MonthlyFee: 39, QuantitySold: 5, Addtime: '2024-03-01 10:00:00' }),
    pkg(2, { MonthlyFee: 19, QuantitySold: 9, Addtime: 'soon' }),
    pkg(3, { MonthlyFee: 39, QuantitySold: 9, Addtime: '2024-05-01 10:00:00' }),
    pkg(4, { MonthlyFee: '19', QuantitySold: 5, Addtime: '2024-03-01T10:00:00' }),
    pkg(5, { MonthlyFee: 59, QuantitySold: 1 }),
  ]

  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['0', [2, 4, 1, 3, 5]],
    ['1', [5, 1, 3, 2, 4]],
    ['2', [2, 3, 1, 4, 5]],
    // Newest first; equal dates keep their order, unreadable or missing ones go last.
    ['3', [3, 1, 4, 2, 5]],
  ])('code %j orders %j, ties in answer order', (sorting, expected) => {
    expect(ids(handlePackageFilter(list, filter({ sorting })))).toEqual(expected)
  })
})

describe('ranges', () => {
  // Fee, data in G, minutes → the ranges 1 to 5 it falls in, for each condition.
  it.each([
    ['fee', 'monthfee', 'MonthlyFee', 50, [1, 2]],
    ['fee', 'monthfee', 'MonthlyFee', 99.5, []],
    ['fee', 'monthfee', 'MonthlyFee', 300, [5]],
    ['fee', 'monthfee', 'MonthlyFee', 0, [1]],
    ['data', 'traffic', 'InPackageFlow', 0.5, [1, 2]],
    ['data', 'traffic', 'InPackageFlow', 2, [2, 3]],
    ['data', 'traffic', 'InPackageFlow', 3, [3]],
    ['data', 'traffic', 'InPackageFlow', 10, [4, 5]],
    ['data', 'traffic', 'InPackageFlow', 100, [5]],
    ['minutes', 'talktime', 'InPackageCalls', 100, [1, 2]],
    ['minutes', 'talktime', 'InPackageCalls', 399.5, []],
    ['minutes', 'talktime', 'InPackageCalls', 600, [5]],
  ] as const)('%s %s of %d lies in ranges %j', (_what, key, member, value, ranges) => {
    // A one-package list turns each range into a yes-or-no probe. Bounds are inclusive, so a fee
    // of 50 hits both range 1 (up to 50) and range 2 (50 to 99), while 99.5 falls between 99 and
    // 100 and hits none.
    const list = [pkg(1, { [member]: value })]
    const hits = ([1, 2, 3, 4, 5] as const).filter((r) => handlePackageFilter(list, filter({}, { [key]: r })).length === 1)
    expect(hits).toEqual(ranges)
  })

  it('needs every set range to pass, and a package without the member fails a set range', () => {
    const list = [
      pkg(1, { MonthlyFee: 29, InPackageFlow: 30, InPackageCalls: 100 }),
      pkg(2, { MonthlyFee: 29, InPackageFlow: 30, InPackageCalls: 500 }),
      pkg(3, { MonthlyFee: 29 }),
    ]
    expect(ids(handlePackageFilter(list, filter({}, { monthfee: 1, talktime: 1 })))).toEqual([1])
    // Package 3 passes here because unset ranges never look at its missing members.
    expect(ids(handlePackageFilter(list, filter({}, { monthfee: 1 })))).toEqual([1, 2, 3])
  })
})

describe('link page candidates and cards', () => {
  // The group's own `GetNumberMethod` decides the branch, not the child's: package 9 carries 0 yet
  // is treated as number-and-package. Group 3 has no child list and must add nothing.
  const groups = [
    { ID: 1, Name: 'number', GetNumberMethod: 0, SonOrderTypeLevel: [pkg(1, { DeliveryCityID: '' }), pkg(2, { DeliveryCityID: '11' }), pkg(3, { DeliveryCityID: 0 }), pkg(4, { DeliveryCityID: '10,11' }), pkg(5)] },
    { ID: 2, Name: 'with number', GetNumberMethod: '1', SonOrderTypeLevel: [pkg(6, { DeliveryCityID: '10,11', GetNumberMethod: 1 }), pkg(7, { DeliveryCityID: '' }), pkg(8), pkg(9, { DeliveryCityID: '10' })] },
    { ID: 3, Name: 'empty', GetNumberMethod: 1 },
  ] as unknown as PackageGroup[]

  it('puts what number-and-package groups deliver to the city first, dropping their children without a delivery city', () => {
    // For city 10, group 2 gives 6 and 9 first; group 1 then adds 4 by its city list and 1, 3 and
    // 5 as delivered everywhere, losing only 2.
    expect(ids(deliveryCandidates(groups, 10))).toEqual([6, 9, 1, 3, 4, 5])
    expect(ids(deliveryCandidates(groups, 11))).toEqual([6, 1, 2, 3, 4, 5])
  })

  it('shows cards for listed packages, on the link page only those sold without a number choice', () => {
    const list = [pkg(1), pkg(2, { ShowModule: 1 }), pkg(3, { GetNumberMethod: 1 }), pkg(4, { ShowModule: '0' })]
    expect(ids(shownPackages(list, false))).toEqual([1, 3, 4])
    expect(ids(shownPackages(list, true))).toEqual([1, 4])
  })
})

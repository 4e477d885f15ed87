/*
 * Checks the landing pages' pure functions with plain values, without mounting a page or sending a
 * request. The first half builds number-list requests from `query`, an unfiltered first page on
 * which a case overrides just the members it examines. The rest covers the folding of the rule
 * chips and the lookups that must cope with text from links, caches and replies, where unusable
 * input gives undefined instead of an error.
 */
import { describe, expect, it } from 'vitest'
import type { PackageRecord } from '@/comapi/types'
import { cities } from '../../../dev/fixtures/areas'
import {
  NATIONWIDE_LIST_CITY,
  buildNumberRequest,
  findPackage,
  noneSearchParam,
  referrerId,
  serviceTelOf,
  toggleText,
  toggledChips,
  type NumberQuery,
} from './landing'

const guangzhou = { ...cities.find((c) => c.CityID === 10)! }

const query = (over: Partial<NumberQuery> = {}): NumberQuery => ({
  page: 1,
  searchtext: '',
  rywz: '0',
  selectcitys: guangzhou,
  curnumrule: '',
  bbh: false,
  packageId: 101,
  agentCode: '',
  ...over,
})

describe('number request', () => {
  it('sends the members in the landing order, the package id as text and no rule, search or agent as null', () => {
    const req = buildNumberRequest(query({ page: 3 }), false)
    // Comparing the JSON text also pins the order of the members and the explicit nulls; an object
    // comparison would accept any order.
    expect(JSON.stringify(req)).toBe(
      JSON.stringify({
        c_isenable: true,
        pagesize: 10,
        page: 3,
        c_group: '0',
        c_isshelves: '1',
        c_numbertype: true,
        mh: null,
        c_cityid: 10,
        NumberRule: null,
        bbh: null,
        no: '102',
        c_setmeals: '101',
        AgentCode: null,
      }),
    )
  })

  it('ends with NoneSearchParam on the package-number page', () => {
    expect(Object.keys(buildNumberRequest(query(), true)).slice(-2)).toEqual(['AgentCode', 'NoneSearchParam'])
  })

  // The search text is trimmed and joined to `rywz` with "|", so " 88 " becomes "0|88". Clearing
  // the filters empties the text but leaves `rywz` at "2", which is why digits typed afterwards go
  // out as "2|88". City id 0 is sent as 0, because `??` replaces only null and undefined.
  it.each([
    ['typed digits', { searchtext: ' 88 ' }, { mh: '0|88', bbh: null }],
    ['a last-digit pattern', { searchtext: '__________8', rywz: '2' }, { mh: '2|__________8' }],
    ['typed digits after a last-digit filter was cleared', { searchtext: '88', rywz: '2' }, { mh: '2|88' }],
    ['no 4', { bbh: true }, { mh: null, bbh: 4 }],
    ['a rule with no 4 and digits', { curnumrule: 'AAAB', bbh: true, searchtext: '6' }, { NumberRule: 'AAAB', bbh: 4, mh: '0|6' }],
    ['the nationwide list city', { selectcitys: NATIONWIDE_LIST_CITY }, { c_cityid: null }],
    ['the nationwide pseudo city', { selectcitys: { ...NATIONWIDE_LIST_CITY, CityID: 0 } }, { c_cityid: 0 }],
    ['a stored agent code', { agentCode: 'AG7' }, { AgentCode: 'AG7' }],
  ])('%s', (_name, over, expected) => {
    expect(buildNumberRequest(query(over), false)).toMatchObject(expected)
  })

  it.each([
    [{}, '1'],
    [{ searchtext: '88' }, '1'],
    [{ searchtext: '88', bbh: true }, '1'],
    [{ bbh: true, curnumrule: 'AAAB' }, '1'],
    [{ searchtext: '88', bbh: true, curnumrule: 'AAAB' }, ''],
    [{ searchtext: '__________8', rywz: '2', bbh: true, curnumrule: 'AAAB' }, ''],
  ] as [Partial<NumberQuery>, string][])('NoneSearchParam for %j is %j', (over, expected) => {
    expect(noneSearchParam(query(over))).toBe(expected)
  })
})

describe('rule chips toggle', () => {
  const formats = (names: number) => ['全部', ...Array.from({ length: names }, (_, i) => `R${i}`)]

  // The chips include "全部", so 6 names make 7 chips and the toggle counts 7 - 1 = 6. With 8 names
  // there are 9 chips: 8 on show is below 9 and unfolds to all 9, while 9 on show folds back to 8.
  // Six chips or fewer get no toggle text.
  it.each([
    // names, chips on show → toggle text, chips after its tap
    [5, 6, undefined, 6],
    [6, 7, '更多 (6)', 7],
    [8, 8, '更多 (8)', 9],
    [8, 9, '收起', 8],
    [10, 8, '更多 (10)', 11],
  ])('%i names with %i chips shown', (names, shown, text, after) => {
    const phoneformat = formats(names)
    const rulelist = phoneformat.slice(0, shown)
    expect(toggleText(rulelist, phoneformat)).toBe(text)
    expect(toggledChips(rulelist, phoneformat)).toHaveLength(after)
  })
})

describe('lookups of outside values', () => {
  const groups = [
    { ID: 1, Name: 'a', GetNumberMethod: 1, SonOrderTypeLevel: [{ ID: 7 } as PackageRecord] },
    { ID: 2, Name: 'b', GetNumberMethod: 0 },
    { ID: 3, Name: 'c', GetNumberMethod: 0, SonOrderTypeLevel: [{ ID: 8 } as PackageRecord, { ID: 7, Title: 'second' } as PackageRecord] },
  ]

  // Ids are compared as numbers, so " 8" finds 8. Empty text is turned away beforehand, as
  // `Number('')` would be 0. The second group has no package list and must not stop the search.
  it.each([
    ['7', 7],
    ['8', 8],
    [' 8', 8],
    ['9', undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('package id %j', (id, found) => {
    expect(findPackage(groups, id)?.ID).toBe(found)
  })

  it('takes the first of two records with the same id, and nothing from a cache that is not a list', () => {
    // Only the later record with id 7 has a title, so an undefined title proves the first group's
    // record was taken.
    expect(findPackage(groups, '7')?.Title).toBeUndefined()
    expect(findPackage({ ID: 7 }, '7')).toBeUndefined()
  })

  // "0" passes the digits-only pattern and is dropped by the check for above 0; the other refused
  // texts already fail the pattern.
  it.each([
    ['12', '12'],
    ['0', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['12abc', undefined],
  ])('referrer id %j', (text, expected) => {
    expect(referrerId(text)).toBe(expected)
  })

  // A numeric phone comes back as text. Null is never parsed and fails the record check, while
  // "not json" ends in the caught parse error.
  it.each([
    ['{"ServiceTel":"4001234567"}', '4001234567'],
    ['{"ServiceTel":4001234567}', '4001234567'],
    ['{"Nickname":"x"}', undefined],
    ['not json', undefined],
    [null, undefined],
  ])('service phone of %j', (answer, expected) => {
    expect(serviceTelOf(answer)).toBe(expected)
  })
})

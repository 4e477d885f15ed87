/*
 * Checks the pure helpers behind the showcase lists and the package and broadband tabs: choosing
 * and ordering packages, turning condition numbers into labels, and building the number requests.
 * Each gets plain records and is judged by its return value alone, so no page, store or backend
 * call is involved.
 */
import { describe, expect, it } from 'vitest'
import type { PackageGroup, PackageRecord } from '@/comapi/types'
import { birthdayRequest, broadbandLabels, couplesRequest, packageTabList, pickHomePackages, todayRequest } from './homeShowcase'

const pkg = (ID: number, more: Partial<PackageRecord> = {}) => ({ ID, Title: `p${ID}`, ...more }) as PackageRecord
const group = (GetNumberMethod: number | string, list?: PackageRecord[]) => ({ ID: 1, Name: 'g', GetNumberMethod, SonOrderTypeLevel: list }) as PackageGroup

describe('showcase packages of a city', () => {
  it('takes number packages delivered to the city, then the other groups, ordered by Sort', () => {
    const groups = [
      group(1, [
        pkg(1, { DeliveryCityID: '110,120', Sort: 5 }),
        pkg(2, { DeliveryCityID: '1100', Sort: 0 }),
        pkg(3, { Sort: 0 }),
        pkg(4, { DeliveryCityID: '110', Sort: 3 }),
      ]),
      group(0, [pkg(5, { Sort: 1 }), pkg(6, { Sort: 3 })]),
      group(0),
      group('1', [pkg(7, { DeliveryCityID: '9', Sort: 0 })]),
    ]
    // City ids are matched whole, so '1100' does not count for 110, and package 3 without a
    // delivery list is left out. Method '1' is treated like 1, or package 7 would lead with Sort
    // 0. Packages 4 and 6 tie at 3 and keep their group order.
    expect(pickHomePackages(groups, 110).map((p) => p.ID)).toEqual([5, 4, 6, 1])
    // A reply that is not a list of groups gives an empty result instead of throwing.
    expect(pickHomePackages({ Code: 3 }, 110)).toEqual([])
  })
})

describe('package tab report', () => {
  it('orders by Sort, highest first, and keeps the listed packages', () => {
    const list = [pkg(1, { Sort: 1, ShowModule: 0 }), pkg(2, { Sort: 9, ShowModule: '0' as unknown as number }), pkg(3, { Sort: 5, ShowModule: 1 })]
    // Both 0 and '0' in ShowModule keep a package, while 1 drops number 3 although its Sort lies
    // between the others.
    expect(packageTabList(list).map((p) => p.ID)).toEqual([2, 1])
    expect(packageTabList([pkg(4, { ShowModule: 1 })])).toEqual([])
  })
})

describe('broadband condition labels', () => {
  it('labels the reported conditions and leaves the others empty', () => {
    expect(broadbandLabels({ monthfee: 2, bandwidth: '', contract: 3 })).toEqual({ monthfee: '100元-200元', bandwidth: '', contract: '36个月' })
    // A month-fee number without a label, such as 9, reads as empty, the same as a condition not
    // set.
    expect(broadbandLabels({ monthfee: 9, bandwidth: 5, contract: '' })).toEqual({ monthfee: '', bandwidth: '1000M', contract: '' })
  })
})

describe('showcase number requests', () => {
  const city = { CityID: 10, ProvinceID: 5 }

  it('sends the members in their order, with null for a missing city or agent code', () => {
    // Comparing entries instead of objects makes the order of the members count, which toEqual
    // ignores on plain objects.
    expect(Object.entries(todayRequest(city, ''))).toEqual(
      Object.entries({ c_isenable: true, page: 1, pagesize: 17, c_group: '0', c_isshelves: '1', c_numbertype: true, c_proid: 5, c_cityid: 10, no: 2, NumberRule: null, AgentCode: null }),
    )
    // City id 0 is sent as null, while the province id 5 beside it still goes out.
    expect(Object.entries(birthdayRequest({ CityID: 0, ProvinceID: 5 }, { CityID: 0 }, 'A1'))).toEqual(
      Object.entries({ c_isenable: true, page: 1, pagesize: 11, c_group: '0', c_isshelves: '1', c_numbertype: true, c_proid: 5, c_cityid: null, no: '5', sr: '13,14,15,16', AgentCode: 'A1' }),
    )
    expect(Object.entries(couplesRequest(city, ''))).toEqual(
      Object.entries({ c_isenable: true, page: 1, pagesize: 11, c_group: '0', c_isshelves: '1', c_numbertype: true, c_cityid: 10, isqv: '1', AgentCode: null }),
    )
    expect(todayRequest(null, '')).toMatchObject({ c_proid: null, c_cityid: null })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { selectNumbers, selectPairs, type ListRequest } from './query'
import type { CardNumberDetail, CardNumberPair } from './types'

/**
 * Takes number, city, operator and price in that order and fills in the rest. Some defaults decide
 * cases below: an empty C_DeliveryCityID delivers to any city, and an empty c_sr fails the
 * birthday list. `more` is spread last, so its members win over the defaults.
 */
function rec(c_number: string, c_cityid: number, c_operator: number, c_ka_price_0: number, more: Partial<CardNumberDetail> = {}): CardNumberDetail {
  return {
    c_number, c_operator, c_cityid, c_setmeals: '', c_ka_price_0, c_billprice: 0,
    c_number_high_light: '00000000000', c_number_cur_high_light_gz: '', AddPrice: 0, OriginalPrice: c_ka_price_0,
    RuleType: 0, XinKaFei: 0, YouHui: 0, ChangedPrice: 0, c_hmgz: '', c_mhmgz: '', c_sr: '', c_contract: 0,
    c_minconsumptionprice: 0, c_remark: '', c_is_cost_effective: 0, c_distribution: '1', C_DeliveryCityID: '',
    AuthImgList: [], ...more,
  }
}

// 广州 10 and 深圳 11 are in 广东; 北京 1 and 杭州 20 elsewhere.
const A = rec('13912345678', 10, 2, 0, { c_setmeals: '101,102' })
/**
 * Delivery area '0' means the record's own city only, so c_send_cities 10 keeps B and 11 drops it.
 */
const B = rec('18688886666', 10, 3, 5000, { c_distribution: '2', C_DeliveryCityID: '0', c_minconsumptionprice: 99 })
/**
 * Area '1000' covers the whole province of city 11, so C delivers to city 10 as well.
 */
const C = rec('15319900520', 11, 1, 300, { c_setmeals: '103', c_distribution: '1,2', C_DeliveryCityID: '1000', c_minconsumptionprice: 39, c_sr: '19900520' })
/**
 * After the prefix D reads 00001688. 1688 stands at the very end, so the `mgz` case for it keeps
 * nothing, and two 8s miss the three that `szsx` needs because the 8 in 138 does not count.
 */
const D = rec('13800001688', 1, 2, 1688, { c_setmeals: '101', c_distribution: '3', C_DeliveryCityID: '1,10', c_minconsumptionprice: 19 })
const E = rec('19244445555', 20, 5, 20001, { C_DeliveryCityID: '21' })
const numbers = [A, B, C, D, E]

const numbersOf = (list: CardNumberDetail[]) => list.map((r) => r.c_number)
const names = { A, B, C, D, E }
/**
 * Letters become numbers in the order written, so an expected string also fixes the order of the
 * answer.
 */
const pick = (letters: string) => [...letters].map((l) => names[l as keyof typeof names].c_number)

describe('number list requests', () => {
  // A birthday value that is not "0_" plus eight digits only asks for a filled c_sr, while
  // '0_20000520' looks for 0520 in the number itself; C meets both. Price bounds are inclusive, so
  // '0_300' still keeps C at 300.
  it.each<[ListRequest, string]>([
    [{}, 'ABCDE'],
    [{ c_cityid: null, yys: '', NumberRule: null, mh: '0|' }, 'ABCDE'],
    [{
      c_isenable: true, c_group: '0', c_isshelves: '1', c_numbertype: true, AgentCode: 'X1', jx: null,
      c_number_pool: 'p', NoneSearchParam: '1', isqv: '1', c_iscosteffective: 2,
    }, 'ABCDE'],
    [{ c_cityid: 10 }, 'AB'],
    [{ c_cityid: '11' }, 'C'],
    [{ c_cityid: 0, c_proid: 5 }, 'ABC'],
    [{ c_cityid: 10, yys: '3' }, 'B'],
    [{ yys: '2' }, 'AD'],
    [{ hd: '186' }, 'B'],
    [{ card_price_0: '0_1' }, 'A'],
    [{ Price_0: '1_2000' }, 'CD'],
    [{ Price_0: '20001' }, 'E'],
    [{ Price_0: '0_300' }, 'AC'],
    [{ dx: '0_51' }, 'ACDE'],
    [{ c_setmeals: 101 }, 'AD'],
    [{ c_distribution: '2' }, 'BC'],
    [{ c_send_cities: 10 }, 'ABCD'],
    [{ c_send_cities: 11 }, 'AC'],
    [{ NumberRule: 'AAAA' }, 'BDE'],
    [{ NumberRule: 'ABCD,1688' }, 'AD'],
    [{ gz: 'ABC' }, 'A'],
    [{ mgz: 'ABCD' }, 'A'],
    [{ mgz: '1688' }, ''],
    [{ mh: '0|1688' }, 'D'],
    [{ mh: '1|0168' }, 'BD'],
    [{ mh: '2|________520' }, 'C'],
    [{ mh: '2|520' }, 'C'],
    [{ jq: '186________' }, 'B'],
    [{ ws: '__________8' }, 'AD'],
    [{ szsx: '8' }, 'B'],
    [{ bbh: 4 }, 'BCD'],
    [{ sr: '13,14,15,16' }, 'C'],
    [{ sr: '0_20000520' }, 'C'],
  ])('%o keeps %s', (req, expected) => {
    expect(numbersOf(selectNumbers(numbers, req))).toEqual(pick(expected))
  })

  it('sorts by price both ways and otherwise keeps the catalogue order', () => {
    // The prices rise as A 0, C 300, D 1688, B 5000, E 20001.
    expect(numbersOf(selectNumbers(numbers, { no: '2_0' }))).toEqual(pick('ACDBE'))
    expect(numbersOf(selectNumbers(numbers, { no: '3_0' }))).toEqual(pick('EBDCA'))
    // Only the exact strings '2_0' and '3_0' sort; a bare 2 leaves the order alone.
    expect(numbersOf(selectNumbers(numbers, { no: 2 }))).toEqual(pick('ABCDE'))
  })

  it('pages after filtering and sorting, and answers an empty page past the end', () => {
    // The sorted list is ACDBE, and page 2 of size 2 takes positions 2 and 3.
    expect(numbersOf(selectNumbers(numbers, { no: '2_0', page: 2, pagesize: 2 }))).toEqual(pick('DB'))
    expect(numbersOf(selectNumbers(numbers, { page: 3, pagesize: 2 }))).toEqual(pick('E'))
    expect(selectNumbers(numbers, { page: 4, pagesize: 2 })).toEqual([])
  })

  it('repeats the sorted matches when asked, so paging runs on past the catalogue', () => {
    // Two copies give ACDBEACDBE; positions 4 to 7 run across the seam between them.
    expect(numbersOf(selectNumbers(numbers, { no: '2_0', page: 2, pagesize: 4 }, 2))).toEqual(pick('EACD'))
    // Page 4 of size 3 starts at position 9, the last of ten entries.
    expect(numbersOf(selectNumbers(numbers, { page: 4, pagesize: 3 }, 2))).toEqual(pick('E'))
    expect(selectNumbers(numbers, { page: 5, pagesize: 3 }, 2)).toEqual([])
  })
})

describe('couple requests', () => {
  const P1: CardNumberPair = [A, B]
  // D comes first, so this pair counts as city 1 although C is in city 11.
  const P2: CardNumberPair = [D, C]
  // The price sums are 5000 for the first pair and 1988 for the second, which is what the
  // '5000_5000' case relies on.
  const pairs = [P1, P2]
  const firsts = (list: CardNumberPair[]) => list.map((p) => p[0].c_number)

  it.each<[ListRequest, CardNumberPair[]]>([
    [{ c_cityid: 10 }, [P1]],
    // Only the first number's city counts.
    [{ c_cityid: 11 }, []],
    [{ Price_0: '5000_5000' }, [P1]],
    [{ mh: '0|1688' }, [P2]],
    [{ num: '8' }, [P1]],
    // One number has the prefix, the other the digits: neither meets both.
    [{ hd: '186', mh: '0|1234' }, []],
  ])('%o', (req, expected) => {
    // Comparing first numbers is enough, since the two pairs start with different ones.
    expect(firsts(selectPairs(pairs, req))).toEqual(firsts(expected))
  })
})

/*
 * Pins what the order helpers return for plain in-memory records, with no API call made. Table
 * rows feed one input each to the label, price and time functions, while the decoration cases pass
 * a fresh object each time because `decorateOrder` writes into its argument. Expected labels and
 * operator codes come from the real tables, so a table edit can fail these cases.
 */
import { describe, expect, it } from 'vitest'
import type { UserOrderRecord } from '@/comapi/types'
import { decorateOrder, formatAddTime, handleOrderState, listPriceText, orderPackages, readOrderPage, type OfferRecord } from './records'
import { sectionlist } from './tables'

describe('order state labels', () => {
  type Order = Pick<UserOrderRecord, 'State' | 'HaoMa' | 'OrderType'>
  // State 2 has two labels: the number label needs a non-empty `HaoMa` and an order type outside
  // `PLACED_ORDER_TYPES`. States match strictly, so the text '15' finds no row.
  it.each<[string, Order, string]>([
    ['paid', { State: 1, OrderType: 101 }, '已付款'],
    ['state 2 of a number with a package', { State: 2, HaoMa: '13800001111', OrderType: 5 }, '未付款'],
    ['state 2 of a custom-number request with a number', { State: 2, HaoMa: '13800001111', OrderType: 6 }, '已下单'],
    ['state 2 of type 7', { State: 2, HaoMa: '13800001111', OrderType: 7 }, '已下单'],
    ['state 2 without a number', { State: 2, OrderType: 5 }, '已下单'],
    ['waiting for real-name data', { State: 15, HaoMa: '13800001111', OrderType: 101 }, '未实名'],
    ['done', { State: 10, OrderType: 111 }, '订单完成'],
    ['refund asked', { State: 21, OrderType: 111 }, '申请退款'],
    ['state 8 is not in the table', { State: 8, OrderType: 111 }, ''],
    ['state 9 is not in the table', { State: 9, OrderType: 111 }, ''],
    ['a state sent as text', { State: '15' as unknown as number, OrderType: 101 }, ''],
  ])('%s', (_, order, label) => expect(handleOrderState(order)).toBe(label))
})

describe('members the list adds', () => {
  // The negotiated limit is tested before rounding: 89999.5 is below 90000 and shows as '90000',
  // while exactly 90000 shows the word. `toBe(0.3)` also demands a sum without binary residue,
  // since plain 0.1 + 0.2 would fail.
  it.each<[string, Record<string, unknown>, number | null, string]>([
    ['numbers', { CardFee: 0.1, CardSurplus: 0.2, SubComboPrice: 0 }, 0.3, '0'],
    ['numeric texts', { CardFee: '1288', CardSurplus: '50.5', SubComboPrice: 0 }, 1338.5, '1339'],
    ['just under the negotiated figure', { CardFee: 89999, CardSurplus: 0.5, SubComboPrice: 0 }, 89999.5, '90000'],
    ['the negotiated figure', { CardFee: 88000, CardSurplus: 2000, SubComboPrice: 0 }, 90000, '议价'],
    ['a missing member', { CardFee: 10, CardSurplus: 5 }, null, '议价'],
    ['a member that is not numeric', { CardFee: 10, CardSurplus: 'abc', SubComboPrice: 0 }, null, '议价'],
  ])('pricenum from %s', (_, amounts, pricenum, shown) => {
    const order = decorateOrder({ ID: 1, State: 1, OrderType: 1, AddTime: '', ...amounts })
    expect(order.pricenum).toBe(pricenum)
    expect(listPriceText(order.pricenum)).toBe(shown)
  })

  it('splits the number into three groups and finds its operator', () => {
    expect(decorateOrder({ HaoMa: '17212345678', CardFee: 0, CardSurplus: 0, SubComboPrice: 0 })).toMatchObject({
      p1: '172',
      p2: '1234',
      p3: '5678',
      yys: '2',
    })
    expect(decorateOrder({ HaoMa: '13312345678' }).yys).toBe('1')
    expect(sectionlist).toHaveLength(43)
  })

  it('gives a prefix outside the table, or an order without a number, no operator', () => {
    const unknown = decorateOrder({ HaoMa: '19212345678' })
    expect(unknown.p1).toBe('192')
    // Checks the key's absence, not its value: a `yys` key holding undefined would fail here.
    expect('yys' in unknown).toBe(false)
    const none = decorateOrder({ HaoMa: '' })
    expect(['p1', 'p2', 'p3', 'yys'].filter((k) => k in none)).toEqual([])
  })

  it('reads an answer without a list as no orders and skips entries that are not records', () => {
    expect(readOrderPage({})).toEqual([])
    expect(readOrderPage(null)).toEqual([])
    // Null and 'x' are dropped before decoration, which would otherwise read members of null; the
    // remaining total is 1 + 2 + 3 = 6.
    expect(readOrderPage({ OrderModels: [null, 'x', { ID: 3, CardFee: 1, CardSurplus: 2, SubComboPrice: 3 }] })).toMatchObject([{ ID: 3, pricenum: 6 }])
  })
})

describe('order texts', () => {
  // Only undefined, null and '' give an empty text; the number 20250308 reaches the parser and
  // comes back as invalid.
  it.each([
    ['2025-03-08 10:20:30', '2025-03-08 10:20:30'],
    ['2025-3-8 7:05:09', '2025-03-08 07:05:09'],
    ['not a date', '日期字符串无效'],
    [20250308, '日期字符串无效'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('order time %j', (addTime, shown) => expect(formatAddTime(addTime)).toBe(shown))

  it('finds every package of the order type, by value, and none for a number alone', () => {
    const offers = [
      { ID: 101, Name: 'A' },
      { ID: 205, Name: 'B' },
      { ID: 101, Name: 'C' },
    ] as OfferRecord[]
    // IDs compare as trimmed text, so '101' matches the number 101, and both offers sharing it
    // stay in list order.
    expect(orderPackages(offers, '101').map((p) => p.Name)).toEqual(['A', 'C'])
    expect(orderPackages(offers, 205).map((p) => p.Name)).toEqual(['B'])
    // Type 1 returns early, even though an offer with ID 1 is present.
    expect(orderPackages([{ ID: 1, Name: 'X' } as OfferRecord], 1)).toEqual([])
  })
})

// The orders' tables: state labels, number prefixes and the order list's four tabs.

/** One row of the state labels; `numberLabel` is what state 2 reads for an order of a number. */
export interface OrderStateRow {
  State: number
  label: string
  numberLabel?: string
}

/** The label of each order `State`; a state outside the table has none. */
export const OrderStateCode: readonly OrderStateRow[] = [
  { State: 1, label: '已付款' },
  { State: 2, label: '已下单', numberLabel: '未付款' },
  { State: 3, label: '未发货' },
  { State: 4, label: '已发货' },
  { State: 5, label: '已签收' },
  { State: 6, label: '已退款' },
  { State: 7, label: '订单取消' },
  { State: 10, label: '订单完成' },
  { State: 11, label: '正在充值' },
  { State: 12, label: '充值成功' },
  { State: 13, label: '充值失败' },
  { State: 14, label: '已完成' },
  { State: 15, label: '未实名' },
  { State: 16, label: '失败订单' },
  { State: 17, label: '须实名' },
  { State: 18, label: '正在退款' },
  { State: 19, label: '结算中' },
  { State: 20, label: '已结算' },
  { State: 21, label: '申请退款' },
]

/** Order types that read "已下单" in state 2 even with a number: custom-number requests and 7. */
export const PLACED_ORDER_TYPES: readonly number[] = [6, 7]

/** The state of an order that still waits for its real-name data. */
export const STATE_NEEDS_REAL_NAME = 15

/** Order type of a number ordered alone, which has no package. */
export const NUMBER_ALONE_TYPE = 1

export interface OrderSection {
  num: string
  type: string
  /** `NumberOperatorCode` as text. */
  C_Operator: '1' | '2' | '3'
}

function section(type: string, C_Operator: OrderSection['C_Operator'], nums: number[]): OrderSection[] {
  return nums.map((n) => ({ num: String(n), type, C_Operator }))
}

/** Number prefixes and their operators. */
export const sectionlist: readonly OrderSection[] = [
  ...section('移动', '2', [139, 138, 137, 136, 135, 134, 159, 158, 157, 152, 151, 150, 188, 187, 183, 184, 182, 178, 172, 198, 195, 147]),
  ...section('联通', '3', [186, 185, 155, 156, 196, 130, 131, 132, 176, 175, 166]),
  ...section('电信', '1', [193, 133, 153, 189, 181, 180, 177, 173, 199, 191]),
]

/** What the list names an operator code; a code outside it shows nothing. */
export const ORDER_OPERATOR_NAMES: Readonly<Record<string, string>> = { '2': '移动', '3': '联通', '1': '电信' }

/** The tab texts; a tab's index is sent as `UserOrderType`. */
export const ORDER_TABS: readonly string[] = ['全部', '未完成', '已完成', '已取消']

// The pair reservation's own rules: the delivery methods both numbers share, the conditions of a
// number box, the checks and the one order placed for the first number of the pair.

import type { AddOrderRequest, CardNumberRecord } from '@/comapi/types'
import { sumYuan, toYuan } from '@/common/money'
import {
  addressChecks,
  agreementCheck,
  nameChecks,
  notOrderedNumber,
  phoneChecks,
  readReferralCodes,
  type OrderCheck,
} from '@/common/orderSteps'

export const PAIR_AGREEMENT_MESSAGE = '请先阅读协议'
export const PAIR_LOADING_MESSAGE = '号码信息加载中，请稍候'
export const PAIR_FAILED_MESSAGE = '号码信息加载失败，请重新选号'
export const NO_COOKIE_MESSAGE = '网络异常，请稍后再试'
/** The order's lock holds this long after its call has settled. */
export const PAIR_LOCK_MS = 5000

export function takenMessage(number: string): string {
  return '抱歉，号码 ' + number + ' 已被预约。'
}

/** The delivery methods in the order the page names them. */
export const DELIVERY_NAMES: readonly (readonly [code: string, name: string])[] = [
  ['1', '上门开卡 '],
  ['2', '物流自助激活 '],
  ['3', '当面过户 '],
  ['4', '物流面对面激活'],
]

export interface PairForm {
  username: string
  userphone: string
  userwx: string
  /** Province, city and district names joined by "-". */
  useraddress: string
  districtID: number | ''
  useraddressdetail: string
  agreement: boolean
}

/** Where one number of the pair stands: its availability check and details. */
export type SlotState = 'loading' | 'ready' | 'failed' | 'taken'

// An absent text has no pieces; an empty text is one empty piece.
function pieces(value: unknown): string[] {
  return typeof value === 'string' ? value.split(',') : []
}

/** The first number's delivery codes that the second shares, in the first's order, without repeats. */
export function sharedDelivery(first: unknown, second: unknown): string[] {
  const theirs = new Set(pieces(second))
  const shared: string[] = []
  for (const code of pieces(first)) if (theirs.has(code) && !shared.includes(code)) shared.push(code)
  return shared
}

/** The conditions line of one number box. */
export function pairConditions(n: CardNumberRecord): string {
  const minimum = toYuan(n.c_minconsumptionprice)
  const contract = toYuan(n.c_contract)
  let text = ''
  if (minimum > 0) text += ' 最低月消费' + n.c_minconsumptionprice + '元' + (contract > 0 ? '，' : '。')
  if (contract > 0) text += ' 最低在网时长' + n.c_contract + '个月。 '
  return text + (n.c_remark ?? '')
}

/** Why a tap cannot order yet: a number still loading, or one whose check or details failed. */
export function pairReadiness(slots: readonly SlotState[]): string | undefined {
  if (slots.some((s) => s === 'failed' || s === 'taken')) return PAIR_FAILED_MESSAGE
  if (slots.some((s) => s === 'loading')) return PAIR_LOADING_MESSAGE
  return undefined
}

/** The checks of a tap, in order; the pair must be complete before any other check counts. */
export function pairChecks(slots: () => readonly SlotState[], numbers: () => readonly unknown[]): OrderCheck<PairForm>[] {
  return [
    () => pairReadiness(slots()),
    ...nameChecks<PairForm>(),
    ...phoneChecks<PairForm>(),
    notOrderedNumber<PairForm>(numbers),
    ...addressChecks<PairForm>(),
    agreementCheck<PairForm>(PAIR_AGREEMENT_MESSAGE),
  ]
}

/** The order of a pair: the first number alone, at its own price and call credit. */
export function pairOrderRequest(form: PairForm, first: CardNumberRecord): AddOrderRequest {
  const codes = readReferralCodes()
  return {
    OrderType: 1,
    OrderSiteCity: first.c_cityid,
    OrderSiteType: 2,
    HaoMa: first.c_number,
    ContactPerson: form.username,
    ContactNumber: form.userphone,
    ShippingAddressDistrictId: form.districtID as number,
    ShippingAddress: form.useraddressdetail,
    ReferrerAddFee: first.AddPrice,
    Total: sumYuan(first.c_ka_price_0, first.c_billprice),
    AgentCode: codes.AgentCode,
    RecommendID: codes.introduceid,
    ChannelCode: codes.channelcode,
    OrderLink: codes.orderlink,
    IntentionPrice: 0.01,
    WeiXinHao: form.userwx !== '' ? form.userwx : null,
  }
}

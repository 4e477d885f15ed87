// Number offers, their lists and rules.

import type { NumberOperatorCode } from '../codes'

/** Number lists (`GetCardNumListPage`, and `GetCardQvNumListPage` in its couples form). */
export interface CardNumberListRequest {
  c_isenable: true
  page: number
  pagesize: number
  c_group: '0'
  c_isshelves: '1'
  c_numbertype: true
  c_proid?: number | null
  c_cityid?: number | string | null
  yys?: string | null
  no?: number | string
  NumberRule?: string | null
  gz?: string | null
  mgz?: string | null
  useLike?: boolean | null
  ws?: string | null
  card_price_0?: string | null
  Price_0?: string | null
  szsx?: string | null
  num?: string | null
  c_distribution?: string | null
  hd?: string | null
  jx?: null
  c_setmeals?: number | string | null
  bbh?: string | number | null
  dx?: string | null
  mh?: string | null
  jq?: string | null
  AgentCode?: string | null
  c_send_cities?: number | null
  c_iscosteffective?: string | number
  c_number_pool?: string
  sr?: string
  isqv?: '1'
  NoneSearchParam?: string
}

export interface NumberRuleRequest {
  cityid: number
  type: 1
  oid?: string
  cityids?: number[] | null
}

export interface NumberExplainRequest {
  Number: string
  ChannelCode: string
  ReferenceCode: string
}

export interface NumberDigit {
  number: string
  /** A "-" is drawn before this digit. */
  iscolor?: boolean
}

/** One phone-number offer: list members, plus the detail members of `GetCardInfo`. */
export interface CardNumberRecord {
  c_number: string
  c_operator: NumberOperatorCode
  c_cityid: number
  /** Comma-separated package ids as sent; the home lists rebuild it as a list of ids. */
  c_setmeals: string | number[]
  c_ka_price_0: number
  c_billprice: number
  c_number_high_light: string
  c_number_cur_high_light_gz?: string
  AddPrice?: number
  OriginalPrice?: number
  RuleType?: number
  XinKaFei?: number
  YouHui?: number
  ChangedPrice?: number | string | null
  isshow?: unknown
  c_hmgz?: string
  c_mhmgz?: string
  c_sr?: string
  c_contract?: number
  c_minconsumptionprice?: number
  c_remark?: string
  c_is_cost_effective?: number
  c_distribution?: string
  C_DeliveryCityID?: string
  AuthImgList?: string[]
  // Display members that the formatter and the list pages add.
  numberarr?: string[]
  numberhigh?: string[]
  numberstate?: NumberDigit[]
  numshow?: boolean
  packageflow?: number[]
  hideinfo?: boolean
}

/** Two numbers shown as one card and reserved together. */
export type CardNumberPair = [CardNumberRecord, CardNumberRecord]

/** Number-rule pattern texts such as "ABCABC". */
export type NumberRuleList = string[]

export interface NumberCheckResult {
  /** 1: the number is still free. */
  code?: number
}

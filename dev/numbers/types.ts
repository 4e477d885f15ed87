// Record shapes the development backend answers with; member names are the backend's own.

/** The members a number list carries. */
export interface CardNumberRecord {
  c_number: string
  c_operator: number
  c_cityid: number
  c_setmeals: string
  c_ka_price_0: number
  c_billprice: number
  c_number_high_light: string
  c_number_cur_high_light_gz: string
  AddPrice: number
  OriginalPrice: number
  RuleType: number
  XinKaFei: number
  YouHui: number
  ChangedPrice: number
}

/** A number with the members only its detail answer carries. */
export interface CardNumberDetail extends CardNumberRecord {
  c_hmgz: string
  c_mhmgz: string
  c_sr: string
  c_contract: number
  c_minconsumptionprice: number
  c_remark: string
  c_is_cost_effective: number
  c_distribution: string
  C_DeliveryCityID: string
  AuthImgList: string[]
}

export type CardNumberPair = [CardNumberDetail, CardNumberDetail]

export interface NumberCheckResult {
  code: number
}

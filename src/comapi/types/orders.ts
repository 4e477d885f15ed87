// Orders: placing them, completing them, listing them, and their payment calls.

export interface AddOrderRequest {
  /** The package `ID`; 1 for a number without a package; "6" for a custom-number request. */
  OrderType: number | string
  OrderSiteCity: number
  OrderSiteType: number
  HaoMa?: string
  ContactPerson: string
  ContactNumber: string
  ShippingAddress?: string
  ShippingAddressDistrictId?: number
  ShippingAddressCityId?: number
  IDCard?: string
  Total?: number
  ReferrerAddFee?: number
  AddFee?: number
  IntentionPrice?: number
  WeiXinHao?: string | null
  State?: number
  Remarks?: string
  RecommendID: string
  ChannelCode: string
  OrderLink: string
  AgentCode: string
}

export interface IntentionToCompleteRequest {
  ID: number
  OrderKey: string
  IDCard: string
  ContactPerson: string
  ContactNumber: string
  ShippingAddress: string
  ShippingAddressDistrictId: number
}

export interface PromotionBackRequest {
  OrderID: number
  ChannelCode: string
  /** 1 Android, 2 iOS, 0 otherwise. */
  PhoneSystems?: number
  click_id: string
  backtype: 3
  PromotionId?: string
  PromotionName?: string
  KeyWord?: string
  SearchWord?: string
}

export interface UserOrderListRequest {
  /** 0 all, 1 unfinished, 2 finished, 3 cancelled. */
  UserOrderType: number
  Page: number
  PageSize: number
}

export interface PayOrderIdRequest {
  orderid: number[]
  sourceid?: string | number
}

export interface SyncOrderRequest {
  OrderID: number
}

export interface UserOrderRecord {
  ID: number
  State: number
  HaoMa?: string
  OrderType: number
  CardFee?: number
  CardSurplus?: number
  SubComboPrice?: number
  AddTime: string
  /** 0 or absent: not paid. */
  PayState?: number
  OrderKey?: string
  ContactPerson?: string
  ContactNumber?: string
  ShippingAddress?: string
  ShippingAddressDistrictId?: number
  AttributionCityId?: number
  /** Set by the order pages: the real-name step is no longer offered. */
  timeout?: boolean
}

export interface UserOrderPage {
  OrderModels: UserOrderRecord[]
}

/** The code-1 `Body` of `AddOrder`. */
export interface NewOrderResult {
  ID: number
  OrderKey: string
  /** 15: the real-name data is still missing. */
  OrderState: number
}

/** The code-1 `Body` of `IntentionToComplete`. */
export interface CompletedOrderResult {
  ID: number
}

export interface RefundResult {
  Message: string
}

export interface AliPayOrderResult {
  trade_no: string
}

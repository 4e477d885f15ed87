// Records of the backend API, as plain JSON objects. Member names are the backend's own and
// case-sensitive (`C_DeliveryCityID` beside `c_cityid`, `Addtime` of packages beside `AddTime` of orders).

import type { HttpReply } from '@/platform/http'
import type { NumberOperatorCode, PackageOperatorCode } from './codes'

// ---------------------------------------------------------------- envelope and error log

export interface ActionMessage {
  /** 100: the login has expired. */
  Code: number
  Message: string
}

/** The body of every reply: `Code` 1 success, 2 refused, 3 action needed, anything else failure. */
export interface ApiEnvelope<B = unknown> {
  Code: number
  Body?: B
  Message?: string
  ActionMessage?: ActionMessage
}

/** The HTTP client's whole report of a reply; its `data` may be anything the backend sent. */
export type WholeReply = HttpReply

/** A whole reply whose body is an envelope: what a plain call resolves with on code 3. */
export interface ApiReply<B = unknown> extends HttpReply {
  data: ApiEnvelope<B>
}

/** What the error log posts, members in this order. */
export interface ApiErrorRecord {
  ErrorType: 1
  Message: string
  RequestParm?: unknown
  ResponseParm?: string | null
  State: 1
}

/** A plain call: `Body` on code 1, the whole reply on code 3. */
export type ApiResult<T> = Promise<T | ApiReply>

// ---------------------------------------------------------------- request records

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

export interface PackageByCityRequest {
  city: number
  agentcode?: string
}

export interface ProtocolRequest {
  cityId: number | string
  operators: number
  packageProtocolIds: string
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

export interface UserOrderListRequest {
  /** 0 all, 1 unfinished, 2 finished, 3 cancelled. */
  UserOrderType: number
  Page: number
  PageSize: number
}

export interface NewsListRequest {
  PageSize: number
  CurrentPage: number
  NewsType: number[]
  GetContent: boolean
}

export interface IdRequest {
  /** A record id; ids taken from a link stay the text they came as. */
  ID: number | string
}

export interface QuestionAddRequest {
  UserLink: string
  Contents: string
  /** How many pictures were chosen. */
  Images: number
  QuestionType?: string
}

export interface QuestionAddImageRequest {
  /** The id `QuestionAdd` answered, as it came. */
  ID: number | string
  /** JSON text of the list of uploaded picture paths. */
  Images: string
}

export interface LoginRequest {
  phone: string
  code: string
}

export interface PayOrderIdRequest {
  orderid: number[]
  sourceid?: string | number
}

export interface SyncOrderRequest {
  OrderID: number
}

export interface PhoneDecryptRequest {
  encryptedData: string
  iv: string
}

// ---------------------------------------------------------------- numbers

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

// ---------------------------------------------------------------- packages and broadband

export interface ImageRef {
  ImageSrc: string
}

export interface PackageRecord {
  ID: number
  Name: string
  Title: string
  MonthlyFee: number
  InPackageFlow: number
  CommonFlow: number
  InPackageCalls: number
  ExcessiveCallCharges?: number
  ExcessiveFlowCharges?: number
  KeyWord?: string
  Instruction?: string
  Description?: string
  Notes?: string
  Sort?: number
  QuantitySold?: number
  Addtime?: string
  ShowModule?: number
  GetNumberMethod: number
  /** Comma-separated sales cities; 0 or empty: nationwide. */
  CityID?: string | number
  DeliveryCityID?: string
  Operator: PackageOperatorCode
  Protocol?: string
  DataID?: number
  ImageSrc?: string
  HomeImgList?: ImageRef[]
  DetailImgList?: ImageRef[]
  AuthImgList?: string[]
  BackgroundColor?: string
}

export interface BroadBandRecord extends PackageRecord {
  Bandwidth: number
  Contract: number
  PackageProcessFee: number
}

export interface PackageGroup<T extends PackageRecord = PackageRecord> {
  ID: number
  Name: string
  /** 1 marks a group of number-and-package offers. */
  GetNumberMethod: number
  SonOrderTypeLevel?: T[] | null
}

export interface RemovedPackageRecord {
  Title: string
  ImageSrc: string
  topImg?: string
  BackgroundColor?: string
  RecommendIDList: number[]
}

export interface HomePackageRecord {
  HomeTitle: string
  HomeThumbnail: string
  HomeDescription?: string
  GetNumberMethod: number
  OID: number
}

// ---------------------------------------------------------------- orders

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

export interface LoginResult {
  success: boolean
  /** The login sign; `AppBackLogin` answers `success` alone. */
  content?: string
}

export interface QuestionAddResult {
  ID: number
}

export interface RefundResult {
  Message: string
}

export interface AliPayOrderResult {
  trade_no: string
}

// ---------------------------------------------------------------- places

export interface ProvinceRecord {
  ProvinceID: number
  ProvinceCode: string
  ProvinceName: string
}

export interface CityRecord {
  CityID: number
  CityCode: string
  CityName: string
  Abbreviation: string
  AreaCode?: string
  ProvinceCode: string
  /** Present on the pseudo city that stands for a whole province. */
  ProvinceID?: number
}

export interface DistrictRecord {
  DistrictID: number
  DistrictName: string
  CityCode: string
}

/** The answer of `GetProvinceAndCityAndDistrict`. */
export interface AreaLists {
  Province: ProvinceRecord[]
  City: CityRecord[]
  District: DistrictRecord[]
}

export interface AreaData {
  ProvinceList: ProvinceRecord[]
  CityList: CityRecord[]
  DistrictList: DistrictRecord[]
}

/** The answer of `GetCityByIP`: fields separated by "|". */
export type IpLocationText = string

// ---------------------------------------------------------------- content

export interface BannerRecord {
  ImageSrc: string
  Link?: string
  Title?: string
  Sort?: number
}

export interface NewsRecord {
  ID: number
  Title: string
  /** 1 套餐问题, 2 号码相关, 3 交易方式, 4 支付问题; sometimes a numeric text. */
  NewsType: number | string
  NewsContent?: string
}

export interface NewsPage {
  NewsModels: NewsRecord[]
}

export interface ProtocolRecord {
  ProtocolName: string
  ProtocolContent: string
}

export interface ProtocolList {
  list: ProtocolRecord[]
}

export interface ReferrerUserRecord {
  Phone: string
  NickName: string
}

// ---------------------------------------------------------------- server-side settings

export interface HomeMenuEntry {
  /** Below 50: first line of the home menu. */
  id: number
  title: string
  icon: string
  path: string
  sort: number
  /** Only 1 is shown. */
  state: number
}

export interface ModuleSettings {
  yijianjiangjie?: number | string
  jiangjieyuyueanjian?: number | string
  taocanzhanshiguize?: number | string
}

/**
 * Module configuration. The backend sends its members as JSON text; after launch each member
 * that parses holds the parsed value. It carries further members the app does not read.
 */
export interface ModuleConfig {
  Settings?: ModuleSettings | string
  JinGangQu?: HomeMenuEntry[] | string
  [member: string]: unknown
}

export interface PackagePayEntry {
  packageid: number | string
}

/** Parsed from the JSON text that `GetClientParam` answers. */
export interface ClientParams {
  homepage?: string | number
  homemainindex?: string | number
  searchpop?: string | number
  haochi?: string
  pingbinumyys?: string | number
  pingbipackyys?: string | number
  defaultrule?: string
  packagepay?: PackagePayEntry[]
  ServiceTel?: string
  Nickname?: string
}

export interface ActivityTitlePiece {
  text: string
  color: string
}

export interface ParamConfig {
  activityBox?: {
    state?: number
    activityimg?: string
    linkurl?: string
    settings?: ActivityTitlePiece[]
  }
  redBag?: {
    state?: number
    countdown?: number
    linkurl?: string
  }
  xushang?: string | number
  /** 2 opens tab index 4, 1 tab index 3, anything else tab index 1. */
  homeDefaultStyle?: number
  huodong?: string
  youhui?: string
  fenxiang?: string
  comConfig?: {
    protocolUnCheck?: number | string
    orderHideIdCard?: number | string
  }
}

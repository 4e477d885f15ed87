// The table of backend calls: one member per operation, each with its path and request value.

import { getStorageText } from '@/platform/storage'
import { apiBaseUrl } from './settings'
import {
  apiRequest,
  ErrorLog,
  paymentOrderRequest,
  REDACTED,
  requestAndUpload,
  wholeReplyRequest,
} from './envelope'
import type {
  AddOrderRequest,
  AliPayOrderResult,
  ApiResult,
  AreaLists,
  BannerRecord,
  BroadBandRecord,
  CardNumberListRequest,
  CardNumberPair,
  CardNumberRecord,
  HomePackageRecord,
  IdRequest,
  IntentionToCompleteRequest,
  IpLocationText,
  LoginRequest,
  LoginResult,
  ModuleConfig,
  NewsListRequest,
  NewsPage,
  NewsRecord,
  NumberCheckResult,
  NumberExplainRequest,
  NumberRuleList,
  NumberRuleRequest,
  PackageByCityRequest,
  PackageGroup,
  ParamConfig,
  PayOrderIdRequest,
  PhoneDecryptRequest,
  PromotionBackRequest,
  ProtocolList,
  ProtocolRequest,
  QuestionAddImageRequest,
  QuestionAddRequest,
  QuestionAddResult,
  ReferrerUserRecord,
  RefundResult,
  RemovedPackageRecord,
  SyncOrderRequest,
  UserOrderListRequest,
  UserOrderPage,
} from './types'

/** The stored agent code, as the all-packages queries send it. */
function agentCodeQuery(): { agentcode: string } {
  // Storage is read on each call, so a code stored later applies to the next query. With nothing
  // stored the field is still sent, as `{"agentcode":""}`.
  return { agentcode: getStorageText('AgentCode') }
}

// The error log is kept at the backend: a typed SMS code or a login sign must not reach it.
function withoutSmsCode(value: unknown): unknown {
  // Builds a copy, because changing the caller's object would also alter the login value itself.
  // `{ phone, code: '482913' }` becomes `{ phone, code: '***' }`. The object and null checks must
  // come before `in`, which throws on a primitive; such values pass through unchanged.
  return typeof value === 'object' && value !== null && 'code' in value ? { ...value, code: REDACTED } : value
}

/**
 * An empty or missing sign is returned as it is, so the log can still tell it from one that was
 * given.
 */
function withoutSign(value: unknown): unknown {
  return value ? REDACTED : value
}

/**
 * The helper a member uses decides how its promise settles. apiRequest resolves with Body on Code
 * 1 and with the whole reply on Code 3, so callers may need to tell the two apart; otherwise it
 * rejects with a text. It sends an empty value such as 0 or undefined as `{}`. A parameter named
 * `_` lets a caller pass an argument, which is then ignored.
 */
export const comapi = {
  /** The backend base address, at once and without a request. */
  GetHostSync: (): string => apiBaseUrl,

  // Resolves on any reply, even Code 2 or HTTP 500, so the caller must read the reply's Code
  // before treating the order as placed. Without a reply it rejects, but not until the failure log
  // has settled.
  AddOrder: (value: AddOrderRequest) => wholeReplyRequest('UserOrder/NewNumberDatabaseAddOrderV4', value),
  IntentionToComplete: (value: IntentionToCompleteRequest) => wholeReplyRequest('UserOrder/IntentionToCompleteV4', value),
  // paymentOrderRequest is looser on the code and stricter on the content than apiRequest: Code
  // "1" as text counts as success, while `{ Code: 1, Body: '' }` rejects. Code 3 rejects with its
  // message instead of resolving with the reply.
  CreateNowPayWeiXinPayOrder: (value?: unknown): Promise<unknown> => paymentOrderRequest('NowPay/CreateWeiXinPayOrder', value),
  QueryNowPayOrderResult: (value?: unknown): Promise<unknown> => paymentOrderRequest('NowPay/QueryPayOrderResult', value),

  GetAllPackage: (_?: unknown): ApiResult<PackageGroup[]> => apiRequest('Package/FilterOrderTypeV4All', agentCodeQuery()),
  // The value goes out as the caller built it; the stored agent code is not added here, unlike in
  // GetAllPackage.
  GetPackageByCity: (value: PackageByCityRequest): ApiResult<PackageGroup[]> => apiRequest('Package/FilterOrderTypeV4', value),
  // With no value given to apiRequest, the posted body is `{}`.
  GetPackageTag: (_?: unknown): ApiResult<unknown> => apiRequest('Package/GetOrderTypeLabels'),
  GetAllBroadBand: (_?: unknown): ApiResult<PackageGroup<BroadBandRecord>[]> =>
    apiRequest('Package/FilterBroadBandV4All', agentCodeQuery()),
  GetBroadBandByCity: (value: PackageByCityRequest): ApiResult<PackageGroup<BroadBandRecord>[]> =>
    apiRequest('Package/FilterBroadBandV4', value),

  ErrorLog,

  GetProvinceAndCityAndDistrict: (_?: unknown): ApiResult<AreaLists> => apiRequest('Number/GetProvinceAndCity'),
  GetCardNumListPage: (value: CardNumberListRequest): ApiResult<CardNumberRecord[]> =>
    apiRequest('NewNumber/GetCardNumListPage', value),
  // Takes the same request as GetCardNumListPage but yields CardNumberPair entries, so code
  // reading one result cannot read the other unchanged.
  GetCardQvNumListPage: (value: CardNumberListRequest): ApiResult<CardNumberPair[]> =>
    apiRequest('NewNumber/GetCardQvNumListPage', value),
  /** Given the number, sends it with the stored channel, referrer and agent codes. */
  GetCardInfo: (number: string | readonly string[]): ApiResult<CardNumberRecord> =>
    apiRequest(
      'NewNumber/GetCardNumberInfoByMath',
      typeof number === 'string'
        ? [number, getStorageText('channelcode'), getStorageText('introduceid'), getStorageText('AgentCode')]
        : number,
    ),
  GetUserOrderList: (value: UserOrderListRequest): ApiResult<UserOrderPage> => apiRequest('UserOrder/GetUserOrderList', value),
  /** A list holding one order `ID`. */
  ApplyForRefund: (value: number[]): ApiResult<RefundResult> => apiRequest('UserOrder/ApplyForRefund', value),
  // The Body is one text containing "|", not an object, so the caller has to take it apart.
  GetCityByIP: (_?: unknown): ApiResult<IpLocationText> => apiRequest('Number/GetCityByIP'),
  GetProtocol: (value: ProtocolRequest): ApiResult<ProtocolList> => apiRequest('NewNumber/GetProtocol', value),
  // The bare number is the whole request, sent as a JSON text such as `"13800138000"`. The `code`
  // in the resolved result belongs to the check and is separate from the envelope's Code. A
  // malformed number like '123' rejects with the backend's message.
  CheckNumberExists: (number: string): ApiResult<NumberCheckResult> => apiRequest('NewNumber/CheckNumberExists', number),
  GetCardGZByID: (value: NumberRuleRequest): ApiResult<NumberRuleList> => apiRequest('NewNumber/GetCardGZByID', value),
  GetHomePackageJson: (_?: unknown): ApiResult<HomePackageRecord[]> => apiRequest('HomePackage/GetHomePackageJson'),
  // The number itself is the request body. The same 1 comes first in the pair that
  // GetApiListByDeliveryCity sends.
  GetHomeBannerLink: (_?: unknown): ApiResult<BannerRecord[]> => apiRequest('BannerManage/GetApiList', 1),
  // Uses apiRequest, not the payment helper of the NowPay pair: Code "1" as text rejects, and an
  // empty Body under Code 1 resolves, so the caller must check what it got.
  CreateZiJiePayOrder: (value?: unknown): ApiResult<unknown> => apiRequest('ZiJieUser/CreatePayOrderV2', value),
  QueryZiJiePayOrderResult: (value?: unknown): ApiResult<unknown> => apiRequest('ZiJieUser/QueryPayOrderResultV2', value),
  GetNewsList: (value: NewsListRequest): ApiResult<NewsPage> => apiRequest('News/GetNewsList', value),
  GetNewsByID: (value: IdRequest): ApiResult<NewsRecord> => apiRequest('News/GetNewsByID', value),
  /** JSON text of the `ClientParams`; the caller parses it. */
  GetClientParam: (_?: unknown): ApiResult<string> => apiRequest('APP/GetClientParam'),
  /** The stored referrer id `introduceid`. */
  GetAllAppidUserModelByID: (introduceid: string): ApiResult<ReferrerUserRecord> =>
    apiRequest('User/GetAllAppidUserModelByID', introduceid),
  NumberExplainManage: (value: NumberExplainRequest): ApiResult<unknown> => apiRequest('NumberExplainManage/Add', value),
  QuestionAdd: (value: QuestionAddRequest): ApiResult<QuestionAddResult> => apiRequest('Question/Add', value),
  QuestionAddImage: (value: QuestionAddImageRequest): ApiResult<unknown> => apiRequest('Question/AddImage', value),
  requestAndUpload,
  GetRecommendNumber: (value?: unknown): ApiResult<unknown> => apiRequest('NumberRecommendManage/GetRecommendNumber', value),
  /** JSON text holding `phoneNumber`. */
  ZiJieUserPhoneDescrypt: (value: PhoneDecryptRequest): ApiResult<string> => apiRequest('ZiJieUser/UserPhoneDescrypt', value),
  /** The module configuration before its text members are parsed. */
  GetModuleConfig: (_?: unknown): ApiResult<ModuleConfig> => apiRequest('ModuleConfigV2Manage/GetConfig'),
  // Passes its value on to the by-city endpoint, whereas GetHomePackageJson ignores its argument
  // and uses another path.
  GetHomePackage: (value?: unknown): ApiResult<unknown> => apiRequest('HomePackage/GetHomePackageJsonByDeliveryCity', value),
  NewGetParam: (_?: unknown): ApiResult<ParamConfig> => apiRequest('ParamConfigManage/GetParam'),
  // A Code 3 reply resolves here with the whole reply instead of an AliPayOrderResult, so a
  // resolved promise alone does not prove that an order exists.
  CreatealiPayOrder: (value: PayOrderIdRequest): ApiResult<AliPayOrderResult> => apiRequest('AilUser/CreatePayOrder', value),
  /** 1 when paid. */
  QueryaliPayOrderResult: (value: PayOrderIdRequest): ApiResult<number> => apiRequest('AilUser/QueryPayOrderResult', value),
  // Shares its request type with SyncPaid; just the path tells the backend which of the two is
  // meant, so a mix-up would still compile.
  SyncCreate: (value: SyncOrderRequest): ApiResult<unknown> => apiRequest('AilUser/SyncCreate', value),
  SyncPaid: (value: SyncOrderRequest): ApiResult<unknown> => apiRequest('AilUser/SyncPaid', value),
  PromotionBack: (value: PromotionBackRequest): ApiResult<unknown> => apiRequest('UserOrder/PromotionBack', value),
  /** Banners for the selected city's `CityID`; none chosen asks for 0. */
  GetApiListByDeliveryCity: (cityId?: number | null): ApiResult<BannerRecord[]> =>
    apiRequest('BannerManage/GetApiListByDeliveryCity', [1, cityId || 0]),
  GetRemovedPackage: (value: IdRequest): ApiResult<RemovedPackageRecord> => apiRequest('Package/GetRemovedPackage', value),
  GetAgentInfo: (value?: unknown): ApiResult<unknown> => apiRequest('KuaiShouUser/GetAgentInfo', value),
  /** The backend sends the SMS code to this phone. */
  AppSendCode: (phone: string): ApiResult<unknown> => apiRequest('AppClientUser/SendCode', phone),
  // logValue changes what the failure log records, while the request itself carries the typed
  // code.
  AppLogin: (value: LoginRequest): ApiResult<LoginResult> =>
    apiRequest('AppClientUser/Login', value, { logValue: withoutSmsCode }),
  /** Renews the login of the stored `loginSign`. */
  AppBackLogin: (loginSign: string): ApiResult<LoginResult> =>
    apiRequest('AppClientUser/BackLogin', loginSign, { logValue: withoutSign }),
}

export type ComApi = typeof comapi

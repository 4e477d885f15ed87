// The backend's call table: one handler per API path, each answering an ApiEnvelope.

import { isRecord, ok, refuse, text } from './envelope'
import { cities, districts, ipLocationText, provinces } from './fixtures/areas'
import {
  banners,
  evilMarkup,
  clientParams,
  moduleConfig,
  news,
  paramConfig,
  protocolsFor,
  referrers,
} from './fixtures/content'
import { groupsForCity, homePackages, packageTags, removedPackage } from './fixtures/packages'
import { backLogin, login, sendCode } from './login'
import { addOrder, completeOrder, listOrders, refund } from './orders'
import type { DevSession, DevState } from './state'
import type { ApiEnvelope } from './types'

/**
 * Answers API calls from fixtures and in-memory state: a path picks a handler, which gets the
 * call's context and returns its envelope synchronously, ok with data or refuse with a message.
 * Request values arrive untyped, so the helpers first reduce them to a record, a text or a number.
 * Handlers share the DevState they are given, so what one call writes a later one can find: a
 * question has to be added before images can be attached to its ID.
 */
export interface CallContext {
  state: DevState
  session: DevSession
  /** The parsed request value. */
  value: unknown
  loginSecret: Buffer
  announce: (line: string) => void
}

type Handler = (ctx: CallContext) => ApiEnvelope

/**
 * Turns anything that is not a record into an empty one, so handlers can read fields without a
 * guard and fall back to their defaults.
 */
function request(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/**
 * A missing, unreadable or infinite city becomes 0; "12" becomes 12.
 */
function cityOf(value: unknown): number {
  const n = Number(request(value).city)
  return Number.isFinite(n) ? n : 0
}

function newsList(value: unknown, hostile: boolean): ApiEnvelope {
  const req = request(value)
  // A missing NewsType means types 1 to 4, while an empty array matches nothing.
  const types = Array.isArray(req.NewsType) ? req.NewsType.map(Number) : [1, 2, 3, 4]
  // A PageSize of 0 or one that is not a number falls back to 10, and a negative one is raised to
  // 1.
  const size = Math.max(1, Number(req.PageSize) || 10)
  const page = Math.max(1, Number(req.CurrentPage) || 1)
  // Only a literal false drops the content; a missing field or the text "false" keeps it.
  const withContent = req.GetContent !== false
  // Pages count from 1: page 3 of size 5 takes items 10 to 14, and a page past the end is empty.
  // Each item is copied, so the added markup never reaches the shared fixture.
  const models = news
    .filter((n) => types.includes(Number(n.NewsType)))
    .slice((page - 1) * size, page * size)
    .map((n) => (withContent ? { ...n, NewsContent: n.NewsContent + (hostile ? evilMarkup : '') } : { ...n, NewsContent: '' }))
  return ok({ NewsModels: models })
}

function cardInfo(ctx: CallContext): ApiEnvelope {
  // The number may come bare or as the first item of an array.
  const number = Array.isArray(ctx.value) ? text(ctx.value[0]) : text(ctx.value)
  const info = ctx.state.catalog.info(number)
  return info ? ok(info) : refuse('号码不存在')
}

function checkNumber(ctx: CallContext): ApiEnvelope {
  const number = text(ctx.value)
  // Exactly 11 digits are required, so a number written with spaces or a country code is refused
  // before the catalogue is asked.
  if (!/^\d{11}$/.test(number)) return refuse('号码格式不正确')
  return ok(ctx.state.catalog.check(number))
}

function addQuestion(ctx: CallContext): ApiEnvelope {
  // The first question gets 1. IDs stay unique only as long as questions are never removed from
  // the list.
  const id = ctx.state.questions.length + 1
  ctx.state.questions.push({ ID: id, request: request(ctx.value), images: [] })
  return ok({ ID: id })
}

function addQuestionImages(ctx: CallContext): ApiEnvelope {
  const req = request(ctx.value)
  // An ID sent as text, such as "3", still matches; a missing one becomes NaN, which equals no ID.
  const question = ctx.state.questions.find((q) => q.ID === Number(req.ID))
  if (!question) return refuse('反馈记录不存在')
  let images: unknown
  try {
    // The list arrives as JSON inside a text field, and an empty text counts as an empty list.
    images = JSON.parse(text(req.Images) || '[]')
  } catch {
    return refuse('图片列表格式不正确')
  }
  // JSON such as {} or null parses without an error, so the shape is checked separately.
  if (!Array.isArray(images)) return refuse('图片列表格式不正确')
  // Replaces the images stored by an earlier call instead of adding to them.
  question.images = images.map(text)
  return ok(true)
}

/**
 * Answers true without reading or storing the value.
 */
const recorded: Handler = () => ok(true)

/**
 * Keys are paths without a leading slash. Configuration answers are built from the switches on
 * each call, so a changed switch shows in the next answer. A news item or referrer that is not
 * found gives ok with an empty object, unlike cardInfo, which refuses. The banner call by delivery
 * city reads the second array item and uses 0 when it is missing or not a number.
 */
export const handlers: Record<string, Handler> = {
  // Launch
  'ModuleConfigV2Manage/GetConfig': ({ state }) => ok(moduleConfig(state.switches)),
  'Number/GetProvinceAndCity': () => ok({ Province: provinces, City: cities, District: districts }),
  'Number/GetCityByIP': () => ok(ipLocationText),
  'APP/GetClientParam': ({ state }) => ok(clientParams(state.switches)),
  'ParamConfigManage/GetParam': ({ state }) => ok(paramConfig(state.switches)),

  // Packages and broadband
  'Package/FilterOrderTypeV4All': ({ state }) => ok(state.packageGroups),
  'Package/FilterOrderTypeV4': ({ state, value }) => ok(groupsForCity(state.packageGroups, cityOf(value))),
  'Package/FilterBroadBandV4All': ({ state }) => ok(state.broadbandGroups),
  'Package/FilterBroadBandV4': ({ state, value }) => ok(groupsForCity(state.broadbandGroups, cityOf(value))),
  'Package/GetOrderTypeLabels': () => ok(packageTags),
  'Package/GetRemovedPackage': () => ok(removedPackage),
  'HomePackage/GetHomePackageJson': () => ok(homePackages),
  'HomePackage/GetHomePackageJsonByDeliveryCity': () => ok(homePackages),

  // Display records
  'BannerManage/GetApiList': () => ok(banners(0)),
  'BannerManage/GetApiListByDeliveryCity': ({ value }) =>
    ok(banners(Array.isArray(value) ? Number(value[1]) || 0 : 0)),
  'NewNumber/GetProtocol': ({ state, value }) =>
    ok({ list: protocolsFor(text(request(value).packageProtocolIds), state.switches.hostileAgreements) }),
  'News/GetNewsList': ({ value, state }) => newsList(value, state.switches.hostileNews),
  'News/GetNewsByID': ({ value }) => ok(news.find((n) => n.ID === Number(request(value).ID)) ?? {}),
  'User/GetAllAppidUserModelByID': ({ value }) => ok(referrers[text(value)] ?? {}),

  // Numbers
  'NewNumber/GetCardNumListPage': ({ state, value }) => ok(state.catalog.list(request(value), state.switches.numberRepeat)),
  'NewNumber/GetCardQvNumListPage': ({ state, value }) => ok(state.catalog.pairs(request(value))),
  'NewNumber/GetCardNumberInfoByMath': cardInfo,
  'NewNumber/CheckNumberExists': checkNumber,
  'NewNumber/GetCardGZByID': ({ state, value }) => ok(state.catalog.rules(request(value))),
  'NumberRecommendManage/GetRecommendNumber': ({ state }) => ok(state.catalog.list({ page: 1, pagesize: 6 })),

  // Login
  'AppClientUser/SendCode': ({ state, value, announce }) => sendCode(state, value, announce),
  'AppClientUser/Login': ({ state, session, value, loginSecret }) => login(state, session, value, loginSecret),
  'AppClientUser/BackLogin': ({ session, value, loginSecret }) => backLogin(session, value, loginSecret),

  // Orders
  'UserOrder/NewNumberDatabaseAddOrderV4': ({ state, session, value }) => addOrder(state, session, value),
  'UserOrder/IntentionToCompleteV4': ({ state, value }) => completeOrder(state, value),
  'UserOrder/GetUserOrderList': ({ state, session, value }) => listOrders(state, session, value),
  'UserOrder/ApplyForRefund': ({ state, session, value }) => refund(state, session, value),
  'UserOrder/PromotionBack': recorded,

  // Service and logs
  'NumberExplainManage/Add': recorded,
  'Question/Add': addQuestion,
  'Question/AddImage': addQuestionImages,
  'ApiErrorManage/AddApiError': recorded,

  // Payments: no screen completes one, so nothing is ever reported paid.
  'NowPay/CreateWeiXinPayOrder': () => ok({ trade_no: 'DEVPAY0000000001' }),
  'NowPay/QueryPayOrderResult': () => ok(0),
  'ZiJieUser/CreatePayOrderV2': () => ok({ trade_no: 'DEVPAY0000000002' }),
  'ZiJieUser/QueryPayOrderResultV2': () => ok(0),
  'AilUser/CreatePayOrder': () => ok({ trade_no: 'DEVPAY0000000003' }),
  'AilUser/QueryPayOrderResult': () => ok(0),
  'AilUser/SyncCreate': recorded,
  'AilUser/SyncPaid': recorded,
  'ZiJieUser/UserPhoneDescrypt': () => ok(JSON.stringify({ phoneNumber: '' })),
  'KuaiShouUser/GetAgentInfo': () => ok({}),
}

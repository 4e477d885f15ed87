// Orders: the first step (AddOrder), the real-name completion and the user's order list.

import { randomBytes } from 'node:crypto'
import { isRecord, loginNeeded, ok, refuse, refuseOrder, text } from './envelope'
import { flatten } from './fixtures/packages'
import type { DevSession, DevState } from './state'
import type { ApiEnvelope, HeldOrder, PackageRecord, UserOrderRecord } from './types'

/** Order states shown under each tab of the order list (`UserOrderType` 1, 2, 3; 0 is all). */
const TAB_STATES: Record<number, number[]> = {
  1: [1, 2, 3, 4, 11, 15, 17, 18, 19, 21],
  2: [5, 10, 12, 14, 20],
  3: [6, 7, 13, 16],
}

/**
 * The only state completeOrder accepts. It is also the `State` value a request sends to ask for
 * the second step.
 */
const STATE_NEEDS_REAL_NAME = 15
const STATE_ACCEPTED = 2
/**
 * Both this state and the accepted one are listed under tab 1, so completing an order does not
 * move it to another tab.
 */
const STATE_COMPLETED = 3

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Uses the local time zone of the process. getMonth counts from 0, hence the + 1.
 */
export function formatAddTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Reads numbers and numeric strings; anything else, including blank text, NaN and Infinity,
 * becomes 0. Callers therefore cannot tell a missing value from a real 0.
 */
function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * Packages are searched before broadband offers, so a package wins if both hold the same ID.
 */
function findOffer(state: DevState, id: number): PackageRecord | undefined {
  return [...flatten(state.packageGroups), ...flatten(state.broadbandGroups)].find((p) => p.ID === id)
}

/** Forms that place an order without a login: the pair page and the custom-number request. */
function orderNeedsLogin(req: Record<string, unknown>): boolean {
  const type = text(req.OrderType)
  if (type === '6') return false
  // The pair page sends OrderType 1 without `State`; the single-number pages always send State 15.
  if (type === '1' && !('State' in req)) return false
  // Any other type, known or not, needs a login.
  return true
}

/** A number ordered alone by a single-number page (which sends `State` 15) waits for its second step. */
function awaitsRealName(req: Record<string, unknown>): boolean {
  // Without `State`, num gives 0, so a pair-page order is accepted at once.
  return text(req.OrderType) === '1' && num(req.State) === STATE_NEEDS_REAL_NAME
}

/**
 * All refusals come before the order ID is taken, so a refused request uses no ID, stores no order
 * and reserves no number.
 */
export function addOrder(state: DevState, session: DevSession, value: unknown): ApiEnvelope {
  if (!isRecord(value)) return refuseOrder('订单信息有误')
  const req = value
  if (orderNeedsLogin(req) && !session.phone) return loginNeeded()

  const contactPerson = text(req.ContactPerson).trim()
  const contactNumber = text(req.ContactNumber).trim()
  if (!contactPerson || !contactNumber) return refuseOrder('请填写联系人和手机号码')

  const type = num(req.OrderType)
  // The number is optional: when empty, both number checks are skipped and the fees below become
  // 0.
  const haoma = text(req.HaoMa)
  const info = haoma ? state.catalog.info(haoma) : undefined
  if (haoma) {
    if (!info) return refuseOrder('号码不存在')
    if (state.catalog.check(haoma).code !== 1) return refuseOrder('号码已被预约')
  }
  // Apart from 1 and 6, OrderType is itself the ID of the offer being ordered.
  const offer = type === 1 || type === 6 ? undefined : findOffer(state, type)
  if (type !== 1 && type !== 6 && !offer) return refuseOrder('套餐不存在')

  const idCard = text(req.IDCard)
  // A package ordered with a number but no ID card waits in state 15; with the ID card it goes
  // straight to 2. An order without a number never waits.
  const orderState = haoma && ((offer && !idCard) || awaitsRealName(req)) ? STATE_NEEDS_REAL_NAME : STATE_ACCEPTED
  const id = state.nextOrderId
  state.nextOrderId += 1
  const record: UserOrderRecord = {
    ID: id,
    State: orderState,
    ...(haoma ? { HaoMa: haoma } : {}),
    OrderType: type,
    CardFee: info ? num(info.c_ka_price_0) : 0,
    CardSurplus: info ? num(info.c_billprice) : 0,
    SubComboPrice: haoma ? 0 : 'Total' in req ? num(req.Total) : (offer?.MonthlyFee ?? 0),
    AddTime: formatAddTime(new Date()),
    PayState: 0,
    OrderKey: randomBytes(8).toString('hex').toUpperCase(),
    ContactPerson: contactPerson,
    ContactNumber: contactNumber,
    ShippingAddress: text(req.ShippingAddress),
    ShippingAddressDistrictId: req.ShippingAddressDistrictId == null ? null : num(req.ShippingAddressDistrictId),
    AttributionCityId: info ? num(info.c_cityid) : num(req.OrderSiteCity),
    ...(req.ShippingAddressCityId == null ? {} : { ShippingAddressCityId: num(req.ShippingAddressCityId) }),
    timeout: false,
  }
  // Without a login the contact number becomes the owner, so the order shows up in the list of a
  // session with that phone.
  state.orders.push({ record, owner: session.phone ?? contactNumber, IDCard: idCard, request: req })
  if (haoma) state.catalog.reserve(haoma)
  return ok({ ID: id, OrderKey: record.OrderKey, OrderState: orderState })
}

/**
 * No session is needed, only the order's ID and key. Every check runs before the first write, so a
 * refusal leaves the order as it was.
 */
export function completeOrder(state: DevState, value: unknown): ApiEnvelope {
  if (!isRecord(value)) return refuseOrder('订单信息有误')
  const held: HeldOrder | undefined = state.orders.find((o) => o.record.ID === num(value.ID))
  // The order key is what entitles the caller to complete the order.
  if (!held || !text(value.OrderKey) || held.record.OrderKey !== text(value.OrderKey)) {
    return refuseOrder('订单不存在或已过期')
  }
  const order = held.record
  // A completed order is in state 3, so a second call stops here.
  if (order.State !== STATE_NEEDS_REAL_NAME) return refuseOrder('该订单无需补充资料')
  if (order.timeout) return refuseOrder('订单已超时，请重新选号')
  const idCard = text(value.IDCard).trim()
  // A number ordered alone completes with the empty ID number its page sends.
  if (!idCard && order.OrderType !== 1) return refuseOrder('请输入身份证号码')
  held.IDCard = idCard
  // Empty members keep what the first step stored. The owner does not follow a changed
  // ContactNumber, so the order stays in the same user's list.
  if (text(value.ContactPerson)) order.ContactPerson = text(value.ContactPerson)
  if (text(value.ContactNumber)) order.ContactNumber = text(value.ContactNumber)
  if (text(value.ShippingAddress)) order.ShippingAddress = text(value.ShippingAddress)
  if (value.ShippingAddressDistrictId != null) order.ShippingAddressDistrictId = num(value.ShippingAddressDistrictId)
  order.State = STATE_COMPLETED
  return ok({ ID: order.ID })
}

export function listOrders(state: DevState, session: DevSession, value: unknown): ApiEnvelope {
  if (!session.phone) return loginNeeded()
  const req = isRecord(value) ? value : {}
  // Type 0, a missing type or an unknown one finds no entry, which means no filter on state.
  const states = TAB_STATES[num(req.UserOrderType)]
  // A missing or zero page becomes 1 through ||, and Math.max lifts negative ones.
  const page = Math.max(1, num(req.Page) || 1)
  const size = Math.max(1, num(req.PageSize) || 10)
  // Each record is copied, so an AddTime worked out from ageMs is fresh on every call and never
  // written back. Sorting by falling ID puts the newest orders first and must precede paging.
  const mine = state.orders
    .filter((o) => o.owner === session.phone && (!states || states.includes(o.record.State)))
    .map((o) => ({ ...o.record, ...(o.ageMs === undefined ? {} : { AddTime: formatAddTime(new Date(Date.now() - o.ageMs)) }) }))
    .sort((a, b) => b.ID - a.ID)
  return ok({ OrderModels: mine.slice((page - 1) * size, page * size) })
}

export function refund(state: DevState, session: DevSession, value: unknown): ApiEnvelope {
  if (!session.phone) return loginNeeded()
  // The body is an array whose first entry is the order ID; any other shape gives 0.
  const id = Array.isArray(value) ? num(value[0]) : 0
  // Another user's order is answered just like one that does not exist.
  const held = state.orders.find((o) => o.record.ID === id && o.owner === session.phone)
  if (!held) return refuse('订单不存在')
  return ok({ Message: '退款申请已提交' })
}

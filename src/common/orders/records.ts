// The user's orders as the order list and the order details show them: the members the list adds
// to each record, the state label, the package, region, price and time texts.

import { comapi, isApiReply } from '@/comapi'
import type { BroadBandRecord, CityRecord, PackageGroup, PackageRecord, UserOrderRecord } from '@/comapi/types'
import { parseBackendDate, formatDateTime } from '@/common/datetime'
import { roundYuan, sumYuanStrict } from '@/common/money'
import { pictureUrl } from '@/common/picture'
import { cityAbbreviation } from '@/common/orderSteps'
import { NUMBER_ALONE_TYPE, OrderStateCode, ORDER_OPERATOR_NAMES, PLACED_ORDER_TYPES, sectionlist } from './tables'
import { isRecord } from '@/common/records'

/** Members the order list adds to every record; they travel on with it. */
export interface ListedOrderMembers {
  /** The order total in yuan; null when one of its amounts is missing or not numeric. */
  pricenum: number | null
  p1?: string
  p2?: string
  p3?: string
  /** Operator code text of the number's prefix. */
  yys?: string
}

export type ListedOrder = UserOrderRecord & ListedOrderMembers & Record<string, unknown>

export type OfferRecord = PackageRecord | BroadBandRecord

/** Totals from this figure on are negotiated. */
export const NEGOTIATED_FROM = 90000
export const NEGOTIATED = '议价'
export const INVALID_DATE = '日期字符串无效'

function sameValue(a: unknown, b: unknown): boolean {
  if ((typeof a !== 'number' && typeof a !== 'string') || (typeof b !== 'number' && typeof b !== 'string')) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}

export function orderTotal(order: Record<string, unknown>): number | undefined {
  return sumYuanStrict(order.CardFee, order.CardSurplus, order.SubComboPrice)
}

/** The operator code of a number's prefix; undefined when the prefix is not in the table. */
export function prefixOperator(number: string): string | undefined {
  return sectionlist.find((s) => number.startsWith(s.num))?.C_Operator
}

/** Adds the list's members to a record, in place. */
export function decorateOrder(order: Record<string, unknown>): ListedOrder {
  const total = orderTotal(order)
  order.pricenum = total ?? null
  const haoma = order.HaoMa
  if (typeof haoma === 'string' && haoma !== '') {
    order.p1 = haoma.slice(0, 3)
    order.p2 = haoma.slice(3, 7)
    order.p3 = haoma.slice(7)
    const yys = prefixOperator(haoma)
    if (yys === undefined) delete order.yys
    else order.yys = yys
  }
  return order as ListedOrder
}

/** The records of an order answer, each with the list's members; an answer without a list has none. */
export function readOrderPage(answer: unknown): ListedOrder[] {
  const models = isRecord(answer) ? answer.OrderModels : undefined
  if (!Array.isArray(models)) return []
  return models.filter(isRecord).map(decorateOrder)
}

/** The state label; a state sent as text matches no row. */
export function handleOrderState(order: Pick<UserOrderRecord, 'State' | 'HaoMa' | 'OrderType'>): string {
  const row = OrderStateCode.find((r) => r.State === order.State)
  if (!row) return ''
  const ofNumber = typeof order.HaoMa === 'string' && order.HaoMa !== ''
  const placedType = PLACED_ORDER_TYPES.some((t) => sameValue(t, order.OrderType))
  return row.numberLabel !== undefined && ofNumber && !placedType ? row.numberLabel : row.label
}

/** The list's price text: whole yuan, "议价" from 90000 on or without a total. */
export function listPriceText(pricenum: unknown): string {
  if (typeof pricenum !== 'number' || !Number.isFinite(pricenum) || pricenum >= NEGOTIATED_FROM) return NEGOTIATED
  return String(roundYuan(pricenum))
}

/** The order time; an order that carries none shows none, one that does not parse says so. */
export function formatAddTime(addTime: unknown): string {
  if (addTime === undefined || addTime === null || addTime === '') return ''
  const ms = parseBackendDate(addTime)
  return ms === undefined ? INVALID_DATE : formatDateTime(ms)
}

/** The operator name the list shows; none for a code outside the table. */
export function listOperatorName(yys: unknown): string {
  return typeof yys === 'string' || typeof yys === 'number' ? (ORDER_OPERATOR_NAMES[String(yys)] ?? '') : ''
}

export function regionName(cities: readonly CityRecord[], cityId: unknown): string {
  return cityAbbreviation(cities, cityId)
}

/** The order's packages (normally one); a number ordered alone has none. */
export function orderPackages(offers: readonly OfferRecord[], orderType: unknown): OfferRecord[] {
  if (sameValue(orderType, NUMBER_ALONE_TYPE)) return []
  return offers.filter((p) => isRecord(p) && sameValue(p.ID, orderType))
}

export function packagePicture(offer: OfferRecord): string {
  return pictureUrl(offer.ImageSrc)
}

function flattenGroups(groups: readonly PackageGroup<OfferRecord>[]): OfferRecord[] {
  const flat: OfferRecord[] = []
  for (const group of groups) {
    const level = isRecord(group) ? group.SonOrderTypeLevel : undefined
    if (Array.isArray(level) && level.length > 0) flat.push(...level)
  }
  return flat
}

/**
 * Every package and broadband offer in one flat list, packages first; undefined when a call
 * failed or answered with anything but a list, so the caller keeps what it had.
 */
export async function loadAllOffers(): Promise<OfferRecord[] | undefined> {
  try {
    const packages = await comapi.GetAllPackage()
    if (!Array.isArray(packages) || isApiReply(packages)) return undefined
    const broadband = await comapi.GetAllBroadBand()
    if (!Array.isArray(broadband) || isApiReply(broadband)) return undefined
    return [...flattenGroups(packages), ...flattenGroups(broadband)]
  } catch {
    // Refused or failed: the error log holds the trace.
    return undefined
  }
}

// What the order pages opened with an order read on arrival: the hand-off of a link, the region
// the district picker reports, and the package groups of the device cache.

import { comapi, isApiReply } from '@/comapi'
import type { CityRecord, DistrictRecord, PackageGroup, ProvinceRecord } from '@/comapi/types'
import { parseJsonQuery } from '@/common/linkQuery'
import { getStorageInfoSync, getStorageSync } from '@/platform/storage'
import { isRecord } from '@/common/records'

/** The device cache of every package group, rewritten at each show of the app. */
export const PACKAGE_CACHE_KEY = 'packagelist'

/** What a page tells of a hand-off that names no order it can complete. */
export const EXPIRED_ORDER_MESSAGE = '该订单已过期，请重新选号'

/** The members of a received hand-off the pages rely on, as they may arrive from a link. */
export interface ReceivedHandoff extends Record<string, unknown> {
  orderid: number | string
  OrderKey?: unknown
  OrderType?: unknown
}

/** A member of a hand-off as text: a text as it is, a finite number in decimals, anything else "". */
export function handoffText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The record a `datainfo` value carries, whether or not it names an order; {} when it is none. */
export function readHandoffRecord(datainfo: unknown): Record<string, unknown> {
  const parsed = parseJsonQuery(datainfo)
  return isRecord(parsed) ? parsed : {}
}

/** A `datainfo` value as a hand-off; undefined when it does not parse or names no order. */
export function readHandoff(datainfo: unknown): ReceivedHandoff | undefined {
  const parsed = readHandoffRecord(datainfo)
  const id = parsed.orderid
  const named = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  return named ? (parsed as ReceivedHandoff) : undefined
}

/** The region text the picker reports: names joined by "-", an absent record giving "". */
/** The short name of the city with that id ("广州"), or "" when the list has none. */
export function cityAbbreviation(cities: readonly CityRecord[], cityId: unknown): string {
  const id = handoffText(cityId).trim()
  if (id === '') return ''
  return cities.find((c) => handoffText(c.CityID) === id)?.Abbreviation ?? ''
}

export function regionText(province?: ProvinceRecord, city?: CityRecord, district?: DistrictRecord): string {
  return [province?.ProvinceName ?? '', city?.CityName ?? '', district?.DistrictName ?? ''].join('-')
}

/** The package groups of the cache when it holds any, else of the backend; [] when neither answers. */
export async function cachedPackages(): Promise<PackageGroup[]> {
  const cached = getStorageInfoSync().keys.includes(PACKAGE_CACHE_KEY) ? getStorageSync(PACKAGE_CACHE_KEY) : ''
  if (Array.isArray(cached) && cached.length > 0) return cached as PackageGroup[]
  try {
    const answer = await comapi.GetAllPackage()
    return Array.isArray(answer) && !isApiReply(answer) ? answer : []
  } catch {
    // Refused or failed: the error log has it; the page goes on without packages.
    return []
  }
}

// The number filter's rules that hold no state: the empty screening record, typed and stored
// ranges, and the packages of a city.

import type { PackageGroup, PackageRecord } from '@/comapi/types'
import { showToast } from '@/platform/device'
import type { ScreeningRecord } from './types'

/** Device storage key of the delivery city. */
export const KFCITY_KEY = 'kfcity'
const PRICE_ERROR = '价格输入有误'

export function emptyScreening(): ScreeningRecord {
  return {
    distribution: '',
    operator: '',
    sorting: '',
    section: '',
    numberRule: '',
    priceScope: '',
    dxitem: '',
    repeat: '',
    bbhnumber: '',
    packageid: '',
  }
}

/** The value as a record to read members of; anything else reads as an empty one. */
export function asRecord<T>(v: unknown): Partial<T> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Partial<T>) : {}
}

/** Leading digits of a typed bound as a whole number; null when it has none. */
function leadingNumber(text: string): number | null {
  const m = /^\d+/.exec(text)
  return m ? Number(m[0]) : null
}

/**
 * The range two typed bounds stand for, written as typed; undefined (after the error toast) when
 * the lower bound is greater than the upper one.
 */
export function typedRange(low: string, high: string): string | undefined {
  const lo = leadingNumber(low)
  const hi = leadingNumber(high)
  if (lo !== null && hi !== null && lo > hi) {
    showToast({ title: PRICE_ERROR, icon: 'fail' })
    return undefined
  }
  if (low === '' && high === '') return ''
  if (low === '') return '0_' + high
  if (high === '') return low
  return low + '_' + high
}

/** Packages of the answer sold in the city: its `CityID` list names the city (an empty list, none). */
export function packagesOfCity(groups: PackageGroup[], cityId: number): PackageRecord[] {
  const out: PackageRecord[] = []
  const seen = new Set<unknown>()
  for (const group of groups) {
    for (const pkg of group?.SonOrderTypeLevel ?? []) {
      const cities = pkg.CityID === undefined || pkg.CityID === null ? '' : String(pkg.CityID)
      if (cities === '' || !cities.split(',').includes(String(cityId)) || seen.has(pkg.ID)) continue
      seen.add(pkg.ID)
      out.push(pkg)
    }
  }
  return out
}

/** Label of a stored price or charge range such as "201_500": "201到500元 ". */
export function rangeLabel(range: string): string {
  const [a, b] = range.split('_')
  // A typed lower bound alone means that price and above.
  return b === undefined ? `${a}元以上` : `${a}到${b}元 `
}

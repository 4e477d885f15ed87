// Pure rules of the package lists: which packages of an answer are candidates, and the operator
// filter, sort and range screening applied to them.

import type { PackageGroup, PackageRecord } from '@/comapi/types'
import { parseBackendDate } from '@/common/datetime'
import { splitIds } from '@/common/ids'
import { compareBy, flattenGroups } from '@/components/packagefilterhome/packages'
import { finiteOf } from '@/common/records'
import { MONTHFEE_BOUNDS, TALKTIME_BOUNDS, TRAFFIC_BOUNDS, type RangeType } from './tables'

export interface PackageScreening {
  monthfee: RangeType
  traffic: RangeType
  talktime: RangeType
}

export interface PackageFilter {
  operator: string
  sorting: string
  screening: PackageScreening
}

/** Codes compare by value: the text "2" is the number 2. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = finiteOf(a)
  const y = finiteOf(b)
  if (x !== undefined && y !== undefined) return x === y
  return String(a).trim() === String(b).trim()
}

function deliversTo(p: PackageRecord, cityId: string): boolean {
  return splitIds(p.DeliveryCityID).includes(cityId)
}

function deliversEverywhere(p: PackageRecord): boolean {
  const d = p.DeliveryCityID as unknown
  return d === undefined || d === null || d === '' || d === 0 || (typeof d === 'string' && d.trim() === '0')
}

/** Every package of every group, in answer order. */
export function allCandidates(groups: unknown): PackageRecord[] {
  return flattenGroups<PackageRecord>(groups)
}

/**
 * The link page's candidates: number-and-package groups keep what delivers to the city and come
 * first; other groups keep also what delivers everywhere.
 */
export function deliveryCandidates(groups: unknown, cityId: unknown): PackageRecord[] {
  const city = String(cityId)
  const first: PackageRecord[] = []
  const rest: PackageRecord[] = []
  for (const group of Array.isArray(groups) ? (groups as (PackageGroup | null)[]) : []) {
    const children = Array.isArray(group?.SonOrderTypeLevel) ? group.SonOrderTypeLevel : []
    if (sameCode(group?.GetNumberMethod, 1)) first.push(...children.filter((p) => deliversTo(p, city)))
    else rest.push(...children.filter((p) => deliversEverywhere(p) || deliversTo(p, city)))
  }
  return [...first, ...rest]
}

const SORTS: Readonly<Record<string, (a: PackageRecord, b: PackageRecord) => number>> = {
  '0': compareBy((p) => finiteOf(p.MonthlyFee), 1),
  '1': compareBy((p) => finiteOf(p.MonthlyFee), -1),
  '2': compareBy((p) => finiteOf(p.QuantitySold), -1),
  // A date that cannot be read goes last.
  '3': compareBy((p) => parseBackendDate(p.Addtime), -1),
}

function inRange(value: unknown, range: RangeType, bounds: readonly (readonly [number, number])[]): boolean {
  if (range === '') return true
  const n = finiteOf(value)
  const [low, high] = bounds[range - 1]
  return n !== undefined && n >= low && n <= high
}

/** Operator, then sort (stable), then the three ranges, each unset range passing every package. */
export function handlePackageFilter(list: readonly PackageRecord[], f: PackageFilter): PackageRecord[] {
  let out = f.operator === '' ? [...list] : list.filter((p) => sameCode(p.Operator, f.operator))
  const sort = SORTS[f.sorting]
  if (sort) out = out.sort(sort)
  const s = f.screening
  if (s.monthfee === '' && s.traffic === '' && s.talktime === '') return out
  return out.filter(
    (p) =>
      inRange(p.MonthlyFee, s.monthfee, MONTHFEE_BOUNDS) &&
      inRange(p.InPackageFlow, s.traffic, TRAFFIC_BOUNDS) &&
      inRange(p.InPackageCalls, s.talktime, TALKTIME_BOUNDS),
  )
}

/** Packages that get a card: listed ones, on the link page only those sold without a number choice. */
export function shownPackages(list: readonly PackageRecord[], withoutNumberOnly: boolean): PackageRecord[] {
  return list.filter((p) => sameCode(p.ShowModule, 0) && (!withoutNumberOnly || sameCode(p.GetNumberMethod, 0)))
}

// Pure helpers over package answers and cities, shared by the package and broadband filter bars.

import type { CityRecord, PackageGroup, PackageRecord } from '@/comapi/types'
import { NATIONWIDE_TITLE } from './tables'
import type { ShownCity } from './types'
import { finiteOf } from '@/common/records'

/** The packages of every group that has any, in answer order; anything but a list gives none. */
export function flattenGroups<T extends PackageRecord>(groups: unknown): T[] {
  if (!Array.isArray(groups)) return []
  const out: T[] = []
  for (const group of groups as (PackageGroup<T> | null)[]) {
    const list = group?.SonOrderTypeLevel
    if (Array.isArray(list)) out.push(...list)
  }
  return out
}

/** Each `ID` once, at the place of its first occurrence. */
export function uniqueById<T extends PackageRecord>(list: readonly T[]): T[] {
  const seen = new Set<string>()
  return list.filter((p) => {
    const id = String(p.ID)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/** Packages of one operator; the code compares as text, so 4 matches "4". An empty code keeps all. */
export function byOperator<T extends PackageRecord>(list: readonly T[], code: string): T[] {
  return code === '' ? [...list] : list.filter((p) => p.Operator !== undefined && p.Operator !== null && String(p.Operator) === code)
}

/** A stable comparator by a numeric key; records without the key go last. */
export function compareBy<T>(key: (r: T) => number | undefined, direction: 1 | -1): (a: T, b: T) => number {
  return (a, b) => {
    const x = key(a)
    const y = key(b)
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1
    return direction * (x - y)
  }
}

/** Highest `Sort` first; equal ones keep their order (Array.prototype.sort is stable). */
export function sortBySort<T extends PackageRecord>(list: readonly T[]): T[] {
  return [...list].sort(compareBy((p) => finiteOf(p.Sort), -1))
}

function isRecord(value: unknown): value is Partial<CityRecord> {
  return typeof value === 'object' && value !== null
}

/** The store holds no city: null, undefined or the empty text. */
export function isNoCity(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** The chip text for a city: its `Abbreviation`, "全国" when it has none. */
export function cityTitleOf(city: unknown): string {
  return isRecord(city) && typeof city.Abbreviation === 'string' && city.Abbreviation !== '' ? city.Abbreviation : NATIONWIDE_TITLE
}

/** What the bars hold as the shown city for a store value. */
export function shownCityOf(city: unknown): ShownCity {
  return isRecord(city) ? city : city === '' ? '' : {}
}

/** The `CityID` of the located city, undefined when no city was located. */
export function locatedCityId(location: unknown): number | undefined {
  return isRecord(location) ? finiteOf(location.CityID) : undefined
}

// The lists of the home page beside the paged number list: the showcase lists of layout 1, and the
// packages and broadband offers that the filter bars of tabs 3 and 4 report. Pure.

import { numberListHead } from '@/comapi/requests'
import type { CardNumberListRequest, PackageGroup, PackageRecord } from '@/comapi/types'
import { sameCode, finiteOf } from '@/common/records'
import { screeningLabel } from '@/components/broadbandfilter/tables'
import type { BroadbandScreening } from '@/components/broadbandfilter/types'
import {
  BIRTHDAY_RANGE,
  BIRTHDAY_SORT,
  SHOWCASE_PAGE_SIZE,
  TODAY_PAGE_SIZE,
} from './homeBlocks'

interface CityIds {
  ProvinceID?: number
  CityID?: number
}

const nonZero = (v: unknown): number | null => finiteOf(v) || null
const agentOrNull = (code: string): string | null => (code === '' ? null : code)

/** Today's numbers of the selected city. */
export function todayRequest(selected: CityIds | null | undefined, agentCode: string): CardNumberListRequest {
  return {
    ...numberListHead(1, TODAY_PAGE_SIZE),
    c_proid: nonZero(selected?.ProvinceID),
    c_cityid: nonZero(selected?.CityID),
    no: 2,
    NumberRule: null,
    AgentCode: agentOrNull(agentCode),
  }
}

/** Birthday numbers: the province of the selected city, the city of the last city change. */
export function birthdayRequest(selected: CityIds | null | undefined, address: CityIds, agentCode: string): CardNumberListRequest {
  return {
    ...numberListHead(1, SHOWCASE_PAGE_SIZE),
    c_proid: nonZero(selected?.ProvinceID),
    c_cityid: nonZero(address.CityID),
    no: BIRTHDAY_SORT,
    sr: BIRTHDAY_RANGE,
    AgentCode: agentOrNull(agentCode),
  }
}

export function couplesRequest(address: CityIds, agentCode: string): CardNumberListRequest {
  return { ...numberListHead(1, SHOWCASE_PAGE_SIZE), c_cityid: nonZero(address.CityID), isqv: '1', AgentCode: agentOrNull(agentCode) }
}

/**
 * The showcase packages for a city: of number-and-package groups only those that deliver to the
 * city (an exact element of `DeliveryCityID`), of other groups all; the former first, then by
 * `Sort`, smallest first.
 */
export function pickHomePackages(groups: unknown, cityId: number): PackageRecord[] {
  if (!Array.isArray(groups)) return []
  const delivered: PackageRecord[] = []
  const others: PackageRecord[] = []
  const city = String(cityId)
  for (const group of groups as (PackageGroup | null)[]) {
    const list = Array.isArray(group?.SonOrderTypeLevel) ? group.SonOrderTypeLevel : []
    if (sameCode(group?.GetNumberMethod, 1)) {
      for (const p of list) {
        if (typeof p?.DeliveryCityID === 'string' && p.DeliveryCityID.split(',').includes(city)) delivered.push(p)
      }
    } else {
      others.push(...list.filter((p) => p !== null && typeof p === 'object'))
    }
  }
  return [...delivered, ...others].sort((a, b) => (finiteOf(a.Sort) ?? 0) - (finiteOf(b.Sort) ?? 0))
}

/** Tab 3's list from a package filter report: highest `Sort` first, listed packages only. */
export function packageTabList(reported: unknown): PackageRecord[] {
  if (!Array.isArray(reported)) return []
  return (reported as PackageRecord[])
    .filter((p) => p !== null && typeof p === 'object')
    .sort((a, b) => (finiteOf(b.Sort) ?? 0) - (finiteOf(a.Sort) ?? 0))
    .filter((p) => sameCode(p.ShowModule, 0))
}

export function broadbandLabels(screening: Partial<BroadbandScreening> | null | undefined): { monthfee: string; bandwidth: string; contract: string } {
  return {
    monthfee: screeningLabel('monthfee', screening?.monthfee),
    bandwidth: screeningLabel('bandwidth', screening?.bandwidth),
    contract: screeningLabel('contract', screening?.contract),
  }
}

export type TagTone = 'green' | 'yellow'

/** Tag styles alternate along a card, starting with `first`. */
export function tagTone(index: number, first: TagTone): TagTone {
  return index % 2 === 0 ? first : first === 'green' ? 'yellow' : 'green'
}

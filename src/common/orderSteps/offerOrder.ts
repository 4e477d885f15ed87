// Rules the package and broadband order forms share: the offer a link names, the agreement
// defaults and the shape of their order request. Pure.

import type { AddOrderRequest, PackageGroup, PackageRecord } from '@/comapi/types'
import { cityIdOf, isRecord } from '@/common/records'

/** The first package of all groups, in group order, whose `ID` equals the link's id by value. */
export function findPackage(groups: unknown, id: unknown): PackageRecord | undefined {
  if (id === undefined || id === null || id === '' || !Array.isArray(groups)) return undefined
  for (const group of groups as (PackageGroup | null)[]) {
    const list = group?.SonOrderTypeLevel
    if (!Array.isArray(list)) continue
    const found = list.find((p) => p !== null && typeof p === 'object' && String(p.ID) === String(id))
    if (found) return found
  }
  return undefined
}

/** An offer's order: the district may still be unchosen when it is built. */
export type OfferOrderRequest = Omit<AddOrderRequest, 'ShippingAddressDistrictId'> & { ShippingAddressDistrictId: number | null }

/** `protocolUnCheck` 1 leaves the box unticked; any other value ticks it. */
export function agreementDefault(param: unknown): boolean | undefined {
  const config = isRecord(param) ? param.comConfig : undefined
  if (!isRecord(config)) return undefined
  return !(config.protocolUnCheck === 1 || config.protocolUnCheck === '1')
}

/** The `cityId` of an agreement request: the chosen city, else the text "0". */
export function protocolCityId(selectedcity: unknown): number | string {
  return cityIdOf(selectedcity) || '0'
}

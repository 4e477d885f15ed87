// Rules the package and broadband order forms share: the offer a link names, the agreement
// request's city and the shape of their order request. Pure.

import type { AddOrderRequest, PackageGroup, PackageRecord } from '@/comapi/types'
import { cityIdOf } from '@/common/records'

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

/** The `cityId` of an agreement request: the chosen city, else the text "0". */
export function protocolCityId(selectedcity: unknown): number | string {
  return cityIdOf(selectedcity) || '0'
}

// The package order form's values, its check chain and its order request. Pure.

import type { AddOrderRequest, DistrictRecord, PackageGroup, PackageRecord } from '@/comapi/types'
import { offerFormChecks, readReferralCodes, type OfferState, type OrderCheck } from '@/common/orderSteps'
import { cityIdOf } from '@/components/packagefilterhome/packages'
import { isRecord } from '@/common/records'

export interface PackageOrderForm {
  username: string
  userphone: string
  useridentity: string
  useraddress: string
  /** The chosen district. */
  areadata: DistrictRecord | null
  useraddressdetail: string
  agreement: boolean
  /** The package is found, still looked for, or missing from the package list. */
  offer: OfferState
}

export const packageFormChecks = (): OrderCheck<PackageOrderForm>[] =>
  offerFormChecks<PackageOrderForm>({ offer: (f) => f.offer, identity: (f) => f.useridentity })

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

/** The package's sales city as a whole number, its first one of several; null when it names none. */
export function packageCityOf(cityId: unknown): number | null {
  const first = typeof cityId === 'number' ? cityId : typeof cityId === 'string' ? cityId.split(',')[0].trim() : ''
  const n = typeof first === 'number' ? first : first === '' ? NaN : Number(first)
  return Number.isInteger(n) ? n : null
}

export type PackageOrderRequest = Omit<AddOrderRequest, 'ShippingAddressDistrictId'> & { ShippingAddressDistrictId: number | null }

/** The order of the package form, members in the order the backend logs them. */
export function packageOrderRequest(form: PackageOrderForm, pkg: Pick<PackageRecord, 'ID'>, selectedcity: unknown): PackageOrderRequest {
  const codes = readReferralCodes()
  return {
    OrderType: pkg.ID,
    OrderSiteCity: cityIdOf(selectedcity),
    OrderSiteType: 2,
    ContactNumber: form.userphone,
    ContactPerson: form.username,
    ShippingAddress: form.useraddressdetail,
    ShippingAddressDistrictId: form.areadata?.DistrictID ?? null,
    IDCard: form.useridentity,
    RecommendID: codes.introduceid,
    ChannelCode: codes.channelcode,
    OrderLink: codes.orderlink,
    AgentCode: codes.AgentCode,
  }
}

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

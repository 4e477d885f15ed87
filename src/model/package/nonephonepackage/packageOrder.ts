// The package order form's values, its check chain and its order request. Pure.

import type { DistrictRecord, PackageRecord } from '@/comapi/types'
import { offerFormChecks, readReferralCodes, type OfferOrderRequest, type OfferState, type OrderCheck } from '@/common/orderSteps'
import { cityIdOf } from '@/common/records'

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

/** The package's sales city as a whole number, its first one of several; null when it names none. */
export function packageCityOf(cityId: unknown): number | null {
  const first = typeof cityId === 'number' ? cityId : typeof cityId === 'string' ? cityId.split(',')[0].trim() : ''
  const n = typeof first === 'number' ? first : first === '' ? NaN : Number(first)
  return Number.isInteger(n) ? n : null
}

/** The order of the package form, members in the order the backend logs them. */
export function packageOrderRequest(form: PackageOrderForm, pkg: Pick<PackageRecord, 'ID'>, selectedcity: unknown): OfferOrderRequest {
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

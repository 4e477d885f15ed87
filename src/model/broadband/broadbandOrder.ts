// The broadband order page's values, its check chain and its order request. Pure.

import type { BroadBandRecord, DistrictRecord } from '@/comapi/types'
import { findPackage, offerFormChecks, readReferralCodes, type OfferOrderRequest, type OfferState, type OrderCheck } from '@/common/orderSteps'
import { cityIdOf } from '@/common/records'

export const MISSING_OFFER = '该宽带套餐不存在'

export interface BroadbandOrderForm {
  username: string
  userphone: string
  /** The ID-card number after the input filter. */
  certificatenum: string
  useraddress: string
  areadata: DistrictRecord | null
  useraddressdetail: string
  agreement: boolean
  offer: OfferState
}

export const broadbandChecks = (): OrderCheck<BroadbandOrderForm>[] =>
  offerFormChecks<BroadbandOrderForm>({ offer: (f) => f.offer, missingMessage: MISSING_OFFER, identity: (f) => f.certificatenum })

/** The first offer of all groups whose `ID` equals the link's id by value. */
export const findOffer = (groups: unknown, id: unknown): BroadBandRecord | undefined => findPackage(groups, id) as BroadBandRecord | undefined

/** The broadband order, members in the order the backend logs them; `Total` is the offer's fee. */
export function broadbandOrderRequest(form: BroadbandOrderForm, offer: Pick<BroadBandRecord, 'ID' | 'PackageProcessFee'>, selectedcity: unknown): OfferOrderRequest {
  const codes = readReferralCodes()
  return {
    OrderType: offer.ID,
    OrderSiteCity: cityIdOf(selectedcity),
    OrderSiteType: 2,
    ContactNumber: form.userphone,
    ContactPerson: form.username,
    IDCard: form.certificatenum,
    ShippingAddress: form.useraddressdetail,
    ShippingAddressDistrictId: form.areadata?.DistrictID ?? null,
    RecommendID: codes.introduceid,
    ChannelCode: codes.channelcode,
    OrderLink: codes.orderlink,
    AgentCode: codes.AgentCode,
    Total: offer.PackageProcessFee,
  }
}

// The requests of the two order steps, built from the form at the moment of sending.

import type { AddOrderRequest, IntentionToCompleteRequest, PackageRecord } from '@/comapi/types'
import { sumYuan, toYuan } from '@/common/money'
import { isRecord } from '@/common/records'
import { getStorageText } from '@/platform/storage'
import type { HeldOrder, ReservationForm } from './types'

export interface ReferralCodes {
  AgentCode: string
  introduceid: string
  channelcode: string
  orderlink: string
}

/** The launch link's codes as stored now, each "" when absent. */
export function readReferralCodes(): ReferralCodes {
  return {
    AgentCode: getStorageText('AgentCode'),
    introduceid: getStorageText('introduceid'),
    channelcode: getStorageText('channelcode'),
    orderlink: getStorageText('orderlink'),
  }
}

export function isIdCardShown(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The agreement box's default from the page parameters: `protocolUnCheck` 1 leaves it unticked, any other value ticks it; none without `comConfig`. */
export function agreementDefault(param: unknown): boolean | undefined {
  const config = isRecord(param) ? param.comConfig : undefined
  if (!isRecord(config)) return undefined
  return !(config.protocolUnCheck === 1 || config.protocolUnCheck === '1')
}

/** The chosen package when it has an `ID`. */
export function chosenPackage(pkg: PackageRecord | null | undefined): PackageRecord | undefined {
  return pkg && pkg.ID !== undefined && pkg.ID !== null && String(pkg.ID) !== '' ? pkg : undefined
}

/** The package an order of this form goes out with; none means the number alone. */
export function orderedPackage(form: Pick<ReservationForm, 'tcsupportlist' | 'childpackage'>): PackageRecord | undefined {
  return form.tcsupportlist.length > 0 ? chosenPackage(form.childpackage) : undefined
}

// The district stays null on a form whose picker has chosen none; the backend takes it so.
type DistrictId = number | null

export type ReservationOrderRequest = Omit<AddOrderRequest, 'ShippingAddressDistrictId'> & {
  ShippingAddressDistrictId: DistrictId
}

export interface ReservationOrderOptions {
  /** The total includes the package's monthly fee. */
  addMonthlyFee?: boolean
}

/** The first step's request of a number reservation, members in the order the backend logs them. */
export function reservationOrderRequest(form: ReservationForm, opts: ReservationOrderOptions = {}): ReservationOrderRequest {
  const n = form.numberdetail
  const pkg = orderedPackage(form)
  const codes = readReferralCodes()
  const total = pkg && opts.addMonthlyFee ? sumYuan(n.c_ka_price_0, n.c_billprice, pkg.MonthlyFee) : sumYuan(n.c_ka_price_0, n.c_billprice)
  return {
    OrderType: pkg ? pkg.ID : 1,
    OrderSiteCity: n.c_cityid,
    OrderSiteType: 2,
    HaoMa: n.c_number,
    ContactPerson: form.username,
    ContactNumber: form.userphone,
    ShippingAddressDistrictId: form.districtID,
    ShippingAddress: form.useraddressdetail,
    ReferrerAddFee: n.AddPrice,
    Total: total,
    AgentCode: codes.AgentCode,
    RecommendID: codes.introduceid,
    ChannelCode: codes.channelcode,
    OrderLink: codes.orderlink,
    WeiXinHao: null,
    AddFee: toYuan(form.jianjia),
    IDCard: form.certificatenum,
    State: 15,
  }
}

export type CompletionRequest = Omit<IntentionToCompleteRequest, 'ShippingAddressDistrictId'> & {
  ShippingAddressDistrictId: DistrictId
}

/** The second step's request for the held order, with the form's values now. */
export function completionRequest(form: ReservationForm, held: HeldOrder): CompletionRequest {
  return {
    ID: held.orderID,
    OrderKey: held.OrderKey,
    IDCard: form.certificatenum,
    ContactPerson: form.username,
    ContactNumber: form.userphone,
    ShippingAddress: form.useraddressdetail,
    ShippingAddressDistrictId: form.districtID,
  }
}

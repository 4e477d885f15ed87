// Records the order forms share: the reservation form, the order the backend accepted and the
// hand-off that carries an order on to the real-name data page.

import type { CardNumberRecord, PackagePayEntry, PackageRecord, UserOrderRecord } from '@/comapi/types'

/** The values a number reservation form holds when its order steps run. */
export interface ReservationForm {
  username: string
  userphone: string
  /** After the input filter; "" when the form does not ask for it. */
  certificatenum: string
  /** Province, city and district names joined by "-"; "" until a district is picked. */
  useraddress: string
  districtID: number | null
  useraddressdetail: string
  agreement: boolean
  /** `orderHideIdCard` of the page parameters; 1 (number or text) asks for the ID-card number. */
  isidcardshow: number | string
  numberdetail: CardNumberRecord
  /** The number's package ids from `c_setmeals`. */
  tcsupportlist: string[]
  childpackage: PackageRecord | null
  /** `ChangedPrice` of the record the page was opened with. */
  jianjia: number | string | null | undefined
  /** The `packagepay` entry that matched the package preselected at load. */
  paypackage: PackagePayEntry | ''
  /** 1 Android, 2 iOS, "" for any other system. */
  phonesystem: number | ''
}

/** The order the second step completes. */
export interface HeldOrder {
  orderID: number
  OrderKey: string
}

/** One entry of the device list `OrderKeyList`. */
export interface OrderKeyEntry {
  orderid: number | string
  OrderKey: string
}

/** What a reservation adds to the number's record when it hands the order to the real-name page. */
export interface ReservationHandoffMembers {
  username: string
  userphone: string
  useraddressdetail: string
  /** The region text, names joined by "-". */
  selectlocation: string
  OrderType: number | string
  orderid: number
  OrderKey: string
  /** The chosen package's `Name` (the member is spelt so by its readers). */
  packageNmae: string
  ShippingAddressDistrictId: number | null
  paypack?: number | string
}

export type ReservationHandoff = CardNumberRecord & ReservationHandoffMembers

/** What an order of the user's order list carries onward. */
export interface OrderRecordHandoffMembers {
  username?: string
  userphone?: string
  useraddressdetail?: string
  /** Here a district id, not a region text. */
  selectlocation?: number
  orderid: number
  OrderKey?: string
  OrderType: number
}

export type OrderRecordHandoff = UserOrderRecord & OrderRecordHandoffMembers

/** The record the real-name data page and the card-opening-limit page receive in `datainfo`. */
export type OrderHandoff = ReservationHandoff | OrderRecordHandoff

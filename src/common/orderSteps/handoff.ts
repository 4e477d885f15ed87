// `OrderHandoff`: an order carried on to the real-name data page (or the card-opening-limit
// page) as URI-encoded JSON in the query key `datainfo`.

import type { NewOrderResult, UserOrderRecord } from '@/comapi/types'
import type { OrderHandoff, OrderRecordHandoff, ReservationForm, ReservationHandoff } from './types'

export const REAL_NAME_PAGE = '/model/supplementdata/supplementdata'

/** The hand-off of a reservation the backend accepted in state 15. */
export function reservationHandoff(
  form: ReservationForm,
  order: Pick<NewOrderResult, 'ID' | 'OrderKey'>,
  orderType: number | string,
): ReservationHandoff {
  const handoff: ReservationHandoff = {
    ...form.numberdetail,
    username: form.username,
    userphone: form.userphone,
    useraddressdetail: form.useraddressdetail,
    selectlocation: form.useraddress,
    OrderType: orderType,
    orderid: order.ID,
    OrderKey: order.OrderKey,
    packageNmae: form.childpackage?.Name ?? '',
    ShippingAddressDistrictId: form.districtID,
  }
  if (form.paypackage !== '') handoff.paypack = form.paypackage.packageid
  return handoff
}

/** The hand-off of an order from the user's order list or its details. */
export function orderRecordHandoff<R extends UserOrderRecord>(order: R): R & OrderRecordHandoff {
  return {
    ...order,
    username: order.ContactPerson,
    userphone: order.ContactNumber,
    useraddressdetail: order.ShippingAddress,
    selectlocation: order.ShippingAddressDistrictId,
    orderid: order.ID,
    OrderKey: order.OrderKey,
    OrderType: order.OrderType,
  }
}

/** The `datainfo` value of a hand-off. */
export function handoffQuery(handoff: OrderHandoff): string {
  return encodeURIComponent(JSON.stringify(handoff))
}

export function realNamePageUrl(handoff: OrderHandoff): string {
  return `${REAL_NAME_PAGE}?datainfo=${handoffQuery(handoff)}`
}

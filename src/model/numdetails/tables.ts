// The number reservation page's own texts and pictures; what the pair page shares with it is in
// src/common/numberReservation/tables.ts.

export const TAKEN_MESSAGE = '抱歉，号码已被预约，请重新选号。'

/** The package details of a virtual-operator number, under the base address. */
export const VIRTUAL_DETAIL_PICTURE = 'res/64/xushang_detail.jpg'

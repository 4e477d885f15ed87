// The checks an order form runs on every tap of its submit button, in its own order: the first
// that fails gives the one message the tap shows.

import { isIdCardShown } from './requests'
import type { ReservationForm } from './types'

/** A failing check answers its message; a passing one answers undefined. */
export type OrderCheck<F> = (form: F) => string | undefined

export function firstFailure<F>(checks: readonly OrderCheck<F>[], form: F): string | undefined {
  for (const check of checks) {
    const message = check(form)
    if (message !== undefined) return message
  }
  return undefined
}

// Only the first character is examined: a CJK ideograph, an ASCII letter or a digit.
const NAME_START = /^[\u4e00-\u9fa5A-Za-z0-9]/
const PHONE = /^1[3-9]\d{9}$/
// The check digit is not computed and the day is not matched to its month.
const ID_CARD = /^[1-9]\d{5}(?:19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const ADULT_AGE = 18

export function isValidNameStart(name: string): boolean {
  return NAME_START.test(name)
}

export function isPhoneNumber(phone: string): boolean {
  return PHONE.test(phone)
}

export function isIdCardNumber(id: string): boolean {
  return ID_CARD.test(id)
}

/** Whole years between the birth date inside an ID-card number and the local date `today`. */
export function ageOn(id: string, today: Date): number {
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const m = today.getMonth() + 1
  const d = today.getDate()
  let age = today.getFullYear() - year
  if (m < month || (m === month && d < day)) age -= 1
  return age
}

export const nameChecks = <F extends { username: string }>(): OrderCheck<F>[] => [
  (f) => (f.username === '' ? '请输入办理人姓名' : undefined),
  (f) => (isValidNameStart(f.username) ? undefined : '请输入有效的姓名'),
]

export const phoneChecks = <F extends { userphone: string }>(): OrderCheck<F>[] => [
  (f) => (f.userphone === '' ? '请输入手机号码' : undefined),
  (f) => (isPhoneNumber(f.userphone) ? undefined : '请输入正确的手机号码'),
]

/** The contact phone must not be one of the numbers being ordered. */
export const notOrderedNumber =
  <F extends { userphone: string }>(numbers: (form: F) => readonly unknown[]): OrderCheck<F> =>
  (f) =>
    numbers(f).some((n) => n !== undefined && n !== null && String(n) === f.userphone) ? '收货手机号不能是订购号码' : undefined

export interface IdCardCheckOptions {
  /** Refuse holders under 18 by the local date. */
  adult: boolean
  today?: () => Date
}

export const idCardChecks = <F extends { certificatenum: string }>(opts: IdCardCheckOptions): OrderCheck<F>[] => {
  const checks: OrderCheck<F>[] = [
    (f) => (f.certificatenum === '' ? '请输入身份证号码' : undefined),
    (f) => (isIdCardNumber(f.certificatenum) ? undefined : '请输入正确的身份证号码'),
  ]
  if (opts.adult) {
    const today = opts.today ?? (() => new Date())
    checks.push((f) => (ageOn(f.certificatenum, today()) >= ADULT_AGE ? undefined : '年龄未满18周岁'))
  }
  return checks
}

export const addressChecks = <F extends { useraddress: string; useraddressdetail: string }>(): OrderCheck<F>[] => [
  (f) => (f.useraddress === '' ? '请选择收货地址' : undefined),
  (f) => (f.useraddressdetail === '' ? '请输入详细地址' : undefined),
]

export const AGREEMENT_MESSAGE = '请先勾选已阅读并同意'

export const agreementCheck =
  <F extends { agreement: boolean }>(message: string = AGREEMENT_MESSAGE): OrderCheck<F> =>
  (f) =>
    f.agreement ? undefined : message

/** Applies `checks` only while `when` holds for the form. */
export const onlyWhen =
  <F>(when: (form: F) => boolean, checks: readonly OrderCheck<F>[]): OrderCheck<F> =>
  (f) =>
    when(f) ? firstFailure(checks, f) : undefined

export interface ReservationCheckOptions {
  /** The form has the delivery-address fields. */
  address?: boolean
  /** The form may ask for the ID-card number (by `isidcardshow`). */
  idCard?: boolean
  agreementMessage?: string
  today?: () => Date
}

/** The check chain of a number reservation form. */
export function reservationChecks(opts: ReservationCheckOptions = {}): OrderCheck<ReservationForm>[] {
  const { address = true, idCard = true } = opts
  return [
    ...nameChecks<ReservationForm>(),
    ...phoneChecks<ReservationForm>(),
    notOrderedNumber<ReservationForm>((f) => [f.numberdetail?.c_number]),
    ...(idCard ? [onlyWhen<ReservationForm>((f) => isIdCardShown(f.isidcardshow), idCardChecks({ adult: true, today: opts.today }))] : []),
    ...(address ? addressChecks<ReservationForm>() : []),
    agreementCheck<ReservationForm>(opts.agreementMessage),
  ]
}

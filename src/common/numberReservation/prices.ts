// The price rules of the number reservation pages.

import { roundYuan } from '@/common/money'
import { NEGOTIABLE_ABOVE } from './tables'

/** A price in whole yuan, or "价格详谈" above the negotiable line; nothing for an absent price. */
export function checkprice(value: unknown): string {
  const whole = wholeYuan(value)
  return whole !== '' && Number(whole) > NEGOTIABLE_ABOVE ? '价格详谈' : whole
}

/** Whole yuan; nothing for an absent amount. */
export function wholeYuan(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : String(roundYuan(value))
}

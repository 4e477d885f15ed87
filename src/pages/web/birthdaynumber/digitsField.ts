// The page's numeric fields keep digits only, cut to the field's length, in the field as well.

import { keptDigits } from '@/common/numberField'

/** The digits of the input the event came from; the field is set to them when it held more. */
export function digitsOf(e: Event, max: number): string {
  const input = e.target as HTMLInputElement
  const digits = keptDigits(input.value, max)
  if (input.value !== digits) input.value = digits
  return digits
}

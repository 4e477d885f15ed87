// The card draws a number as a few runs of digits rather than one element per digit: a run ends
// where the highlight changes or a "-" separator stands.

import type { NumberDigit } from '@/comapi/types'

export interface DigitRun {
  text: string
  high: boolean
  /** A grey "-" stands in front of the run. */
  sep: boolean
}

export function digitRuns(state: readonly NumberDigit[] | undefined, high: readonly string[] | undefined): DigitRun[] {
  const runs: DigitRun[] = []
  state?.forEach((digit, i) => {
    const lit = high?.[i] === '1'
    const last = runs[runs.length - 1]
    if (last && !digit.iscolor && last.high === lit) last.text += digit.number
    else runs.push({ text: digit.number, high: lit, sep: !!digit.iscolor })
  })
  return runs
}

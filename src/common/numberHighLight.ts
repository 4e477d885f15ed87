// Prepares a number for digit-by-digit display: the highlight mask per digit and the places of
// the two "-" separators, which follow the runs of the mask.

import type { NumberDigit } from '@/comapi/types'

/** The members the formatter reads and writes; a `CardNumberRecord` fits. */
export interface HighlightTarget {
  c_number?: unknown
  c_number_high_light?: unknown
  isshow?: unknown
  numberarr?: string[]
  numberhigh?: string[]
  numberstate?: NumberDigit[]
}

const PLAIN_MASK = '00000000000'
// A number without a notable pattern still gets its middle four digits highlighted.
const DEFAULT_MASK = '00011110000'

function runLengths(mask: string): number[] {
  // "2" and "4" count as highlighted and "3" as plain when the groups are cut.
  const folded = mask.replace(/[24]/g, '1').replace(/3/g, '0')
  const runs: number[] = []
  for (let i = 0; i < folded.length; i++) {
    if (i > 0 && folded[i] === folded[i - 1]) runs[runs.length - 1]++
    else runs.push(1)
  }
  return runs
}

function separatorMarks(runs: number[]): [number, number] {
  const [l1, l2] = runs
  if (runs.length === 3) return [l1, l1 + l2]
  if (runs.length === 2) {
    if (l1 >= 7) return [l1, Math.floor(l1 / 2)]
    if (l1 >= 5) return [l1, 3]
    return [l1, l1 + Math.floor(l2 / 2)]
  }
  return [3, 7]
}

/** Adds `numberarr`, `numberhigh` and `numberstate` to the record, in place. */
export function numberHighLight(record: HighlightTarget): void {
  const number = record.c_number
  const mask = record.c_number_high_light
  // A record without its number or mask is left as it came, so the rest of its list still shows.
  if (typeof number !== 'string' || typeof mask !== 'string') return

  const effective = mask === PLAIN_MASK ? DEFAULT_MASK : mask
  record.c_number_high_light = effective
  if (record.isshow) return

  const digits = [...number]
  record.numberarr = digits
  record.numberhigh = [...effective]
  const state: NumberDigit[] = digits.map((d) => ({ number: d }))
  for (const p of separatorMarks(runLengths(effective))) {
    if (p > 0 && p < state.length) state[p].iscolor = true
  }
  record.numberstate = state
}

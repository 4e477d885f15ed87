// The card draws a number as a few runs of digits rather than one element per digit: a run ends
// where the highlight changes or a "-" separator stands.

import type { CardNumberRecord, NumberDigit } from '@/comapi/types'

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

/** One span of a drawn number: a run of digits or a separator, with the class it is drawn in. */
export interface DigitPiece {
  text: string
  class?: string
}

// One span per piece: a run drawn as a fragment would add markers to every card of a long list.
const SEPARATOR: DigitPiece = { text: '-', class: 'phone-content__sep' }

/** The spans a card draws for one number, single or one of a couple. */
export function digitPieces(record: Pick<CardNumberRecord, 'numberstate' | 'numberhigh'>): DigitPiece[] {
  return digitRuns(record.numberstate, record.numberhigh).flatMap((run) => {
    const piece = { text: run.text, class: run.high ? 'phone-content__high' : undefined }
    return run.sep ? [SEPARATOR, piece] : [piece]
  })
}

import type { BroadBandRecord } from '@/comapi/types'

/** A screening choice: the empty text for no condition, else the chip's code. */
export type ScreeningCode = '' | number

/** The broadband bar's extra conditions, handed to the page with every list. */
export interface BroadbandScreening {
  monthfee: ScreeningCode
  bandwidth: ScreeningCode
  contract: ScreeningCode
}

export type ScreeningMember = keyof BroadbandScreening

export interface SortEntry {
  label: string
  code: string
  compare: (a: BroadBandRecord, b: BroadBandRecord) => number
}

/** One screening chip and the offers it keeps. */
export interface ScreeningChip {
  code: number
  label: string
  keeps: (offer: BroadBandRecord) => boolean
}

export interface ScreeningSection {
  member: ScreeningMember
  title: string
  chips: readonly ScreeningChip[]
}

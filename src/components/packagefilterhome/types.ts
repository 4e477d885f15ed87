import type { CityRecord } from '@/comapi/types'

/** One operator chip: its label and its package operator code ("" for all operators). */
export interface OperatorChip {
  label: string
  code: string
}

/**
 * A city as the filter bars hold it: a city record, a pseudo city (whole country or province),
 * an empty record before anything is chosen, or "" when the located city matched no city.
 */
export type ShownCity = Partial<CityRecord> | ''

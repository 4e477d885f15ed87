import type { CityRecord, DistrictRecord, ProvinceRecord } from '@/comapi/types'

export interface SelectDistrictProps {
  /**
   * The delivery area: empty or missing for every city, "0" for the `phonecity` city or cities only,
   * "1000" for every city of the `phonecity` city's province, else a comma list of `CityID`s.
   */
  showcity?: string | null
  /** Home city of the ordered item: a `CityID`, or a comma text of them; unset when empty or 0. */
  phonecity?: number | string | null
  /** `CityID` to preselect, province and city only; any value but null counts. */
  defaultcity?: number | null
  /** `DistrictID` to preselect; any value but null counts, an empty text included. */
  defaultdistrict?: number | string | null
  /** Milliseconds of the slide-in and slide-out. */
  animationTime?: number
}

/** What a page may call through its `selectdistrict` reference. */
export interface SelectDistrictExposed {
  show(): void
}

/** The address a pick completes; a city without districts comes without one. */
export type DistrictChoice = [province: ProvinceRecord, city: CityRecord, district: DistrictRecord | undefined]

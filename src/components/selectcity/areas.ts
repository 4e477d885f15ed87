// The pseudo area records that stand for the whole country and for a whole province, and the
// rules every picker and filter bar shares for them.

import { reactive } from 'vue'
import type { CityRecord, ProvinceRecord } from '@/comapi/types'

/** The whole country in a province column. */
export const NationwideProvince: ProvinceRecord = {
  ProvinceID: 0,
  ProvinceCode: '000000',
  ProvinceName: '全国',
}

/** The whole country as a city; `CityID` 0 means no city filter. It deliberately has no `ProvinceID`. */
export const NationwideCity: CityRecord = {
  CityID: 0,
  CityName: '全国',
  Abbreviation: '全国',
  ProvinceCode: '000000',
  AreaCode: '',
  CityCode: '',
}

/** Provinces that get no "全省" entry: the four municipalities. */
export const MUNICIPALITY_IDS: readonly number[] = [1, 2, 9, 22]

/** A city record with the province members that pickers write into it. */
export type PickedCity = CityRecord & { ProvinceName?: string }

/** Stands for "全省": a fresh record for every choice, named and coded after its province. */
export function WholeProvinceCity(province: ProvinceRecord): CityRecord {
  return {
    CityID: 0,
    CityName: province.ProvinceName,
    Abbreviation: province.ProvinceName,
    AreaCode: '',
    CityCode: province.ProvinceCode,
    ProvinceCode: province.ProvinceCode,
    ProvinceID: province.ProvinceID,
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A whole-province record: `CityID` 0 with a province other than the whole country. */
export function isWholeProvinceCity(city: unknown): city is CityRecord {
  return isObject(city) && city.CityID === 0 && typeof city.ProvinceID === 'number' && city.ProvinceID !== 0
}

/** The app-wide city counts as set unless it is null or the empty text (an empty record is set). */
export function isCitySet(city: unknown): city is Partial<CityRecord> {
  return isObject(city)
}

/** Whether a "全省" entry belongs in the city column of this province. */
export function offersWholeProvince(province: Partial<ProvinceRecord> | undefined): boolean {
  const id = province?.ProvinceID
  return typeof id === 'number' && id !== 0 && !MUNICIPALITY_IDS.includes(id)
}

/** Same `CityID`; a record without one matches nothing. */
export function sameCityId(a: Partial<CityRecord> | undefined, id: unknown): boolean {
  return a?.CityID !== undefined && a.CityID !== null && id !== undefined && id !== null && Number(a.CityID) === Number(id)
}

/**
 * Puts the nationwide pair at the head of a province and a city list, unless the province list is
 * empty or already starts with the whole country, so the pair never goes in twice. The lists are
 * changed through their reactive views so that every screen showing them follows.
 */
export function putNationwideFirst(provinces: ProvinceRecord[], cities: CityRecord[]): void {
  if (provinces.length === 0 || provinces[0].ProvinceID === 0) return
  reactive(provinces).unshift(NationwideProvince)
  reactive(cities).unshift(NationwideCity)
}

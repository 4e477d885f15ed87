// Pure rules of the package landing pages: finding the package, its sales area and city selector,
// the rule chips, and the number-list request member by member.

import type { AreaData, CardNumberListRequest, CityRecord, NumberRuleRequest, PackageRecord, ProvinceRecord } from '@/comapi/types'
import { flattenGroups } from '@/components/packagefilterhome/packages'
import { ALL_RULES, FOLDED_CHIPS, LIST_NO, NO_FOUR_DIGIT, PAGE_SIZE, TAIL_PADDING, TOGGLE_FROM } from './tables'
import { isRecord } from '@/common/records'

/** A city as the page holds it: the nationwide list city carries `CityID` null. */
export type ListCity = Omit<CityRecord, 'CityID'> & { CityID: number | null }

/** Numbers of every city: `NationwideCity` without a city id, so requests carry `c_cityid` null. */
export const NATIONWIDE_LIST_CITY: ListCity = {
  CityID: null,
  CityCode: '',
  CityName: '全国',
  Abbreviation: '全国',
  AreaCode: '',
  ProvinceCode: '000000',
}

/** A position city counts only with a `CityID` (0, the nationwide choice, included). */
export function isKnownCity(city: unknown): city is ListCity {
  if (!isRecord(city)) return false
  const id = city.CityID
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

/** The package of `id`, looked up in every group in order; none for a missing or non-numeric id. */
export function findPackage(groups: unknown, id: unknown): PackageRecord | undefined {
  if (typeof id !== 'string' || id.trim() === '') return undefined
  const wanted = Number(id)
  if (!Number.isFinite(wanted)) return undefined
  return flattenGroups<PackageRecord>(groups).find((p) => isRecord(p) && Number(p.ID) === wanted)
}

/** The package's `CityID` as text; empty for the number 0, an empty text or none. */
export function packageCityText(pkg: PackageRecord): string {
  const id = pkg.CityID
  if (id === undefined || id === null || id === 0 || id === '') return ''
  return String(id)
}

/** Sold everywhere: `CityID` 0, "0", empty or absent. */
export function isNationwidePackage(pkg: PackageRecord): boolean {
  const text = packageCityText(pkg).trim()
  return text === '' || text === '0'
}

/** The city ids of the sales area: `packagecity` split at ",". */
export function salesCityIds(packagecity: string): string[] {
  return packagecity.split(',').map((id) => id.trim())
}

export interface AreaLists {
  prolist: ProvinceRecord[]
  citylist: CityRecord[]
}

/** The popup's lists: the whole area for a nationwide package, else its cities and their provinces. */
export function salesArea(pkg: PackageRecord, area: Pick<AreaData, 'ProvinceList' | 'CityList'>): AreaLists {
  const provinces = Array.isArray(area.ProvinceList) ? area.ProvinceList : []
  const allCities = Array.isArray(area.CityList) ? area.CityList : []
  if (isNationwidePackage(pkg)) return { prolist: provinces, citylist: allCities }
  const ids = new Set(salesCityIds(packageCityText(pkg)).map(Number))
  const citylist = allCities.filter((c) => ids.has(Number(c.CityID)))
  const codes = new Set(citylist.map((c) => c.ProvinceCode))
  return { prolist: provinces.filter((p) => codes.has(p.ProvinceCode)), citylist }
}

export interface CityScope {
  citystate: boolean
  selectcitys: ListCity
  checkedpro: ProvinceRecord | null
}

/**
 * Where the numbers are listed: the position city when the sales area names it (its province
 * opened in the popup), every city with the selector hidden when it does not, and every city with
 * the selector on "全国" when no position city is known.
 */
export function cityScope(packagecity: string, positioncity: unknown, prolist: readonly ProvinceRecord[]): CityScope {
  if (!isKnownCity(positioncity)) return { citystate: true, selectcitys: NATIONWIDE_LIST_CITY, checkedpro: null }
  if (salesCityIds(packagecity).includes(String(positioncity.CityID))) {
    const province = prolist.find((p) => p.ProvinceCode === positioncity.ProvinceCode) ?? null
    return { citystate: true, selectcitys: positioncity, checkedpro: province }
  }
  return { citystate: false, selectcitys: NATIONWIDE_LIST_CITY, checkedpro: null }
}

export function ruleRequest(selectcitys: ListCity, pkg: PackageRecord): NumberRuleRequest {
  return { cityid: selectcitys.CityID ?? 0, type: 1, oid: String(pkg.ID), cityids: null }
}

/** "全部" and the offered rule names; an answer that is not a list of names offers none. */
export function ruleFormats(answer: unknown): string[] {
  const names = Array.isArray(answer) ? answer.filter((n): n is string => typeof n === 'string' && n !== '') : []
  return [ALL_RULES, ...names]
}

export function foldedChips(phoneformat: readonly string[]): string[] {
  return phoneformat.slice(0, FOLDED_CHIPS)
}

/** The toggle's text, or undefined while no toggle shows. */
export function toggleText(rulelist: readonly string[], phoneformat: readonly string[]): string | undefined {
  if (rulelist.length <= TOGGLE_FROM) return undefined
  return rulelist.length < FOLDED_CHIPS + 1 ? `更多 (${phoneformat.length - 1})` : '收起'
}

/** The toggle's tap: unfold while folded, else fold. */
export function toggledChips(rulelist: readonly string[], phoneformat: readonly string[]): string[] {
  return rulelist.length < FOLDED_CHIPS + 1 ? [...phoneformat] : foldedChips(phoneformat)
}

/** The search box's text as typed: digits (and the "_" of a last-digit pattern), at most 11. */
export function cleanSearchText(text: unknown, max: number): string {
  return (typeof text === 'string' ? text : '').replace(/[^0-9_]/g, '').slice(0, max)
}

export function tailPattern(digit: number): string {
  return TAIL_PADDING + String(digit)
}

/** The filter state a number request is built from. */
export interface NumberQuery {
  page: number
  searchtext: string
  rywz: string
  selectcitys: ListCity
  curnumrule: string
  bbh: boolean
  packageId: number | string
  /** The stored `AgentCode`, "" when none. */
  agentCode: string
}

export function searchPattern(searchtext: string, rywz: string): string | null {
  const text = searchtext.trim()
  return text === '' ? null : `${rywz}|${text}`
}

/** "" only while search text, the no-4 filter and a rule are all set; "1" otherwise. */
export function noneSearchParam(q: Pick<NumberQuery, 'searchtext' | 'bbh' | 'curnumrule'>): string {
  return q.searchtext.trim() !== '' && q.bbh && q.curnumrule !== '' ? '' : '1'
}

/** One page of numbers carrying the package, members in the order the backend logs them. */
export function buildNumberRequest(q: NumberQuery, withNoneSearchParam: boolean): CardNumberListRequest {
  const req: CardNumberListRequest = {
    c_isenable: true,
    pagesize: PAGE_SIZE,
    page: q.page,
    c_group: '0',
    c_isshelves: '1',
    c_numbertype: true,
    mh: searchPattern(q.searchtext, q.rywz),
    c_cityid: q.selectcitys.CityID ?? null,
    NumberRule: q.curnumrule === '' ? null : q.curnumrule,
    bbh: q.bbh ? NO_FOUR_DIGIT : null,
    no: LIST_NO,
    c_setmeals: String(q.packageId),
    AgentCode: q.agentCode === '' ? null : q.agentCode,
  }
  if (withNoneSearchParam) req.NoneSearchParam = noneSearchParam(q)
  return req
}

/** Backend pictures of a package, in the order the page shows them. */
export function detailPictures(pkg: PackageRecord): string[] {
  const details = Array.isArray(pkg.DetailImgList) ? pkg.DetailImgList.map((d) => (isRecord(d) ? d.ImageSrc : undefined)) : []
  const auth = Array.isArray(pkg.AuthImgList) ? pkg.AuthImgList : []
  return [...details, ...auth].filter((src): src is string => typeof src === 'string' && src !== '')
}

/** The first `HomeImgList` picture, "" when there is none. */
export function topImageOf(pkg: PackageRecord): string {
  const first = Array.isArray(pkg.HomeImgList) ? pkg.HomeImgList[0] : undefined
  return isRecord(first) && typeof first.ImageSrc === 'string' ? first.ImageSrc : ''
}

/** The referrer id as the contact lookup takes it: a whole number above 0, else none. */
export function referrerId(introduceid: string): string | undefined {
  const text = introduceid.trim()
  return /^\d+$/.test(text) && Number(text) > 0 ? text : undefined
}

/** `ServiceTel` of the client parameters' JSON text; undefined when it does not parse. */
export function serviceTelOf(answer: unknown): string | undefined {
  let params: unknown = answer
  if (typeof answer === 'string') {
    try {
      params = JSON.parse(answer)
    } catch {
      return undefined
    }
  }
  if (!isRecord(params)) return undefined
  const tel = params.ServiceTel
  return typeof tel === 'string' || typeof tel === 'number' ? String(tel) : undefined
}

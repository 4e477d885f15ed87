// The number-list requests of the home page, member by member. Pure: the page gathers the
// values (city, applied filter and search, stored codes) and these functions shape the body.

import type { CardNumberListRequest, CityRecord } from '@/comapi/types'

/** The home list's rules when neither a filter nor the client parameters give any. */
export const DEFAULT_NUMBER_RULES = '1688,ABCDABCD,ABCABC,AAA,AAAB,AABCC'
export const PAGE_SIZE = 20

/**
 * The applied number filter: the last record the number filter bar reported, or the members that
 * the page query and filter links set one by one. An empty text, null or false is no condition.
 */
export interface HomeFilterParams {
  operator?: string
  sorting?: string
  numberRule?: string
  /** Where `numberRule` applies: 1 anywhere, 2 at the end, 3 in the middle. */
  anyortail?: number
  likerule?: boolean | null
  endnum?: string | null
  priceScope?: string
  section?: string
  dxitem?: string
  repeat?: string
  bbhnumber?: string | number | null
  distribution?: string
  packageid?: number | string
  sendcities?: boolean
}

/** The applied search. A member present as "" differs from an absent one. */
export interface HomeSearch {
  mh?: string
  jq?: string
}

/** The selected city as the home page keeps it (the load step adds the province's name). */
export type HomeCity = CityRecord & { ProvinceName?: string }

export interface ListContext {
  page: number
  city: HomeCity | null | undefined
  paramsData: HomeFilterParams
  searchdata: HomeSearch
  mrrule: string
  urlvirtual: string | number
  virtual: string | number
  /** The stored `AgentCode`, "" when none. */
  agentCode: string
  /** The city numbers must reach under "deliverable only": the stored `kfcity`, else the located city. */
  canShipCityId: number | null
  /** The client parameters' number pool. */
  haochi: string
}

export interface RecommendContext extends ListContext {
  /** The city the recommended numbers must reach, once the banner was tapped. */
  kfpro: HomeCity | ''
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function orNull<T>(value: T | undefined | null | ''): T | null {
  return isEmpty(value) ? null : (value as T)
}

/** The text of the active search, "" when no search is active. */
export function activeSearch(paramsData: HomeFilterParams, searchdata: HomeSearch): string {
  if (!isEmpty(paramsData.numberRule)) return ''
  if (searchdata.mh === '0|') return ''
  if (!isEmpty(searchdata.mh)) return searchdata.mh as string
  if (!isEmpty(searchdata.jq)) return searchdata.jq as string
  return ''
}

/** The default rule of the next main-list request: none while a search is active. */
export function defaultRule(paramsData: HomeFilterParams, searchdata: HomeSearch, morenrule: string): string {
  return activeSearch(paramsData, searchdata) ? '' : morenrule
}

/** Sorting, delivery, similar-or-exact, deliverable-only and the rule position do not count. */
export function noFilterSet(paramsData: HomeFilterParams, searchdata: HomeSearch): boolean {
  const p = paramsData
  return [p.packageid, p.bbhnumber, p.dxitem, p.section, p.repeat, p.priceScope, p.endnum, p.numberRule, p.operator, searchdata.mh, searchdata.jq].every(isEmpty)
}

function rulePlace(paramsData: HomeFilterParams): number {
  return Number(paramsData.anyortail)
}

function mainNumberRule(ctx: ListContext): string | null {
  const { paramsData: p, searchdata: s } = ctx
  if (s.mh !== undefined || !isEmpty(s.jq)) return null
  if (rulePlace(p) === 1 && !isEmpty(p.numberRule)) return p.numberRule as string
  if (ctx.mrrule !== '') return ctx.mrrule
  return DEFAULT_NUMBER_RULES
}

function baseRequest(ctx: ListContext, page: number, cityId: number | null, numberRule: string | null): CardNumberListRequest {
  const { paramsData: p, city } = ctx
  const place = rulePlace(p)
  const req: CardNumberListRequest = {
    c_isenable: true,
    pagesize: PAGE_SIZE,
    page,
    c_group: '0',
    c_isshelves: '1',
    c_numbertype: true,
    c_proid: city?.ProvinceID ? city.ProvinceID : null,
    c_cityid: cityId,
    yys: orNull(p.operator),
    no: isEmpty(p.sorting) ? 2 : (p.sorting as string),
    NumberRule: numberRule,
    gz: place === 2 ? (p.numberRule ?? null) : null,
    mgz: place === 3 ? (p.numberRule ?? null) : null,
  }
  if ('likerule' in p && p.likerule !== undefined) req.useLike = p.likerule
  Object.assign(req, {
    ws: orNull(p.endnum),
    card_price_0: orNull(p.priceScope),
    szsx: orNull(p.repeat),
    c_distribution: orNull(p.distribution),
    hd: orNull(p.section),
    jx: null,
    c_setmeals: orNull(p.packageid),
    bbh: orNull(p.bbhnumber),
    dx: orNull(p.dxitem),
  })
  return req
}

function tail(req: CardNumberListRequest, ctx: ListContext, sendCities: number | null): CardNumberListRequest {
  req.jq = orNull(ctx.searchdata.jq)
  req.AgentCode = orNull(ctx.agentCode)
  req.c_send_cities = sendCities
  req.c_iscosteffective = isEmpty(ctx.urlvirtual) ? ctx.virtual : ctx.urlvirtual
  req.c_number_pool = noFilterSet(ctx.paramsData, ctx.searchdata) ? ctx.haochi : ''
  return req
}

/** The main list's page `ctx.page`. */
export function buildMainRequest(ctx: ListContext): CardNumberListRequest {
  const city = ctx.city
  const req = baseRequest(ctx, ctx.page, city?.CityID ? city.CityID : null, mainNumberRule(ctx))
  const mh = ctx.searchdata.mh
  // An absent search pattern is left out; the cleared fuzzy search "0|" goes as null.
  if (mh === '0|') req.mh = null
  else if (mh !== undefined) req.mh = mh
  return tail(req, ctx, ctx.paramsData.sendcities ? ctx.canShipCityId : null)
}

/** The recommended list's page `pageone`: other cities of the province that ship to this one. */
export function buildRecommendRequest(ctx: RecommendContext, pageone: number): CardNumberListRequest {
  const p = ctx.paramsData
  const numberRule = rulePlace(p) === 1 ? (p.numberRule ?? null) : null
  const req = baseRequest(ctx, pageone, null, numberRule)
  req.mh = orNull(ctx.searchdata.mh)
  let sendCities: number | null = null
  if (p.sendcities) sendCities = ctx.kfpro ? ctx.kfpro.CityID : ctx.canShipCityId
  return tail(req, ctx, sendCities)
}

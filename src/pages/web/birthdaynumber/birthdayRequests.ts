// The birthday and couples page's pure parts: its three list requests, the screening record and
// the bar's texts and options.

import { numberListHead } from '@/comapi/requests'
import type { CardNumberListRequest, CardNumberPair, CardNumberRecord, CityRecord } from '@/comapi/types'
import {
  ANY_BIRTHDAY,
  BIRTHDAY_LIST_CODE,
  BIRTHDAY_PAGE_SIZE,
  COUPLES_PAGE_SIZE,
  TEXTS,
  operators,
  pricePresets,
  sections,
  sortings,
  type OperatorOption,
  type ScreeningMember,
  type SectionOption,
} from './tables'

/** The screening record; "" is no condition. */
export type BirthdayScreening = Record<ScreeningMember, string>

/** An entry of the couples list: a pair, or after a match a single number. */
export type CouplesEntry = CardNumberPair | CardNumberRecord

type PageCity = Partial<CityRecord>

/** What the three list requests are built from. */
export interface BirthdayRequestContext {
  page: number
  city: PageCity | null
  operator: string
  screening: BirthdayScreening
  /** The chosen date as YYYYMMDD, "" when none. */
  searchbirthday: string
  searchcouples: string
  /** The stored `AgentCode`, "" when none. */
  agentCode: string
}

/** On this page an empty text, 0 and a missing value all go as null. */
function orNull<T>(value: T | undefined | null | '' | 0): T | null {
  return value === undefined || value === null || value === '' || value === 0 ? null : (value as T)
}

export function emptyScreening(): BirthdayScreening {
  return { distribution: '', operator: '', sorting: '', section: '', priceScope: '', repeat: '' }
}

export function buildBirthdayRequest(ctx: BirthdayRequestContext): CardNumberListRequest {
  const s = ctx.screening
  return {
    ...numberListHead(ctx.page, BIRTHDAY_PAGE_SIZE),
    c_proid: orNull(ctx.city?.ProvinceID),
    c_cityid: orNull(ctx.city?.CityID),
    no: BIRTHDAY_LIST_CODE,
    sr: ctx.searchbirthday !== '' ? `0_${ctx.searchbirthday}` : ANY_BIRTHDAY,
    c_distribution: orNull(s.distribution),
    yys: orNull(ctx.operator),
    hd: orNull(s.section),
    Price_0: orNull(s.priceScope),
    mh: null,
    AgentCode: orNull(ctx.agentCode),
  }
}

export function buildPairRequest(ctx: BirthdayRequestContext): CardNumberListRequest {
  const s = ctx.screening
  return {
    ...numberListHead(ctx.page, COUPLES_PAGE_SIZE),
    isqv: '1',
    c_cityid: orNull(ctx.city?.CityID),
    yys: orNull(ctx.operator),
    gz: null,
    mgz: null,
    Price_0: orNull(s.priceScope),
    num: orNull(s.repeat),
    c_distribution: orNull(s.distribution),
    hd: orNull(s.section),
    mh: null,
    AgentCode: orNull(ctx.agentCode),
  }
}

export function buildMatchRequest(ctx: BirthdayRequestContext): CardNumberListRequest {
  const s = ctx.screening
  return {
    ...numberListHead(ctx.page, COUPLES_PAGE_SIZE),
    c_proid: orNull(ctx.city?.ProvinceID),
    c_cityid: orNull(ctx.city?.CityID),
    yys: orNull(ctx.operator),
    gz: null,
    mgz: null,
    Price_0: orNull(s.priceScope),
    szsx: orNull(s.repeat),
    c_distribution: orNull(s.distribution),
    hd: orNull(s.section),
    mh: ctx.searchcouples !== '' ? `0|${ctx.searchcouples}` : null,
    AgentCode: orNull(ctx.agentCode),
  }
}

/** The typed bounds as a price range: "lo", "0_hi" or "lo_hi", texts as typed; "" when none. */
export function typedPriceRange(min: string, max: string): string {
  if (min === '' && max === '') return ''
  if (max === '') return min
  if (min === '') return `0_${max}`
  return `${min}_${max}`
}

/** The price section's summary: the typed bounds while any is typed, else the chosen preset's title. */
export function priceSummary(min: string, max: string, priceScope: string): string {
  if (min !== '' || max !== '') return `${min || '0'}到${max || ' '}元 `
  return pricePresets.find((p) => p.format === priceScope)?.title ?? ''
}

export function offeredOperators(hidden: string): OperatorOption[] {
  return operators.filter((o) => o.id !== hidden)
}

export function offeredSections(hidden: string): SectionOption[] {
  return sections.filter((s) => s.C_Operator !== hidden)
}

export function sortingTitle(value: string): string {
  return sortings.find((s) => s.value === value)?.title ?? TEXTS.defaultSorting
}

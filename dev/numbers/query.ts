// Number-list requests: which numbers a request keeps, in which order, and which page of them.
import { cities, provinceOfCity } from '../fixtures/areas'
import { PREFIX_LENGTH, matchesRule, ruleNames, type RulePlace } from './rules'
import type { CardNumberDetail, CardNumberPair } from './types'

export type ListRequest = Record<string, unknown>
type Check = (record: CardNumberDetail) => boolean

const provinceByCity = new Map<number, number | undefined>(
  cities.map((c) => [c.CityID, provinceOfCity(c)?.ProvinceID]),
)

/** A request member counts only when it holds something: null, undefined and "" mean no condition. */
function given(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  return String(value)
}

/** City and province ids: 0 means nationwide, so no condition either. */
function givenId(value: unknown): number | undefined {
  const t = given(value)
  if (t === undefined) return undefined
  const id = Number(t)
  return id === 0 ? undefined : id
}

export interface PriceRange { lo: number; hi: number }

/**
 * "lo_hi" with both ends included, "lo" alone for lo and above, "_hi" or "0_hi" up to hi.
 * "0_1" is the free-number choice and keeps only the price 0.
 */
export function parseRange(text: string): PriceRange {
  if (text === '0_1') return { lo: 0, hi: 0 }
  const [loText, hiText] = text.split('_')
  const lo = loText.trim() === '' ? 0 : parseFloat(loText)
  const hi = hiText === undefined || hiText.trim() === '' ? Infinity : parseFloat(hiText)
  return { lo, hi }
}

function inRange(value: number, range: PriceRange): boolean {
  // A bound that does not read as a number keeps nothing (NaN compares false).
  return value >= range.lo && value <= range.hi
}

function afterPrefix(number: string): string {
  return number.slice(PREFIX_LENGTH)
}

function countOf(digits: string, digit: string): number {
  let n = 0
  for (const ch of digits) if (ch === digit) n++
  return n
}

/** An 11-character mask: "_" takes any digit, anything else must be that very character. */
function fitsMask(number: string, mask: string): boolean {
  if (mask.length !== number.length) return false
  for (let i = 0; i < mask.length; i++) if (mask[i] !== '_' && mask[i] !== number[i]) return false
  return true
}

/** The fuzzy search "k|digits": 0 contains, 1 made only of, 2 ends with (any "_" padding dropped). */
function fuzzyCheck(mh: string): ((number: string) => boolean) | undefined {
  const bar = mh.indexOf('|')
  const kind = bar < 0 ? '0' : mh.slice(0, bar)
  const digits = (bar < 0 ? mh : mh.slice(bar + 1)).replace(/^_+/, '')
  if (digits === '') return undefined
  // "Contains" looks at the whole number, so a search may span the prefix ("1391" finds 139 1...).
  if (kind === '0') return (number) => number.includes(digits)
  if (kind === '1') return (number) => [...afterPrefix(number)].every((d) => digits.includes(d))
  if (kind === '2') return (number) => number.endsWith(digits)
  return () => false
}

function ruleCheck(list: string, place: RulePlace, similar: boolean): ((number: string) => boolean) | undefined {
  const names = ruleNames(list)
  if (names.length === 0) return undefined
  return (number) => names.some((name) => matchesRule(number, name, { place, similar }))
}

/** Birthday filter: the any-birthday set, or "0_" and a YYYYMMDD date whose month and day the digits hold. */
function birthdayCheck(sr: string): Check {
  const date = /^0_(\d{8})$/.exec(sr)
  if (date) {
    const mmdd = date[1].slice(4)
    return (r) => r.c_number.includes(mmdd)
  }
  return (r) => r.c_sr !== ''
}

function deliverableTo(record: CardNumberDetail, cityId: number): boolean {
  const area = record.C_DeliveryCityID
  if (area === '') return true
  if (area === '0') return record.c_cityid === cityId
  if (area === '1000') {
    const own = provinceByCity.get(record.c_cityid)
    return own !== undefined && own === provinceByCity.get(cityId)
  }
  return area.split(',').some((id) => Number(id) === cityId)
}

function commaListHolds(list: string, value: string): boolean {
  return list.split(',').some((item) => item.trim() === value)
}

/** The conditions of a request, split by what they look at (a pair is judged differently per part). */
export interface RequestChecks {
  /** The offer's own city, operator, delivery and package: for a pair, its first number. */
  own: Check[]
  /** Conditions on the digits: for a pair, one of its numbers must meet all of them. */
  digits: Check[]
  /** Conditions on the price: for a pair, on the sum of both prices. */
  price: ((price: number) => boolean)[]
}

export function requestChecks(req: ListRequest): RequestChecks {
  const own: Check[] = []
  const digits: Check[] = []
  const price: ((price: number) => boolean)[] = []
  const onNumber = (check: ((number: string) => boolean) | undefined) => {
    if (check) digits.push((r) => check(r.c_number))
  }

  const cityId = givenId(req.c_cityid)
  if (cityId !== undefined) own.push((r) => r.c_cityid === cityId)
  const provinceId = givenId(req.c_proid)
  if (provinceId !== undefined) own.push((r) => provinceByCity.get(r.c_cityid) === provinceId)
  const sendTo = givenId(req.c_send_cities)
  if (sendTo !== undefined) own.push((r) => deliverableTo(r, sendTo))
  const operator = given(req.yys)
  if (operator !== undefined) own.push((r) => String(r.c_operator) === operator)
  const distribution = given(req.c_distribution)
  if (distribution !== undefined) own.push((r) => commaListHolds(r.c_distribution, distribution))
  const packageId = given(req.c_setmeals)
  if (packageId !== undefined) own.push((r) => commaListHolds(r.c_setmeals, packageId))
  const spend = given(req.dx)
  if (spend !== undefined) {
    const range = parseRange(spend)
    own.push((r) => inRange(r.c_minconsumptionprice, range))
  }

  for (const key of ['card_price_0', 'Price_0']) {
    const t = given(req[key])
    if (t !== undefined) {
      const range = parseRange(t)
      price.push((p) => inRange(p, range))
    }
  }

  const similar = req.useLike === true
  const anywhere = given(req.NumberRule)
  if (anywhere !== undefined) onNumber(ruleCheck(anywhere, 'anywhere', similar))
  const atEnd = given(req.gz)
  if (atEnd !== undefined) onNumber(ruleCheck(atEnd, 'end', similar))
  const inMiddle = given(req.mgz)
  if (inMiddle !== undefined) onNumber(ruleCheck(inMiddle, 'middle', similar))
  const mh = given(req.mh)
  if (mh !== undefined) onNumber(fuzzyCheck(mh))
  for (const key of ['jq', 'ws']) {
    const mask = given(req[key])
    if (mask !== undefined) onNumber((n) => fitsMask(n, mask))
  }
  for (const key of ['szsx', 'num']) {
    const digit = given(req[key])
    if (digit !== undefined) onNumber((n) => countOf(afterPrefix(n), digit) >= 3)
  }
  const excluded = given(req.bbh)
  if (excluded !== undefined) onNumber((n) => !afterPrefix(n).includes(excluded))
  const section = given(req.hd)
  if (section !== undefined) onNumber((n) => n.startsWith(section))
  const sr = given(req.sr)
  if (sr !== undefined) digits.push(birthdayCheck(sr))

  return { own, digits, price }
}

function all(checks: Check[], r: CardNumberDetail): boolean {
  return checks.every((check) => check(r))
}

function sortByPrice<T>(items: T[], priceOf: (item: T) => number, no: unknown): T[] {
  const order = given(no)
  if (order === '2_0') return items.slice().sort((a, b) => priceOf(a) - priceOf(b))
  if (order === '3_0') return items.slice().sort((a, b) => priceOf(b) - priceOf(a))
  return items
}

function pageOf<T>(items: T[], req: ListRequest): T[] {
  const wholeAtLeastOne = (v: unknown, fallback: number) => {
    const n = Number(v)
    return Number.isInteger(n) && n >= 1 ? n : fallback
  }
  const page = wholeAtLeastOne(req.page, 1)
  const size = wholeAtLeastOne(req.pagesize, 20)
  return items.slice((page - 1) * size, page * size)
}

/** `repeat` copies of the sorted numbers one after another: a benchmark pages far past the catalogue. */
export function selectNumbers(numbers: CardNumberDetail[], req: ListRequest, repeat = 1): CardNumberDetail[] {
  const { own, digits, price } = requestChecks(req)
  const kept = sortByPrice(
    numbers.filter((r) => all(own, r) && all(digits, r) && price.every((p) => p(r.c_ka_price_0))),
    (r) => r.c_ka_price_0,
    req.no,
  )
  return pageOf(repeat > 1 ? Array.from({ length: repeat }, () => kept).flat() : kept, req)
}

const pairPrice = (pair: CardNumberPair) => pair[0].c_ka_price_0 + pair[1].c_ka_price_0

export function selectPairs(pairs: CardNumberPair[], req: ListRequest): CardNumberPair[] {
  const { own, digits, price } = requestChecks(req)
  const kept = pairs.filter((pair) =>
    all(own, pair[0]) && pair.some((r) => all(digits, r)) && price.every((p) => p(pairPrice(pair))))
  return pageOf(sortByPrice(kept, pairPrice, req.no), req)
}

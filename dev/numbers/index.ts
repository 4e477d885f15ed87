// The development backend's phone-number catalogue.
import { DEFAULT_SEED, TAKEN_NUMBER, generateCatalogue } from './generate'
import { selectNumbers, selectPairs, type ListRequest } from './query'
import { matchesRule } from './rules'
import { chipPatterns } from './tables'
import type { CardNumberDetail, CardNumberRecord, NumberCheckResult } from './types'

export { DEFAULT_SEED, TAKEN_NUMBER }
export type { CardNumberDetail, CardNumberPair, CardNumberRecord, NumberCheckResult } from './types'

export interface NumberCatalog {
  /** "NewNumber/GetCardNumListPage": one page of numbers, the matches taken `repeat` times over. */
  list(req: Record<string, unknown>, repeat?: number): Record<string, unknown>[]
  /** "NewNumber/GetCardQvNumListPage": one page of couples, two numbers each. */
  pairs(req: Record<string, unknown>): Record<string, unknown>[][]
  /** "NewNumber/GetCardNumberInfoByMath": the number with its detail members. */
  info(number: string): Record<string, unknown> | undefined
  /** "NewNumber/CheckNumberExists": code 1 while the number is still free. */
  check(number: string): { code: number; [k: string]: unknown }
  /** "NewNumber/GetCardGZByID": the rule chips worth offering for {cityid, type, oid?, cityids?}. */
  rules(req: Record<string, unknown>): unknown
  /** An accepted order takes the number. */
  reserve(number: string): void
}

/** A list answer carries the list members only; the rest comes with the detail answer. */
function listView(r: CardNumberDetail): Record<string, unknown> {
  const view: CardNumberRecord = {
    c_number: r.c_number,
    c_operator: r.c_operator,
    c_cityid: r.c_cityid,
    c_setmeals: r.c_setmeals,
    c_ka_price_0: r.c_ka_price_0,
    c_billprice: r.c_billprice,
    c_number_high_light: r.c_number_high_light,
    c_number_cur_high_light_gz: r.c_number_cur_high_light_gz,
    AddPrice: r.AddPrice,
    OriginalPrice: r.OriginalPrice,
    RuleType: r.RuleType,
    XinKaFei: r.XinKaFei,
    YouHui: r.YouHui,
    ChangedPrice: r.ChangedPrice,
  }
  return { ...view }
}

export function createNumberCatalog(opts: { seed?: number; packageIds: number[] }): NumberCatalog {
  const { numbers, pairs } = generateCatalogue(opts.seed ?? DEFAULT_SEED, opts.packageIds)
  const byNumber = new Map(numbers.map((r) => [r.c_number, r]))
  const reserved = new Set([TAKEN_NUMBER])
  const chipsCache = new Map<string, string[]>()

  const chipsFor = (cityId: number, packageId: string): string[] => {
    const key = `${cityId}|${packageId}`
    let chips = chipsCache.get(key)
    if (!chips) {
      const pool = numbers.filter((r) =>
        (cityId === 0 || r.c_cityid === cityId) &&
        (packageId === '' || r.c_setmeals.split(',').includes(packageId)))
      chips = chipPatterns.filter((name) => pool.some((r) => matchesRule(r.c_number, name)))
      chipsCache.set(key, chips)
    }
    return chips
  }

  return {
    list: (req: ListRequest, repeat?: number) => selectNumbers(numbers, req, repeat).map(listView),
    pairs: (req: ListRequest) => selectPairs(pairs, req).map((pair) => pair.map(listView)),
    info: (number) => {
      const r = byNumber.get(String(number).trim())
      return r && { ...r, AuthImgList: r.AuthImgList.slice() }
    },
    check: (number) => {
      const n = String(number).trim()
      const result: NumberCheckResult = { code: byNumber.has(n) && !reserved.has(n) ? 1 : 0 }
      return { ...result }
    },
    rules: (req) => {
      const cityId = Number(req.cityid ?? 0)
      const oid = req.oid === null || req.oid === undefined ? '' : String(req.oid)
      return Number.isFinite(cityId) ? chipsFor(cityId, oid).slice() : []
    },
    reserve: (number) => {
      reserved.add(String(number).trim())
    },
  }
}

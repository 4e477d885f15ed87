// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cities } from '../fixtures/areas'
import { generateCatalogue } from './generate'
import { createNumberCatalog, DEFAULT_SEED, TAKEN_NUMBER } from './index'
import { matchesRule } from './rules'
import { chipPatterns, defaultHomeRules, prefixes } from './tables'

const packageIds = Array.from({ length: 30 }, (_, i) => 101 + i)
const defaultRules = defaultHomeRules.join(',')
const catalog = createNumberCatalog({ packageIds })
/**
 * The raw records come from a second run with the seed and package ids that the catalog above
 * uses, so both hold equal data and the tests can check answers against them. Different package
 * ids would change the random draws and break that match.
 */
const { numbers, pairs } = generateCatalogue(DEFAULT_SEED, packageIds)

/**
 * Collects pages up to and including the first empty one, so the last entry is []. It relies on
 * the list running dry; otherwise the loop would not end.
 */
function allPages(req: Record<string, unknown>, pagesize: number): Record<string, unknown>[][] {
  const pages: Record<string, unknown>[][] = []
  for (let page = 1; ; page++) {
    const list = catalog.list({ ...req, page, pagesize })
    pages.push(list)
    if (list.length === 0) return pages
  }
}

describe('number catalogue', () => {
  it('pages 广州 by twenty, ending on a short page and then an empty one', () => {
    const pages = allPages({ c_cityid: 10 }, 20)
    const total = numbers.filter((r) => r.c_cityid === 10).length
    // The plan gives 广州 227 numbers: 185 singles, the taken one, one asking number and 40 from
    // couples. That makes 11 full pages, one of 7 and an empty one, so 13.
    expect(pages.length).toBe(Math.ceil(total / 20) + 1)
    expect(pages.slice(0, -2).every((p) => p.length === 20)).toBe(true)
    // Holds only while the total is not a multiple of 20: with 240 the last filled page would have
    // 20 entries but the remainder would be 0.
    expect(pages.at(-2)?.length).toBe(total % 20)
    expect(pages.at(-1)).toEqual([])
  })

  it('gives the default home list long pages in 广州, one short page in 深圳 and nothing in 温州', () => {
    const count = (cityId: number) => allPages({ c_cityid: cityId, NumberRule: defaultRules }, 20).flat().length
    expect(count(10)).toBeGreaterThan(60)
    // 深圳 is planned with 8 featured numbers and nothing else, which the range of 5 to 12 brackets.
    expect(count(11)).toBeGreaterThanOrEqual(5)
    expect(count(11)).toBeLessThanOrEqual(12)
    expect(count(22)).toBe(0)
    for (const city of cities.filter((c) => c.CityID !== 22)) expect(count(city.CityID), city.CityName).toBeGreaterThan(0)
  })

  it('is the same for the same seed and differs for another', () => {
    const req = { c_cityid: 10, page: 2, pagesize: 20 }
    expect(createNumberCatalog({ packageIds }).list(req)).toEqual(catalog.list(req))
    expect(createNumberCatalog({ seed: 7, packageIds }).list(req)).not.toEqual(catalog.list(req))
  })

  it('keeps every number consistent with its own prefix, city, packages and rules', () => {
    const operatorOf = new Map(prefixes.map((p) => [p.prefix, p.operator]))
    const cityIds = new Set(cities.map((c) => c.CityID))
    expect(new Set(numbers.map((r) => r.c_number)).size).toBe(numbers.length)
    for (const r of numbers) {
      expect(r.c_number).toMatch(/^1\d{10}$/)
      const operator = operatorOf.get(r.c_number.slice(0, 3))
      // A prefix of operator 5 may be sold under 4 or 5, because the generator relabels some of
      // them; other prefixes must match exactly.
      expect(operator === 5 ? [4, 5] : [operator], r.c_number).toContain(r.c_operator)
      expect(cityIds.has(r.c_cityid)).toBe(true)
      expect(r.c_number_high_light).toMatch(/^[0-4]{11}$/)
      // Splitting '' would give one empty string, which Number turns into 0, a package id that
      // does not exist; hence the separate case.
      const ids = r.c_setmeals === '' ? [] : r.c_setmeals.split(',').map(Number)
      expect(ids.length).toBeLessThanOrEqual(3)
      expect(new Set(ids).size).toBe(ids.length)
      expect(ids.every((id) => packageIds.includes(id))).toBe(true)
      for (const rule of r.c_number_cur_high_light_gz.split(',').filter(Boolean)) {
        expect(matchesRule(r.c_number, rule), `${r.c_number} ${rule}`).toBe(true)
      }
      if (r.c_hmgz === '' && r.c_sr === '') expect(r.c_number_high_light).toBe('00000000000')
      // The last four characters are month and day in both birthday forms, '19900512' and '0512'.
      // Skipping the prefix keeps its digits from counting towards the match.
      if (r.c_sr !== '') expect(r.c_number.slice(3)).toContain(r.c_sr.slice(-4))
      expect(r.c_ka_price_0).toBe(r.OriginalPrice + r.AddPrice)
    }
  })

  it('offers free, dear and negotiable numbers, and birthday numbers in 广州', () => {
    const prices = numbers.map((r) => r.c_ka_price_0)
    expect(prices.filter((p) => p === 0).length).toBeGreaterThan(20)
    expect(prices.filter((p) => p >= 1 && p <= 2000).length).toBeGreaterThan(numbers.length / 2)
    expect(prices.some((p) => p >= 5000 && p <= 20000)).toBe(true)
    // Three city plans include an asking number priced at 90000 or more, so this does not hang on
    // a lucky draw.
    expect(prices.filter((p) => p >= 90000).length).toBeGreaterThanOrEqual(2)
    expect(catalog.list({ c_cityid: 10, sr: '13,14,15,16', no: '5', pagesize: 20 })).toHaveLength(20)
  })

  it('reports the taken number as not free from the start, and any number once reserved', () => {
    const first = catalog.list({ c_cityid: 10, NumberRule: defaultRules, page: 1, pagesize: 20 })
    expect(first.map((r) => r.c_number)).toContain(TAKEN_NUMBER)
    expect(catalog.check(TAKEN_NUMBER).code).not.toBe(1)
    expect(catalog.check('10000000000').code).not.toBe(1)

    // Reserving changes a catalog's state, so this uses its own instance; the last check shows
    // that the shared one is unaffected. The same seed ensures that the chosen number exists in
    // both.
    const own = createNumberCatalog({ packageIds })
    const free = String(first.find((r) => r.c_number !== TAKEN_NUMBER)?.c_number)
    expect(own.check(free).code).toBe(1)
    own.reserve(free)
    expect(own.check(free).code).not.toBe(1)
    expect(catalog.check(free).code).toBe(1)
  })

  it('answers lists with the list members and details with the rest', () => {
    const [listed] = catalog.list({ c_cityid: 11 })
    expect(listed).not.toHaveProperty('c_distribution')
    const detail = catalog.info(String(listed.c_number))
    // Whatever a list shows must come back with equal values in the detail.
    expect(detail).toMatchObject({ ...listed })
    for (const key of ['c_hmgz', 'c_mhmgz', 'c_sr', 'c_contract', 'c_minconsumptionprice', 'c_remark', 'c_is_cost_effective', 'c_distribution', 'C_DeliveryCityID', 'AuthImgList']) {
      expect(detail).toHaveProperty(key)
    }
    expect(catalog.info('10000000000')).toBeUndefined()
  })

  it('pairs numbers of one city and operator that share a tail or say 520 and 1314', () => {
    expect(pairs.length).toBeGreaterThanOrEqual(20)
    for (const [a, b] of pairs) {
      expect([a.c_cityid, a.c_operator]).toEqual([b.c_cityid, b.c_operator])
      // Order matters: the 520 number comes first and its 1314 partner second.
      const love = a.c_number.endsWith('520') && b.c_number.endsWith('1314')
      expect(love || a.c_number.slice(-4) === b.c_number.slice(-4), `${a.c_number} ${b.c_number}`).toBe(true)
    }
    // Card price and bill price of both halves count together; two halves at the 50000 minimum
    // already reach the limit.
    expect(pairs.some(([a, b]) => a.c_ka_price_0 + b.c_ka_price_0 + a.c_billprice + b.c_billprice >= 100000)).toBe(true)
    // 广州 is planned with 20 couples, enough to fill a page of 16 and leave some for the next.
    expect(catalog.pairs({ c_cityid: 10, page: 1, pagesize: 16 })).toHaveLength(16)
    expect(catalog.pairs({ c_cityid: 10, page: 2, pagesize: 16 }).every((p) => p.length === 2)).toBe(true)
  })

  it('offers the rule chips that the city’s (and package’s) numbers hold', () => {
    const chips = catalog.rules({ cityid: 10, type: 1 }) as string[]
    expect(chips.length).toBeGreaterThan(0)
    for (const chip of chips) {
      expect(chipPatterns).toContain(chip)
      expect(numbers.some((r) => r.c_cityid === 10 && matchesRule(r.c_number, chip))).toBe(true)
    }
    const forPackage = catalog.rules({ cityid: 10, type: 1, oid: '101', cityids: null }) as string[]
    // Narrowing to one package shrinks the pool of numbers, so it can remove chips but not add
    // any.
    expect(forPackage.every((chip) => chips.includes(chip))).toBe(true)
    expect(catalog.rules({ cityid: 22, type: 1 })).toEqual([])
  })
})

// Builds the seeded catalogue: pretty numbers made from rule patterns (so their digits really hold
// the rule they are sold for), birthday numbers, plain numbers and couple pairs, over the fixture cities.
import { cities } from '../fixtures/areas'
import { createRng, type Rng } from './prng'
import { PREFIX_LENGTH, matchesRule, ruleWidth } from './rules'
import { chipPatterns, luckyRules, prefixes, remarks, ruleGroups, sequenceRules } from './tables'
import type { CardNumberDetail, CardNumberPair } from './types'

/** Listed from the start, yet already reserved by someone else. */
export const TAKEN_NUMBER = '18620208888'

/**
 * Another seed redraws the catalogue; the digits of TAKEN_NUMBER and the counts per city stay the
 * same.
 */
export const DEFAULT_SEED = 20240520

/**
 * Both halves of each couple also stand in numbers, as the same objects, so changing a record
 * through one list shows in the other.
 */
export interface Catalogue {
  numbers: CardNumberDetail[]
  pairs: CardNumberPair[]
}

/**
 * How many numbers of each kind a city gets. Each couple adds two numbers to the city's list, and
 * asking adds one more at that index.
 */
interface CityPlan {
  cityId: number
  /** Numbers that the home list's default rules bring up. */
  featured: number
  pretty: number
  birthday: number
  plain: number
  pairs: number
  /** Where a number priced for negotiation goes in the city's list, if it gets one. */
  asking?: number
}

// 广州 pages on for a long time, 深圳 fits on one page, 温州 has nothing at all.
const plans: CityPlan[] = [
  { cityId: 1, featured: 6, pretty: 6, birthday: 4, plain: 3, pairs: 2 },
  { cityId: 2, featured: 6, pretty: 6, birthday: 4, plain: 3, pairs: 2, asking: 1 },
  { cityId: 3, featured: 5, pretty: 5, birthday: 3, plain: 3, pairs: 1 },
  { cityId: 4, featured: 5, pretty: 5, birthday: 3, plain: 3, pairs: 1 },
  { cityId: 10, featured: 130, pretty: 15, birthday: 25, plain: 15, pairs: 20, asking: 5 },
  { cityId: 11, featured: 8, pretty: 0, birthday: 0, plain: 0, pairs: 0 },
  { cityId: 12, featured: 5, pretty: 5, birthday: 3, plain: 3, pairs: 2 },
  { cityId: 20, featured: 6, pretty: 6, birthday: 4, plain: 3, pairs: 2, asking: 3 },
  { cityId: 21, featured: 5, pretty: 5, birthday: 3, plain: 3, pairs: 2 },
  { cityId: 30, featured: 6, pretty: 6, birthday: 4, plain: 3, pairs: 2 },
  { cityId: 40, featured: 4, pretty: 4, birthday: 2, plain: 2, pairs: 1 },
]

/** Patterns that hold one of the default home rules, so numbers built from them show by default. */
const featuredPatterns: [string, number][] = [
  ['AAA', 10], ['AAAB', 6], ['AABCC', 5], ['ABCABC', 3], ['ABCDABCD', 1], ['1688', 4], ['AAAA', 6],
  ['AAAAA', 2], ['AAAAAA', 1], ['AAABBB', 1], ['AAAAB', 2], ['AABBB', 2], ['AAAAAB', 1], ['ABABCCC', 1],
  ['AABBCCC', 1], ['AAAABB', 1], ['AAABB', 2],
]

const prettyPatterns: string[] = [...chipPatterns, ...luckyRules].filter((p) => p !== 'AA' && p !== 'BB')

/**
 * The tier sets the price range and the minimum spend choices. A rule in neither this set nor
 * lowTier counts as 'mid'.
 */
const topTier = new Set([
  'AAAAAA', 'AAAABBBB', 'AAAAA', 'ABCDEF', 'ABCDE', 'AABBAABB', 'AABBCCDD', 'ABABABAB', 'ABCDABCD',
  'ABCDDCBA', 'AAABAAAB', 'AAAAAB', 'EDCBA', 'AAABBB',
])
const lowTier = new Set(['AAA', 'ABC', 'ABCC', 'AABB', 'ABAB', 'ABBA', 'AABA', 'ABAA', 'AAAB', 'DCBA', 'ABCD', '520', 'AABCC'])

type Kind = 'featured' | 'pretty' | 'birthday' | 'plain'
type Tier = 'top' | 'mid' | 'low' | 'birthday' | 'plain'

/**
 * The first group that lists the rule wins; a rule in no group gets ''.
 */
function groupTitle(rule: string): string {
  return ruleGroups.find((g) => g.patterns.includes(rule))?.title ?? ''
}

const operatorWeights: [number, number][] = [[2, 45], [3, 25], [1, 25], [5, 5]]

/**
 * Needs at least one prefix row for the operator: picking from an empty list gives undefined, and
 * reading .prefix would throw.
 */
function pickPrefix(rng: Rng, operator: number): string {
  return rng.pick(prefixes.filter((p) => p.operator === operator)).prefix
}

/**
 * Built as a string so that leading zeros survive.
 */
function randomDigits(rng: Rng, count: number): string {
  let s = ''
  for (let i = 0; i < count; i++) s += String(rng.int(0, 9))
  return s
}

/** One concrete digit string for a rule name. */
function spell(rng: Rng, rule: string): string {
  const letters = [...new Set([...rule].filter((ch) => ch >= 'A' && ch <= 'Z'))]
  const value = new Map<string, number>()
  if (sequenceRules.has(rule)) {
    const ranks = letters.map((l) => l.charCodeAt(0) - 65)
    // The base is limited so that each letter lands on 0 to 9. For letters A to D the ranks are 0
    // to 3, so base runs from 0 to 6; base 4 gives A=4 up to D=7.
    const base = rng.int(-Math.min(...ranks), 9 - Math.max(...ranks))
    for (const l of letters) value.set(l, base + l.charCodeAt(0) - 65)
  } else {
    // Different letters take different digits, so a number made for AABB cannot come out as 7777.
    const digits = rng.shuffle([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    letters.forEach((l, i) => value.set(l, digits[i]))
  }
  // Each '*' draws its own digit, and characters without a mapping, such as those of '520', stand
  // for themselves.
  return [...rule].map((ch) => (ch === '*' ? String(rng.int(0, 9)) : value.has(ch) ? String(value.get(ch)) : ch)).join('')
}

/**
 * One mask character per digit: maskOf(7, 4) gives '00000001111'. start + width must not exceed
 * 11, or repeat throws on a negative count.
 */
function maskOf(start: number, width: number): string {
  return '0'.repeat(start) + '1'.repeat(width) + '0'.repeat(11 - start - width)
}

/** The rule a number is sold for first, then up to two more it also holds. */
function ruleList(number: string, primary: string): string {
  // Lucky rules come before chip patterns, so they win the two extra places when a number holds
  // many rules.
  const more = [...luckyRules, ...chipPatterns]
    .filter((name) => name !== primary && ruleWidth(name) >= 3 && matchesRule(number, name))
    .slice(0, 2)
  return [primary, ...more].join(',')
}

/**
 * A number before it is priced. rule is '' for birthday and plain numbers, and birthday is '' for
 * the others; buildRecord relies on these blanks.
 */
interface Draft {
  number: string
  mask: string
  rule: string
  tier: Tier
  birthday: string
}

function prettyDraft(rng: Rng, prefix: string, rule: string): Draft {
  const spelled = spell(rng, rule)
  const width = spelled.length
  // The last position where the rule still fits. Width 4 gives 7, leaving 3 to 6 as the other
  // starts; width 8 gives 3, directly after the prefix, with no choice left. A wider rule would
  // make the number longer than 11 digits.
  const end = 11 - width
  // Most pretty numbers carry their rule at the end, where buyers look first.
  const start = end <= PREFIX_LENGTH || rng.chance(0.7) ? end : rng.int(PREFIX_LENGTH, end - 1)
  const number = prefix + randomDigits(rng, start - PREFIX_LENGTH) + spelled + randomDigits(rng, 11 - start - width)
  const tier: Tier = topTier.has(rule) ? 'top' : lowTier.has(rule) ? 'low' : 'mid'
  return { number, mask: maskOf(start, width), rule, tier, birthday: '' }
}

function daysIn(month: number, year: number): number {
  // Day 0 of the next month is the last day of this one; month counts from 1 here but from 0 in
  // Date.UTC, so (2, 2012) gives 29.
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

function birthdayDraft(rng: Rng, prefix: string): Draft {
  const year = rng.int(1965, 2012)
  const month = rng.int(1, 12)
  const day = rng.int(1, daysIn(month, year))
  const mmdd = String(month).padStart(2, '0') + String(day).padStart(2, '0')
  // Half the numbers spell the full date after the prefix, as 19900512. The rest hold only month
  // and day, with random digits around them: start 5 means two digits, 0512, then two more.
  if (rng.chance(0.5)) {
    const date = String(year) + mmdd
    return { number: prefix + date, mask: maskOf(3, 8), rule: '', tier: 'birthday', birthday: date }
  }
  const start = rng.int(PREFIX_LENGTH, 7)
  const number = prefix + randomDigits(rng, start - PREFIX_LENGTH) + mmdd + randomDigits(rng, 7 - start)
  return { number, mask: maskOf(start, 4), rule: '', tier: 'birthday', birthday: mmdd }
}

function plainDraft(rng: Rng, prefix: string): Draft {
  return { number: prefix + randomDigits(rng, 8), mask: '00000000000', rule: '', tier: 'plain', birthday: '' }
}

function nicePrice(rng: Rng, lo: number, hi: number): number {
  const raw = rng.int(lo, hi)
  // Small prices choose among the familiar amounts within the range plus the raw draw itself, so
  // the list is never empty.
  if (raw <= 100) return rng.pick([10, 20, 30, 50, 66, 88, 99].filter((p) => p >= lo && p <= hi).concat(raw))
  const rounded = Math.floor(raw / 100) * 100 + rng.pick([0, 0, 50, 66, 88, 99])
  // Rounding can leave the range, so the result is clamped: a draw of 20001 in 20001 to 60000 may
  // round to 20000 and is raised again. An ordinary draw of 1234 may become 1266.
  return Math.min(Math.max(rounded, lo), hi)
}

/**
 * The weighted choices are functions, so only the chosen range draws a price. Putting values there
 * would use extra random numbers and shift everything generated afterwards.
 */
function originalPrice(rng: Rng, tier: Tier): number {
  switch (tier) {
    case 'top':
      return rng.weighted<() => number>([
        [() => nicePrice(rng, 5000, 20000), 70],
        [() => nicePrice(rng, 20001, 60000), 20],
        [() => nicePrice(rng, 90000, 150000), 10],
      ])()
    case 'mid':
      return rng.weighted<() => number>([[() => 0, 10], [() => nicePrice(rng, 300, 2000), 70], [() => nicePrice(rng, 2001, 8000), 20]])()
    case 'low':
      return rng.weighted<() => number>([[() => 0, 30], [() => nicePrice(rng, 1, 800), 45], [() => nicePrice(rng, 801, 2000), 20], [() => nicePrice(rng, 2001, 5000), 5]])()
    case 'birthday':
      return rng.chance(0.25) ? 0 : nicePrice(rng, 50, 1500)
    case 'plain':
      return rng.chance(0.6) ? 0 : nicePrice(rng, 1, 200)
  }
}

/**
 * Shared by the whole run. used holds the numbers already given out in all cities, and rng is one
 * sequence, so an added or removed draw changes what follows it.
 */
interface Context {
  rng: Rng
  packageIds: number[]
  used: Set<string>
}

function packagesFor(ctx: Context): string {
  // About one number in five belongs to no package, and the rest to at most three; slice copes
  // with fewer ids than the count. Shuffling works on a copy, so packageIds keeps its order.
  const count = ctx.packageIds.length === 0 ? 0 : ctx.rng.weighted([[0, 20], [1, 35], [2, 30], [3, 15]] as const)
  return ctx.rng.shuffle(ctx.packageIds).slice(0, count).join(',')
}

function deliveryArea(rng: Rng, cityId: number): string {
  return rng.weighted<() => string>([
    [() => '', 40],
    [() => '0', 20],
    [() => '1000', 20],
    [() => {
      // The number's own city comes first, followed by one to three different others.
      const others = rng.shuffle(cities.map((c) => c.CityID).filter((id) => id !== cityId)).slice(0, rng.int(1, 3))
      return [cityId, ...others].join(',')
    }, 20],
  ])()
}

/**
 * Terms drawn once per sale, so that both halves of a couple carry the same packages and delivery
 * terms.
 */
interface Shared {
  c_setmeals: string
  c_distribution: string
  C_DeliveryCityID: string
}

function sharedTerms(ctx: Context, cityId: number): Shared {
  const { rng } = ctx
  return {
    c_setmeals: packagesFor(ctx),
    c_distribution: rng.weighted([['1', 40], ['2', 25], ['3', 10], ['4', 10], ['1,2', 10], ['2,3', 5]] as const),
    C_DeliveryCityID: deliveryArea(rng, cityId),
  }
}

function operatorOf(rng: Rng, prefix: string): number {
  const operator = prefixes.find((p) => p.prefix === prefix)?.operator ?? 2
  // Three in ten numbers on an operator 5 prefix are labelled 4, so the prefix alone does not
  // settle the operator.
  return operator === 5 && rng.chance(0.3) ? 4 : operator
}

/**
 * A given price replaces the tier's price and also rules out an adjustment; undefined means that
 * the tier decides.
 */
function buildRecord(ctx: Context, cityId: number, draft: Draft, shared: Shared, price?: number): CardNumberDetail {
  const { rng } = ctx
  const original = price ?? originalPrice(rng, draft.tier)
  // Free numbers stay at 0. Otherwise most get no adjustment, and a cut takes 10 to 30 percent:
  // 1000 at 20 percent gives -200 and a final price of 800, so a price cannot fall below zero.
  const addPrice = original === 0 || price !== undefined
    ? 0
    : rng.weighted<() => number>([[() => 0, 85], [() => -Math.round(original * rng.int(10, 30) / 100), 10], [() => rng.pick([20, 50, 100, 200]), 5]])()
  const discounted = original > 0 && rng.chance(0.05)
  // Repeated zeros raise the chance of no minimum spend: half the plain numbers have none, while
  // the top tier has no zero at all.
  const spendChoices = draft.tier === 'top' ? [99, 129, 199, 399, 599] : draft.tier === 'plain' ? [0, 0, 8, 19] : [0, 0, 19, 29, 39, 59, 99, 129]
  return {
    c_number: draft.number,
    c_operator: operatorOf(rng, draft.number.slice(0, 3)),
    c_cityid: cityId,
    c_setmeals: shared.c_setmeals,
    c_ka_price_0: original + addPrice,
    c_billprice: original === 0 ? rng.pick([0, 0, 0, 50]) : rng.pick([0, 50, 100, 100, 200, 300]),
    c_number_high_light: draft.mask,
    c_number_cur_high_light_gz: draft.rule === '' ? '' : ruleList(draft.number, draft.rule),
    AddPrice: addPrice,
    OriginalPrice: original,
    RuleType: discounted ? 1 : 0,
    XinKaFei: discounted ? rng.pick([50, 100, 200]) : 0,
    YouHui: discounted ? rng.pick([20, 30.5, 50.9, 88]) : 0,
    ChangedPrice: rng.chance(0.05) ? rng.pick([-20, 10, 30]) : 0,
    c_hmgz: draft.rule,
    c_mhmgz: groupTitle(draft.rule),
    c_sr: draft.birthday,
    c_contract: rng.pick([0, 0, 12, 24, 36]),
    c_minconsumptionprice: rng.pick(spendChoices),
    c_remark: rng.pick(remarks),
    c_is_cost_effective: rng.chance(0.05) ? 1 : 0,
    c_distribution: shared.c_distribution,
    C_DeliveryCityID: shared.C_DeliveryCityID,
    AuthImgList: [],
  }
}

/** Draws drafts until one gives a number not yet in the catalogue. */
function fresh(ctx: Context, make: () => Draft): Draft {
  // Ends only if make can still produce an unused number, so make must draw anew on each call. The
  // number is marked as used here, before any record exists.
  for (;;) {
    const draft = make()
    if (!ctx.used.has(draft.number)) {
      ctx.used.add(draft.number)
      return draft
    }
  }
}

function singleNumber(ctx: Context, cityId: number, kind: Kind): CardNumberDetail {
  const { rng } = ctx
  // A function rather than a value, so that a clash in fresh redraws the prefix along with the
  // digits.
  const prefix = () => pickPrefix(rng, rng.weighted(operatorWeights))
  const draft = fresh(ctx, () => {
    if (kind === 'featured') return prettyDraft(rng, prefix(), rng.weighted(featuredPatterns))
    if (kind === 'pretty') return prettyDraft(rng, prefix(), rng.pick(prettyPatterns))
    if (kind === 'birthday') return birthdayDraft(rng, prefix())
    return plainDraft(rng, prefix())
  })
  return buildRecord(ctx, cityId, draft, sharedTerms(ctx, cityId))
}

/**
 * Tails must be four digits wide: couple adds them to a three-digit prefix and four random digits
 * and masks the last four places.
 */
const coupleTails = ['AABB', 'ABAB', 'ABBA', 'AAAB', 'ABCD', 'AAAA']

/** Two numbers of one operator that end alike, or a "520" number with its "1314" partner. */
function couple(ctx: Context, cityId: number, pricey: boolean): CardNumberPair {
  const { rng } = ctx
  // Operator 5 is left out because operatorOf could label one half 4 and the other 5, and a couple
  // must share one operator.
  const operator = rng.weighted(operatorWeights.filter(([op]) => op !== 5))
  const price = pricey ? () => nicePrice(rng, 50000, 65000) : () => undefined
  for (;;) {
    let first: Draft
    let second: Draft
    if (rng.chance(0.6)) {
      const rule = rng.pick(coupleTails)
      const tail = spell(rng, rule)
      // Called twice with the same tail, so the halves differ only in prefix and middle digits.
      const make = (): Draft => ({
        number: pickPrefix(rng, operator) + randomDigits(rng, 4) + tail,
        mask: maskOf(7, 4), rule, tier: 'mid', birthday: '',
      })
      first = make()
      second = make()
    } else {
      // Both partners share these seven digits. The first adds one random digit and 520, the
      // second adds 1314, and each comes to 11 digits.
      const head = pickPrefix(rng, operator) + randomDigits(rng, 4)
      first = { number: head + randomDigits(rng, 1) + '520', mask: maskOf(8, 3), rule: '520', tier: 'mid', birthday: '' }
      second = { number: head + '1314', mask: maskOf(7, 4), rule: '1314', tier: 'mid', birthday: '' }
    }
    // A clash in either half discards both and starts over. Numbers are marked as used only once
    // the whole pair is good, so a rejected half stays available.
    if (first.number === second.number || ctx.used.has(first.number) || ctx.used.has(second.number)) continue
    ctx.used.add(first.number)
    ctx.used.add(second.number)
    const shared = sharedTerms(ctx, cityId)
    const a = buildRecord(ctx, cityId, first, shared, price())
    // price runs once per half, so a dear couple gets two separate prices of at least 50000 each.
    return [a, buildRecord(ctx, cityId, second, shared, price())]
  }
}

/** The taken number: a fixed 广州 number, the same whatever the seed. */
function takenRecord(ctx: Context): CardNumberDetail {
  const draft: Draft = { number: TAKEN_NUMBER, mask: maskOf(7, 4), rule: 'AAAA', tier: 'mid', birthday: '' }
  // The price is fixed at 1888, but packages, delivery and the other terms still come from the
  // seeded draws.
  return buildRecord(ctx, 10, draft, sharedTerms(ctx, 10), 1888)
}

/** Deals the cities' lists out in turn, so a nationwide page mixes cities while each city keeps its order. */
function interleave(lists: CardNumberDetail[][]): CardNumberDetail[] {
  const out: CardNumberDetail[] = []
  const longest = Math.max(...lists.map((l) => l.length))
  // Shorter lists drop out as they end: [a1, a2, a3] and [b1] give a1, b1, a2, a3.
  for (let i = 0; i < longest; i++) for (const list of lists) if (i < list.length) out.push(list[i])
  return out
}

export function generateCatalogue(seed: number, packageIds: number[]): Catalogue {
  // TAKEN_NUMBER is marked as used from the start, so no drawn number can duplicate it.
  const ctx: Context = { rng: createRng(seed), packageIds, used: new Set([TAKEN_NUMBER]) }
  const { rng } = ctx
  const perCity: CardNumberDetail[][] = []
  const pairs: CardNumberPair[] = []
  for (const plan of plans) {
    // Kinds are shuffled so that they mix within a city's list; couples are appended after them.
    const kinds: Kind[] = rng.shuffle([
      ...Array<Kind>(plan.featured).fill('featured'),
      ...Array<Kind>(plan.pretty).fill('pretty'),
      ...Array<Kind>(plan.birthday).fill('birthday'),
      ...Array<Kind>(plan.plain).fill('plain'),
    ])
    const list = kinds.map((kind) => singleNumber(ctx, plan.cityId, kind))
    // Index 2 puts the taken number near the top. The asking number goes in afterwards at index 5,
    // so it does not push this one down.
    if (plan.cityId === 10) list.splice(2, 0, takenRecord(ctx))
    if (plan.asking !== undefined) {
      const draft = fresh(ctx, () => prettyDraft(rng, pickPrefix(rng, 2), rng.pick(['AAAAAA', 'AAAAA'])))
      // The explicit price keeps this number at 90000 or more, whatever its tier would have drawn.
      list.splice(plan.asking, 0, buildRecord(ctx, plan.cityId, draft, sharedTerms(ctx, plan.cityId), nicePrice(rng, 90000, 168000)))
    }
    for (let i = 0; i < plan.pairs; i++) {
      // Two of 广州's first couples are dear enough together to be priced on request.
      const pair = couple(ctx, plan.cityId, plan.cityId === 10 && (i === 1 || i === 4))
      pairs.push(pair)
      list.push(...pair)
    }
    perCity.push(list)
  }
  return { numbers: interleave(perCity), pairs }
}

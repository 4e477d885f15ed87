// Number-rule matcher.
//
// A rule name is read one character per digit: a letter stands for a digit (the same letter the
// same digit, different letters different digits), "*" for any digit, and a digit for itself.
// In sequence rules the letters also step by one: A, then A+1 for B, and so on, so "DCBA" reads
// as a falling run. A rule never counts when it touches the three-digit prefix.
import { sequenceRules, similarRules } from './tables'

export const PREFIX_LENGTH = 3

/** Where a rule must stand: anywhere after the prefix, at the very end, or in between. */
export type RulePlace = 'anywhere' | 'end' | 'middle'

export interface RuleOptions {
  place?: RulePlace
  /**
   * The "similar" choice. For the rules that offer it, letters may share a digit and the
   * sequence only has to keep its direction (1123 is similar to ABCD, 1111 to ABAB).
   */
  similar?: boolean
}

type Token = { kind: 'digit'; value: number } | { kind: 'any' } | { kind: 'letter'; rank: number }

interface CompiledRule {
  tokens: Token[]
  sequence: boolean
  similarCapable: boolean
}

const compiled = new Map<string, CompiledRule | null>()

function compile(name: string): CompiledRule | null {
  const cached = compiled.get(name)
  if (cached !== undefined) return cached
  let rule: CompiledRule | null = null
  if (/^[0-9A-Z*]+$/.test(name)) {
    const tokens: Token[] = [...name].map((ch) => {
      if (ch === '*') return { kind: 'any' }
      if (ch >= '0' && ch <= '9') return { kind: 'digit', value: Number(ch) }
      return { kind: 'letter', rank: ch.charCodeAt(0) - 65 }
    })
    rule = { tokens, sequence: sequenceRules.has(name), similarCapable: similarRules.has(name) }
  }
  compiled.set(name, rule)
  return rule
}

function matchAt(number: string, start: number, rule: CompiledRule, loose: boolean): boolean {
  const bound = new Map<number, number>()
  for (let i = 0; i < rule.tokens.length; i++) {
    const token = rule.tokens[i]
    const d = number.charCodeAt(start + i) - 48
    if (!(d >= 0 && d <= 9)) return false
    if (token.kind === 'digit') {
      if (d !== token.value) return false
    } else if (token.kind === 'letter') {
      const prev = bound.get(token.rank)
      if (prev === undefined) {
        if (!loose) for (const v of bound.values()) if (v === d) return false
        bound.set(token.rank, d)
      } else if (prev !== d) {
        return false
      }
    }
  }
  if (!rule.sequence) return true
  const byRank = [...bound.entries()].sort((a, b) => a[0] - b[0])
  for (let i = 1; i < byRank.length; i++) {
    const [rankA, digitA] = byRank[i - 1]
    const [rankB, digitB] = byRank[i]
    if (loose ? digitB < digitA : digitB - digitA !== rankB - rankA) return false
  }
  return true
}

/** Start position of the first place where the rule stands, or -1. Unknown names never match. */
export function findRule(number: string, name: string, options: RuleOptions = {}): number {
  const rule = compile(name)
  if (!rule) return -1
  const length = rule.tokens.length
  const last = number.length - length
  const place = options.place ?? 'anywhere'
  const from = place === 'end' ? last : PREFIX_LENGTH
  const to = place === 'middle' ? last - 1 : last
  const loose = options.similar === true && rule.similarCapable
  for (let start = Math.max(from, PREFIX_LENGTH); start <= to; start++) {
    if (matchAt(number, start, rule, loose)) return start
  }
  return -1
}

export function matchesRule(number: string, name: string, options: RuleOptions = {}): boolean {
  return findRule(number, name, options) >= 0
}

/** Splits a comma list of rule names; blanks and empty entries drop out. */
export function ruleNames(list: string): string[] {
  return list.split(',').map((s) => s.trim()).filter((s) => s !== '')
}

/** Length of the digits a rule covers (the width of its highlight). */
export function ruleWidth(name: string): number {
  return compile(name)?.tokens.length ?? 0
}

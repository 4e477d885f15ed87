// Money travels as numbers of yuan (sometimes as numeric text).

/** A backend amount as a number; anything that is not a finite number counts as 0. */
export function toYuan(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Whole yuan, halves rounded away from zero (2.5 → 3, -2.5 → -3). */
export function roundYuan(value: unknown): number {
  const n = toYuan(value)
  // The epsilon keeps 2.4999999999 (a float sum that means 2.5) from rounding down.
  const r = Math.sign(n) * Math.floor(Math.abs(n) + 0.5 + 1e-9)
  return r === 0 ? 0 : r
}

/** An amount written with at most two decimals and no floating-point noise (0.1 + 0.2 → "0.3"). */
export function formatYuan(value: unknown): string {
  const n = toYuan(value)
  const cents = Math.sign(n) * Math.floor(Math.abs(n) * 100 + 0.5 + 1e-9)
  return String(cents / 100)
}

/** Sum of amounts as the backend sends them, without floating-point noise. */
export function sumYuan(...values: unknown[]): number {
  const cents = values.reduce<number>((acc, v) => acc + Math.round(toYuan(v) * 100), 0)
  return cents / 100
}

/** Sum of amounts that must all be numbers or numeric texts; undefined when one is missing or not numeric. */
export function sumYuanStrict(...values: unknown[]): number | undefined {
  let cents = 0
  for (const v of values) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (!Number.isFinite(n)) return undefined
    cents += Math.round(n * 100)
  }
  return cents / 100
}

/** A package's data a month in G: common and in-package data, added like amounts (1.1 + 2.2 → 3.3). */
export function packageFlow(p: { CommonFlow?: unknown; InPackageFlow?: unknown }): number {
  return sumYuan(p.CommonFlow, p.InPackageFlow)
}

/*
 * Checks the shared helpers for amounts, dates, id lists, stale requests and link JSON by calling
 * them directly, mostly through tables that mix ordinary values with empty, null or malformed
 * ones. Expected times are built with the local `Date` constructor or `Date.UTC`, so results hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatYuan, packageFlow, roundYuan, sumYuan } from './money'
import { formatDate, parseBackendDate } from './datetime'
import { splitIds } from './ids'
import { createLatestGuard } from './latest'
import { parseJsonQuery } from './linkQuery'

describe('money', () => {
  // `Math.round(-2.5)` would give -2; `roundYuan` floors 2.5 + 0.5 to 3, then restores the sign.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    ['99.5', 100],
    [0.1 + 0.2 + 2.2, 3],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('rounds %j to %j whole yuan', (v, expected) => expect(roundYuan(v)).toBe(expected))

  it('writes amounts without floating-point noise', () => {
    expect(formatYuan(0.1 + 0.2)).toBe('0.3')
    expect(formatYuan(12)).toBe('12')
    expect(formatYuan('5.555')).toBe('5.56')
    expect(sumYuan(0.1, '0.2', undefined)).toBe(0.3)
  })

  // Comparing as text exposes float noise; '30' must add to 100 rather than concatenate.
  it.each([
    [1.1, 2.2, 3.3],
    [0.1, '0.2', 0.3],
    ['30', 100, 130],
    [0.7, 0.1, 0.8],
    [undefined, 1.5, 1.5],
    ['', null, 0],
  ])('adds common data %j and in-package data %j to %j G', (CommonFlow, InPackageFlow, sum) =>
    expect(String(packageFlow({ CommonFlow, InPackageFlow }))).toBe(String(sum)),
  )
})

describe('backend dates', () => {
  it('reads the space form as local time and zoned ISO forms by their zone', () => {
    expect(parseBackendDate('2026-03-04 05:06:07')).toBe(new Date(2026, 2, 4, 5, 6, 7).getTime())
    expect(parseBackendDate('2026-03-04T05:06:07Z')).toBe(Date.UTC(2026, 2, 4, 5, 6, 7))
    // Eight hours are subtracted from the zoned time, landing at 21:06 the day before.
    expect(parseBackendDate('2026-03-04T05:06:07.250+08:00')).toBe(Date.UTC(2026, 2, 3, 21, 6, 7, 250))
    // Plain `Date` parsing would read a bare date as UTC midnight, not local.
    expect(parseBackendDate('2026-03-04')).toBe(new Date(2026, 2, 4).getTime())
  })

  // Month 13 fits the pattern and fails only the range check.
  it.each(['', 'soon', '2026-13-01 00:00:00', null, 20260304])('rejects %j', (v) => {
    expect(parseBackendDate(v)).toBeUndefined()
  })

  it('formats a local date', () => expect(formatDate(new Date(2026, 0, 5).getTime())).toBe('2026-01-05'))
})

describe('id lists', () => {
  it.each([
    ['101,102, 103', ['101', '102', '103']],
    ['', []],
    [',101,,', ['101']],
    [[101, 102], ['101', '102']],
    [7, ['7']],
    [null, []],
  ])('splits %j', (v, expected) => expect(splitIds(v)).toEqual(expected))
})

describe('latest-request guard', () => {
  it('keeps only the latest run current', () => {
    const guard = createLatestGuard()
    const first = guard.start()
    const second = guard.start()
    expect([first(), second()]).toEqual([false, true])
    // Moves the counter to 3, so the second run's 2 goes stale without a new run.
    guard.invalidate()
    expect(second()).toBe(false)
  })
})

describe('link JSON values', () => {
  // '%7B' stays encoded, because decoding is left to the router, and so fails to parse.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['%7B', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('parses %j', (v, expected) => expect(parseJsonQuery(v)).toEqual(expected))
})

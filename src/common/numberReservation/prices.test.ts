/*
 * Checks that exactly 100000 still prints, a price rounding above it turns negotiable, and
 * undefined prints nothing.
 */
import { describe, expect, it } from 'vitest'
import { checkprice } from './prices'

describe('number reservation prices', () => {
  it('compares the rounded price with the negotiable line', () => {
    expect(checkprice(100000)).toBe('100000')
    expect(checkprice(100000.6)).toBe('价格详谈')
    expect(checkprice(undefined)).toBe('')
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { matchesRule, type RuleOptions } from './rules'

describe('number rules', () => {
  // Loose ABCD accepts any four digits that never fall, so 00013579 passes although its steps are
  // uneven, while 97531864 has no such window. The 1688 in 13168800000 starts at index 2, inside
  // the prefix, and is not counted. Lower-case and empty names do not compile, so they match
  // nothing.
  it.each<[string, string, RuleOptions, boolean]>([
    ['13912388890', 'AAA', {}, true],
    ['13988812345', 'AAA', {}, true],
    // The run of 3s starts inside the prefix, so it does not count.
    ['13331234567', 'AAA', {}, false],
    ['13900012345', 'ABCD', {}, true],
    ['13900013579', 'ABCD', {}, false],
    ['13900013579', 'ABCD', { similar: true }, true],
    ['13997531864', 'ABCD', { similar: true }, false],
    ['13900004321', 'ABCD', {}, false],
    ['13900004321', 'DCBA', {}, true],
    ['13900054321', 'EDCBA', {}, true],
    ['13900056789', 'ABCDE', {}, true],
    ['13912341234', 'ABCDABCD', {}, true],
    ['13913571357', 'ABCDABCD', {}, false],
    ['13913571357', 'ABCDABCD', { similar: true }, true],
    ['13900001212', 'ABAB', {}, true],
    ['13900001111', 'ABAB', {}, false],
    ['13900001111', 'ABAB', { similar: true }, true],
    // "Similar" loosens only the rules that offer it.
    ['13911111111', 'AABB', { similar: true }, false],
    ['13900001122', 'AABB', {}, true],
    ['13900520520', 'ABCABC', {}, true],
    ['13900555555', 'ABCABC', {}, false],
    ['13922283335', 'AAA*BBB*', {}, true],
    ['13919181716', 'A*A*A*A*', {}, true],
    ['13900001688', '1688', {}, true],
    ['13916880000', '1688', {}, true],
    ['13168800000', '1688', {}, false],
    ['13900001688', 'aaa', {}, false],
    ['13900001688', '', {}, false],
  ])('%s with %s %o is %s', (number, rule, options, expected) => {
    expect(matchesRule(number, rule, options)).toBe(expected)
  })

  // In an 11-digit number a three-digit rule can start at index 3 to 8. Index 8 is the end, and 3
  // to 7 are the middle, so a run right after the prefix still counts as middle.
  it.each<[string, boolean, boolean, boolean]>([
    // number, anywhere, at the end, in the middle
    ['13988812345', true, false, true],
    ['13912345888', true, true, false],
    ['13912888345', true, false, true],
    ['13312345678', false, false, false],
  ])('AAA in %s: anywhere %s, end %s, middle %s', (number, anywhere, end, middle) => {
    expect(matchesRule(number, 'AAA', { place: 'anywhere' })).toBe(anywhere)
    expect(matchesRule(number, 'AAA', { place: 'end' })).toBe(end)
    expect(matchesRule(number, 'AAA', { place: 'middle' })).toBe(middle)
  })

  // The last possible start is 11 - 8 = 3, equal to the prefix length. The middle would have to
  // stop at index 2, before the first allowed start, so it has no position to try.
  it('places an eight-digit rule only right after the prefix, which is also the end', () => {
    expect(matchesRule('13912341234', 'ABCDABCD', { place: 'end' })).toBe(true)
    expect(matchesRule('13912341234', 'ABCDABCD', { place: 'middle' })).toBe(false)
  })
})

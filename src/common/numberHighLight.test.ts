/*
 * Feeds a table of records through numberHighLight and checks both the mask left on the record and
 * the places of the separators. The formatter changes the record in place and returns nothing, so
 * the assertions read the same object that was passed in. Two helpers turn its digit states into
 * group lengths, which lets a case state its expected layout as text such as "3-4-4".
 */
import { describe, expect, it } from 'vitest'
import { numberHighLight, type HighlightTarget } from './numberHighLight'

const NUMBER = '13800138000'
const z = (n: number) => '0'.repeat(n)
const o = (n: number) => '1'.repeat(n)

/** The number as drawn: a "-" before every marked digit. */
function drawn(r: HighlightTarget): string | undefined {
  // Stays undefined when the formatter added no digit states, and groups passes that on, so
  // "nothing added" differs from an empty string.
  return r.numberstate?.map((d) => (d.iscolor ? '-' : '') + d.number).join('')
}
/** Group lengths of the drawn number, e.g. "3-4-4". */
function groups(r: HighlightTarget): string | undefined {
  // Marks at digits 3 and 7 draw "138-0013-8000", which gives "3-4-4".
  return drawn(r)
    ?.split('-')
    .map((g) => g.length)
    .join('-')
}

interface Case {
  name: string
  record: HighlightTarget
  runs?: number
  /** Group lengths, or undefined when nothing is added. */
  groups: string | undefined
  mask: unknown
}

/**
 * Each mask is l1 zeros, then ones up to 11 digits. For l1 = 5 the marks fall on 5 and 3, hence
 * 3-2-6; for l1 = 4 they fall on 4 and 4 + floor(7 / 2) = 7, hence 4-3-4.
 */
const twoRunTable: Case[] = [
  [1, '1-5-5'],
  [2, '2-4-5'],
  [3, '3-4-4'],
  [4, '4-3-4'],
  [5, '3-2-6'],
  [6, '3-3-5'],
  [7, '3-4-4'],
  [8, '4-4-3'],
  [9, '4-5-2'],
  [10, '5-5-1'],
].map(([l1, g]) => {
  const mask = z(l1 as number) + o(11 - (l1 as number))
  return { name: `two runs ${l1}+${11 - (l1 as number)}`, record: { c_number: NUMBER, c_number_high_light: mask }, groups: g as string, mask }
})

const cases: Case[] = [
  ...twoRunTable,
  { name: 'plain mask gets the middle four', record: { c_number: NUMBER, c_number_high_light: z(11) }, groups: '3-4-4', mask: '00011110000' },
  { name: 'three runs are the groups', record: { c_number: NUMBER, c_number_high_light: '00111110000' }, groups: '2-5-4', mask: '00111110000' },
  { name: 'three "1" then eight "0"', record: { c_number: NUMBER, c_number_high_light: o(3) + z(8) }, groups: '3-4-4', mask: o(3) + z(8) },
  { name: 'four runs fall back to 3-4-4', record: { c_number: NUMBER, c_number_high_light: '00011100111' }, groups: '3-4-4', mask: '00011100111' },
  { name: '"2" reads as highlighted', record: { c_number: NUMBER, c_number_high_light: '2222' + z(7) }, groups: '4-3-4', mask: '2222' + z(7) },
  { name: '"3" reads as plain, mask kept', record: { c_number: NUMBER, c_number_high_light: '00033300000' }, groups: '3-4-4', mask: '00033300000' },
  { name: 'isshow: mask rewritten only', record: { c_number: NUMBER, c_number_high_light: z(11), isshow: 1 }, groups: undefined, mask: '00011110000' },
  { name: 'twice is the same as once', record: { c_number: NUMBER, c_number_high_light: z(11) }, runs: 2, groups: '3-4-4', mask: '00011110000' },
  { name: 'empty mask still formats', record: { c_number: NUMBER, c_number_high_light: '' }, groups: '3-4-4', mask: '' },
  { name: 'missing mask is left alone', record: { c_number: NUMBER }, groups: undefined, mask: undefined },
  { name: 'missing number is left alone', record: { c_number_high_light: z(11) }, groups: undefined, mask: z(11) },
]

describe('numberHighLight', () => {
  it.each(cases)('$name', ({ record, runs = 1, groups: expected, mask }) => {
    // A second run reads the mask the first one rewrote; its runs 3, 4, 4 put the marks on 3 and 7
    // again.
    for (let i = 0; i < runs; i++) numberHighLight(record)
    expect(record.c_number_high_light).toBe(mask)
    expect(groups(record)).toBe(expected)
    if (expected !== undefined) {
      expect(record.numberarr?.join('')).toBe(NUMBER)
      expect(record.numberhigh?.join('')).toBe(mask)
    } else {
      expect(record.numberstate).toBeUndefined()
    }
  })
})

// The option tables only the number filter's dropdowns, panel and rule line show, held and shown
// in this order; fetched with them.

export interface RuleGroup {
  title: string
  /**
   * Patterns are matched as exact strings against the city's rule list, so one spelled differently
   * there is not offered.
   */
  list: readonly string[]
}

export interface LikeChoice {
  /**
   * Only '2' switches likerule to true; the rule line's handler compares against that text.
   */
  value: '1' | '2'
  title: string
}

export interface PriceEntry {
  title: string
  /** Lowest and highest price in yuan joined by "_"; the lower bound alone for the open range. */
  format: string
}

export interface SectionEntry {
  num: string
  /** The operator's name; never shown. */
  type: string
  /**
   * A number here, while the operator ids and the hidden operator are text, so comparisons go
   * through String().
   */
  C_Operator: number
}

export interface DistributionEntry {
  id: string
  title: string
}

export interface DigitEntry {
  title: string
  num: string
}

/**
 * Group order and the order inside a list are the order on screen, whatever order the city's rules
 * come in. A city holding AAA, ABCD, ABAB and AABB is offered AAA, ABCD, AABB, ABAB, because the
 * city list only filters this table.
 */
export const ruletaillist: readonly RuleGroup[] = [
  {
    title: '豹子号',
    list: ['AAAAAA', 'AAAABBBB', 'AAABBB', 'AAAAA', 'ABBBCDDD', 'AABBCCC', 'AAAA', 'AABB*CCC', 'ABABCCC', 'AAA', 'AABBB'],
  },
  { title: '三拖一', list: ['AAAAAB', 'AAABAAAB', 'AAA*BBB*', 'AAAAB', 'AAAB'] },
  { title: '顺序号', list: ['ABCDEF', 'ABCDE', 'ABCD', 'AABBCDE', 'ABABCDE', 'ABCC', 'ABC', 'EDCBA', 'DCBA'] },
  {
    title: '对子号',
    list: [
      'AABBAABB',
      'AABBCC',
      'AABAA',
      'AABBCCDD',
      'AAAABB',
      'AABCC',
      'ABABABAB',
      'ABABAB',
      'AAABB',
      'ABABCCDD',
      'ABABCDCD',
      'AABB',
      'AABBCDCD',
      'ABBABB',
    ],
  },
  { title: '对称号', list: ['ABCDABCD', 'ABCDDCBA', 'AB**AB**', 'ABCABCC', 'ABCABC', 'ABCCBA'] },
  {
    title: '小靓号',
    list: ['ABAB', 'ABBA', 'AA', 'AABA', 'ABAA', 'BB', '**AA**AA', '**AA**BB', 'A*A*A*A*', 'ABCCABDD', 'ABCCACBB'],
  },
]

/** Rules that take the similar-or-exact choice. */
export const liketaillist: readonly string[] = ['ABCDABCD', 'ABCD', 'ABAB']

export const morerulelist: readonly LikeChoice[] = [
  { value: '1', title: '精准' },
  { value: '2', title: '相似' },
]

/**
 * The format is both the stored choice and the key that marks it, so tapping the same entry again
 * clears it. '0_1' and '20001' are also compared literally where labels are built, and '0_1' is
 * what the zero-price chip writes; changing either means changing those places too.
 */
export const pricelist: readonly PriceEntry[] = [
  { title: '0元', format: '0_1' },
  { title: '1到200元', format: '1_200' },
  { title: '201到500元', format: '201_500' },
  { title: '501到1000元', format: '501_1000' },
  { title: '1001到2000元', format: '1001_2000' },
  { title: '2001到5000元', format: '2001_5000' },
  { title: '5001到10000元', format: '5001_10000' },
  { title: '10001到20000元', format: '10001_20000' },
  { title: '20001元以上', format: '20001' },
]

/**
 * Expands one run of prefixes that share an operator. The prefix becomes text because the chosen
 * section is held and compared as text: prefixes('电信', 1, [193]) gives one entry with num '193'
 * and C_Operator 1.
 */
function prefixes(type: string, C_Operator: number, nums: number[]): SectionEntry[] {
  return nums.map((n) => ({ num: String(n), type, C_Operator }))
}

/**
 * An operator may come in several runs because the array order is the display order; merging the
 * runs would move entries. Of the 42 prefixes 21 carry operator 2, 11 carry 3 and 10 carry 1, so
 * hiding operator 3 leaves the 31 that the bar's test expects.
 */
export const sectionlist: readonly SectionEntry[] = [
  ...prefixes('移动', 2, [139, 138, 137, 136, 135, 134, 159, 158, 157, 152, 151, 150, 188, 187, 183, 184, 182, 178, 198, 195, 147]),
  ...prefixes('联通', 3, [186, 185, 155, 156, 196, 130]),
  ...prefixes('电信', 1, [193]),
  ...prefixes('联通', 3, [131, 132]),
  ...prefixes('电信', 1, [133]),
  ...prefixes('联通', 3, [176, 175, 166]),
  ...prefixes('电信', 1, [153, 189, 181, 180, 177, 173, 199, 191]),
]

export const distribution: readonly DistributionEntry[] = [
  { id: '1', title: '快递送货' },
  { id: '2', title: '当面过户' },
  { id: '3', title: '客户自取' },
]

/**
 * The index supplies both members, from 0 to 9: index 6 gives the title 含6多 and num '6'.
 */
export const repeatlist: readonly DigitEntry[] = Array.from({ length: 10 }, (_, d) => ({ title: `含${d}多`, num: String(d) }))

/**
 * Written out digit by digit because the run skips 1, so it cannot be built from an index as
 * repeatlist is.
 */
export const notcontains: readonly DigitEntry[] = ['0', '2', '3', '4', '5', '6', '7', '8', '9'].map((num) => ({
  title: ` 不含${num}`,
  num,
}))

/** The rule positions of the third line. */
export const rulepositions: readonly { title: string; value: 1 | 2 | 3 }[] = [
  { title: '全部', value: 1 },
  { title: '尾数', value: 2 },
  { title: '中间', value: 3 },
]

/** The last-digit chip's pattern: ten open positions, then an 8. */
export const LAST_EIGHT = '__________8'

/** The screening panel's sections, in order, with the member each one writes. */
export const screeningSections = [
  { num: 1, title: '配送方式：', member: 'distribution' },
  { num: 2, title: '运营商：', member: 'operator' },
  { num: 3, title: '排序：', member: 'sorting' },
  { num: 4, title: '号段：', member: 'section' },
  { num: 5, title: '靓号规则：', member: 'numberRule' },
  { num: 6, title: '价格区间：', member: 'priceScope' },
  { num: 7, title: '每月低消：', member: 'dxitem' },
  { num: 8, title: '包含数字：', member: 'repeat' },
  { num: 9, title: '排除数字：', member: 'bbhnumber' },
  { num: 10, title: '套餐：', member: 'packageid' },
] as const

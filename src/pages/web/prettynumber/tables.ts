// Fixed texts of the pretty-number page.

/** The rule groups that menu links pick with `rules`, sent as `NumberRule`. */
export const RULE_GROUPS: Readonly<Record<string, { title: string; rules: string }>> = {
  '1': { title: '豹子号', rules: 'AAAAAA,AAAABBBB,AAABBB,AAAAA,ABBBCDDD,AABBCCC,AAAA,AABB*CCC,ABABCCC,AAA,AABBB' },
  '2': { title: '顺子号', rules: 'ABCDEF,ABCDE,ABCD,AABBCDE,ABABCDE,ABCC,ABC,EDCBA,DCBA' },
  '3': { title: '对子号', rules: 'AABAA,AABBCCDD,AAAABB,AABCC,ABABABAB,ABABAB,AAABB,ABABCCDD,ABABCDCD,AABB,AABBCDCD,ABBABB' },
  '4': { title: '小靓号', rules: 'ABAB,ABBA,AA,AABA,ABAA,BB,**AA**AA,**AA**BB,A*A*A*A*,ABCCABDD,ABCCACBB' },
}

export const PAGE_SIZE = 20
/** `no` when the filter names no sorting. */
export const DEFAULT_SORTING = 2
/** `c_iscosteffective` when the link names no virtual-operator choice. */
export const DEFAULT_VIRTUAL = 2
export const PULL_DOWN_MS = 500

export const TEXTS = {
  headerSuffix: ' 手机靓号选号办理',
  fuzzyLabel: '模糊搜索：',
  clearMark: '×',
  searchPlaceholder: '请输入您想搜索的数字',
  empty: '没有找到符合条件的号码',
} as const

export const EMPTY_PICTURE = '/static/order/prettynumber-empty.svg'

// Fixed tables of the development number catalogue.

export interface RuleGroup { title: string; patterns: string[] }

/** The rule chips the app offers, by group, in the order the filter bar shows them. */
export const ruleGroups: RuleGroup[] = [
  {
    title: '豹子号',
    patterns: ['AAAAAA', 'AAAABBBB', 'AAABBB', 'AAAAA', 'ABBBCDDD', 'AABBCCC', 'AAAA', 'AABB*CCC', 'ABABCCC', 'AAA', 'AABBB'],
  },
  { title: '三拖一', patterns: ['AAAAAB', 'AAABAAAB', 'AAA*BBB*', 'AAAAB', 'AAAB'] },
  { title: '顺序号', patterns: ['ABCDEF', 'ABCDE', 'ABCD', 'AABBCDE', 'ABABCDE', 'ABCC', 'ABC', 'EDCBA', 'DCBA'] },
  {
    title: '对子号',
    patterns: [
      'AABBAABB', 'AABBCC', 'AABAA', 'AABBCCDD', 'AAAABB', 'AABCC', 'ABABABAB', 'ABABAB', 'AAABB', 'ABABCCDD',
      'ABABCDCD', 'AABB', 'AABBCDCD', 'ABBABB',
    ],
  },
  { title: '对称号', patterns: ['ABCDABCD', 'ABCDDCBA', 'AB**AB**', 'ABCABCC', 'ABCABC', 'ABCCBA'] },
  {
    title: '小靓号',
    patterns: ['ABAB', 'ABBA', 'AA', 'AABA', 'ABAA', 'BB', '**AA**AA', '**AA**BB', 'A*A*A*A*', 'ABCCABDD', 'ABCCACBB'],
  },
]

/** Every chip pattern, in chip order. */
export const chipPatterns: string[] = ruleGroups.flatMap((g) => g.patterns)

/** Lucky digit strings the backend also reports as rule names. */
export const luckyRules = ['1688', '520', '1314']

/** The home list's rule set when no filter or search narrows it. */
export const defaultHomeRules = ['1688', 'ABCDABCD', 'ABCABC', 'AAA', 'AAAB', 'AABCC']

/** Patterns whose letters stand for consecutive digits (A, then A+1, ...). */
export const sequenceRules = new Set(['ABCDEF', 'ABCDE', 'ABCD', 'AABBCDE', 'ABABCDE', 'ABCC', 'ABC', 'EDCBA', 'DCBA', 'ABCDABCD'])

/** Patterns that a "similar" request matches loosely. */
export const similarRules = new Set(['ABCDABCD', 'ABCD', 'ABAB'])

export interface PrefixEntry { prefix: string; operator: number }

// 广电 numbers carry 5, the code the prefix tables use; a few carry 4, which the app also reads as 广电.
export const prefixes: PrefixEntry[] = [
  ...['139', '138', '137', '136', '135', '134', '159', '158', '157', '152', '151', '150', '188', '187', '183', '184', '182', '198', '195']
    .map((prefix) => ({ prefix, operator: 2 })),
  ...['186', '185', '155', '156', '196', '130', '131', '132'].map((prefix) => ({ prefix, operator: 3 })),
  ...['193', '133', '153', '189', '181', '180', '199', '191'].map((prefix) => ({ prefix, operator: 1 })),
  { prefix: '192', operator: 5 },
]

export const remarks = [
  '需本人实名登记，开卡后请在30天内激活。',
  '号码仅限本地营业厅办理过户。',
  '靓号协议期内不可降低套餐档位。',
  '激活后首月按天折算月租。',
  '',
]

// Option tables and fixed texts of the birthday and couples number page, in the order shown.

export interface OperatorOption {
  title: string
  /** `NumberOperatorCode` as text; "" for every operator. */
  id: string
}

export interface SortingOption {
  title: string
  value: string
}

export interface DeliveryOption {
  id: string
  title: string
}

export interface RepeatOption {
  title: string
  num: string
}

/**
 * `format` is "lo_hi", or a bare "lo" with no upper bound. typedPriceRange writes typed bounds in
 * the same form, so both can be stored in `priceScope`.
 */
export interface PricePreset {
  title: string
  format: string
}

export interface SectionOption {
  num: string
  type: string
  /** `NumberOperatorCode` as text. */
  C_Operator: string
}

/**
 * The entry with id "" sets no operator condition. selectOperator stores that id as it is, and the
 * request then sends null.
 */
export const operators: readonly OperatorOption[] = [
  { title: '全部', id: '' },
  { title: '移动', id: '2' },
  { title: '联通', id: '3' },
  { title: '电信', id: '1' },
]

export const sortings: readonly SortingOption[] = [
  { title: '默认排序', value: '' },
  { title: '价格升序', value: '2_0' },
  { title: '价格降序', value: '3_0' },
]

export const deliveryMethods: readonly DeliveryOption[] = [
  { id: '1', title: '快递送货' },
  { id: '2', title: '当面过户' },
  { id: '3', title: '客户自取' },
]

/**
 * Ten entries, for digits 0 to 9; digit 8 gives the title 含8多 and num "8". The digit is kept as
 * text because the screening record holds strings and compares them strictly.
 */
export const repeatDigits: readonly RepeatOption[] = Array.from({ length: 10 }, (_, d) => ({ title: `含${d}多`, num: String(d) }))

/**
 * Each `format` goes unchanged into the request's `Price_0`. priceSummary also finds the title by
 * exact match on it, so two presets must not share a format.
 */
export const pricePresets: readonly PricePreset[] = [
  { title: '0到200元', format: '0_200' },
  { title: '200到500元', format: '200_500' },
  { title: '500到1000元', format: '500_1000' },
  { title: '1000到2000元', format: '1000_2000' },
  { title: '2000到5000元', format: '2000_5000' },
  { title: '5000到10000元', format: '5000_10000' },
  { title: '10000到20000元', format: '10000_20000' },
  { title: '20000元以上', format: '20000' },
]

/**
 * Turns a list of prefixes into one option each, all with the same type and operator code: "131
 * 132" with "3" gives two options. Separate them by exactly one space, since a double space would
 * add an option with an empty num.
 */
function prefixes(type: string, op: string, nums: string): SectionOption[] {
  return nums.split(' ').map((num) => ({ num, type, C_Operator: op }))
}

/**
 * An operator's prefixes are split over several runs because the array order is the order shown.
 * offeredSections filters by code, not by run, so hiding "3" drops all three 联通 runs.
 */
export const sections: readonly SectionOption[] = [
  ...prefixes('移动', '2', '139 138 137 136 135 134 159 158 157 152 151 150 188 187 183 184 182 178 198 195 147'),
  ...prefixes('联通', '3', '186 185 155 156 196 130'),
  ...prefixes('电信', '1', '193'),
  ...prefixes('联通', '3', '131 132'),
  ...prefixes('电信', '1', '133'),
  ...prefixes('联通', '3', '176 175 166'),
  ...prefixes('电信', '1', '153 189 181 180 177 173 199 191'),
  ...prefixes('广电', '5', '192'),
]

/** Members of the screening record, one per section of the panel. */
export type ScreeningMember = 'distribution' | 'operator' | 'sorting' | 'section' | 'priceScope' | 'repeat'

/**
 * Each `member` must be a key of the screening record. The fold flags in useBirthdayFilter are
 * kept by position, so a section added here needs a flag there too.
 */
export const screeningSections: readonly { title: string; member: ScreeningMember }[] = [
  { title: '配送方式：', member: 'distribution' },
  { title: '运营商：', member: 'operator' },
  { title: '排序：', member: 'sorting' },
  { title: '号段：', member: 'section' },
  { title: '价格区间：', member: 'priceScope' },
  { title: '包含数字：', member: 'repeat' },
]

export const BIRTHDAY_PAGE_SIZE = 20
/**
 * Shared by the pair list and the partner-number match, which fill the same couples list.
 */
export const COUPLES_PAGE_SIZE = 16
/** The backend's list code for birthday numbers. */
export const BIRTHDAY_LIST_CODE = '5'
/** `sr` while no date is chosen: numbers that hold any birthday. */
export const ANY_BIRTHDAY = '13,14,15,16'
export const START_DATE = '1950-01-01'
export const PULL_DOWN_MS = 500
/** The screening panel leaves the screen this long after its slide-out starts. */
export const SCREENING_CLOSE_MS = 268
export const PRICE_BOUND_LENGTH = 6
export const COUPLES_FIELD_LENGTH = 11

export const TITLES = { birthday: '生日靓号', couples: '情侣靓号' } as const

export const BANNERS = { birthday: 'res/64/banner_birthday.jpg', couples: 'res/64/banner_couples.jpg' } as const

/**
 * The space before 筛选 is part of the label, and the count is appended straight after it, as in "
 * 筛选(2)".
 */
export const TEXTS = {
  nationwide: '全国',
  operator: '运营商',
  defaultSorting: '默认排序',
  screening: ' 筛选',
  close: '关闭',
  panelTitle: '筛选',
  lowest: '最低',
  highest: '最高',
  reset: '重置',
  confirm: '确定',
  datePlaceholder: '请选择生日或年份',
  birthdayButton: '马上个性匹配',
  couplesPlaceholder: '输入手机号号码匹配另一半',
  couplesButton: '立即匹配',
  empty: '没有找到符合条件的号码',
} as const

export const EMPTY_PICTURE = '/static/order/birthdaynumber-empty.svg'

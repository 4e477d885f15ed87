// Operator and delivery codings of backend records, with the labels the screens show.

/** Operator of number data, number filters and orders; any value but 1, 2, 3 reads "广电". */
export type NumberOperatorCode = number

/** Operator of package and broadband data and their filters. */
export type PackageOperatorCode = 2 | 3 | 4 | 5

/** One delivery method of a number's comma-separated `c_distribution`. */
export type DeliveryMethodCode = string

export const NUMBER_OPERATOR_LABELS: Readonly<Record<number, string>> = { 1: '电信', 2: '移动', 3: '联通' }

export const PACKAGE_OPERATOR_LABELS: Readonly<Record<PackageOperatorCode, string>> = {
  2: '移动',
  3: '联通',
  4: '电信',
  5: '广电',
}

export const DELIVERY_METHOD_LABELS: Readonly<Record<string, string>> = {
  '1': '上门开卡',
  '2': '物流自助激活',
  '3': '当面过户',
  '4': '物流面对面激活',
}

/** The number filter's own delivery choices, which name the codes differently. */
export const DELIVERY_FILTER_OPTIONS: ReadonlyArray<{ value: string; label: string }> = [
  { value: '1', label: '快递送货' },
  { value: '2', label: '当面过户' },
  { value: '3', label: '客户自取' },
]

function codeKey(code: unknown): string {
  return typeof code === 'number' || typeof code === 'string' ? String(code).trim() : ''
}

/** Backend operators arrive as numbers or numeric texts. */
export function numberOperatorLabel(code: unknown): string {
  return NUMBER_OPERATOR_LABELS[Number(codeKey(code))] ?? '广电'
}

/** "" for a code outside the package coding. */
export function packageOperatorLabel(code: unknown): string {
  const key = codeKey(code)
  return key ? (PACKAGE_OPERATOR_LABELS[Number(key) as PackageOperatorCode] ?? '') : ''
}

export function deliveryMethodLabel(code: unknown): string {
  return DELIVERY_METHOD_LABELS[codeKey(code)] ?? '快递送货'
}

/*
 * Holds the choices the broadband bar offers, each paired with the function that carries it out:
 * sort entries bring a comparator, screening chips a test on one offer. The filter logic looks an
 * entry up by its code and applies that function, so a new choice needs only a new row here. Codes
 * are what the screening record stores, and labels are only for display.
 */
import type { BroadBandRecord } from '@/comapi/types'
import { parseBackendDate } from '@/common/datetime'
import { compareBy } from '@/components/packagefilterhome/packages'
import { finiteOf } from '@/common/records'
import type { ScreeningChip, ScreeningMember, ScreeningSection, SortEntry } from './types'

export { operatorlist } from '@/components/packagefilterhome/tables'

export const OPERATOR_PLACEHOLDER = '运营商'
export const DEFAULT_SORT_LABEL = '默认排序'
/** Milliseconds between the screening panel's slide-out and its removal. */
export const PANEL_REMOVE_MS = 268

/**
 * The first entry must stay first: `sortOffers` falls back to index 0 for an unknown code. The
 * last argument is the direction, 1 for ascending and -1 for descending.
 */
export const sortinglist: readonly SortEntry[] = [
  { label: DEFAULT_SORT_LABEL, code: '', compare: compareBy((r) => finiteOf(r.Sort), -1) },
  { label: '价格升序', code: '0', compare: compareBy((r) => finiteOf(r.MonthlyFee), 1) },
  { label: '价格降序', code: '1', compare: compareBy((r) => finiteOf(r.MonthlyFee), -1) },
  { label: '销量降序', code: '2', compare: compareBy((r) => finiteOf(r.QuantitySold), -1) },
  { label: '更新时间', code: '3', compare: compareBy((r) => parseBackendDate(r.Addtime), -1) },
]

// Each range runs up to the next one's lower bound, so no fee falls between two ranges.
function feeRange(code: number, label: string, from: number, below: number): ScreeningChip {
  return {
    code,
    label,
    // The lower bound is included and the upper one is not: 199.5 falls in code 2 and 200 in code
    // 3. An offer without a readable fee is dropped by every range, even the open-ended ones.
    keeps: (offer) => {
      const fee = finiteOf(offer.MonthlyFee)
      return fee !== undefined && fee >= from && fee < below
    },
  }
}

function exactly(member: 'Bandwidth' | 'Contract', code: number, label: string, value: number): ScreeningChip {
  return { code, label, keeps: (offer: BroadBandRecord) => finiteOf(offer[member]) === value }
}

export const monthfeelist: readonly ScreeningChip[] = [
  feeRange(1, '100元以内', -Infinity, 100),
  feeRange(2, '100元-200元', 100, 200),
  feeRange(3, '200元-300元', 200, 300),
  feeRange(4, '300元-500元', 300, 500),
  feeRange(5, '500元-1000元', 500, 1000),
  feeRange(6, '1000元以上', 1000, Infinity),
]

/**
 * Matching is exact, so an offer of 400 fits no chip and disappears as soon as any bandwidth
 * condition is set.
 */
export const bandwidthlist: readonly ScreeningChip[] = [
  exactly('Bandwidth', 1, '100M', 100),
  exactly('Bandwidth', 2, '200M', 200),
  exactly('Bandwidth', 3, '300M', 300),
  exactly('Bandwidth', 4, '500M', 500),
  exactly('Bandwidth', 5, '1000M', 1000),
]

export const contractlist: readonly ScreeningChip[] = [
  exactly('Contract', 1, '12个月', 12),
  exactly('Contract', 2, '24个月', 24),
  exactly('Contract', 3, '36个月', 36),
]

/**
 * Screening and the count on the bar both walk this list; a condition without a section here would
 * neither filter nor count.
 */
export const screeningSections: readonly ScreeningSection[] = [
  { member: 'monthfee', title: '月基本费', chips: monthfeelist },
  { member: 'bandwidth', title: '带宽', chips: bandwidthlist },
  { member: 'contract', title: '合约期', chips: contractlist },
]

/** The chip label of a screening code, "" for no condition; pages show it on their condition chips. */
export function screeningLabel(member: ScreeningMember, code: unknown): string {
  if (code === '' || code === null || code === undefined) return ''
  const section = screeningSections.find((s) => s.member === member)
  // The code is converted first, so the text '4' finds the 500M chip just as 4 does. A code
  // outside the table gives an empty label.
  return section?.chips.find((c) => c.code === Number(code))?.label ?? ''
}

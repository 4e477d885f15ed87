// Choice tables, range bounds and the differences of the two package list pages.

import { LOAD_FAILED } from '@/common/loadFailed'

export interface OperatorEntry {
  title: string
  id: string
}
export interface SortingEntry {
  title: string
  no: string
}
export type RangeType = '' | 1 | 2 | 3 | 4 | 5
export interface RangeEntry {
  type: RangeType
  title: string
}

export const operatorlist: readonly OperatorEntry[] = [
  { title: '移动', id: '2' },
  { title: '联通', id: '3' },
  { title: '电信', id: '4' },
  { title: '广电', id: '5' },
]

export const sortinglist: readonly SortingEntry[] = [
  { title: '月费升序', no: '0' },
  { title: '月费降序', no: '1' },
  { title: '销量降序', no: '2' },
  { title: '更新时间', no: '3' },
]

export const monthfeelist: readonly RangeEntry[] = [
  { type: '', title: '全部' },
  { type: 1, title: '50元以下' },
  { type: 2, title: '50元-99元' },
  { type: 3, title: '100元-199元' },
  { type: 4, title: '200元-299元' },
  { type: 5, title: '300元以上' },
]

export const trafficlist: readonly RangeEntry[] = [
  { type: '', title: '全部' },
  { type: 1, title: '500MB以下' },
  { type: 2, title: '500MB-2GB' },
  { type: 3, title: '2GB-5GB' },
  { type: 4, title: '5GB-10GB' },
  { type: 5, title: '10GB以上' },
]

export const talktimelist: readonly RangeEntry[] = [
  { type: '', title: '全部' },
  { type: 1, title: '100分钟以下' },
  { type: 2, title: '100-199分钟' },
  { type: 3, title: '200-399分钟' },
  { type: 4, title: '400-599分钟' },
  { type: 5, title: '600分钟以上' },
]

/** Inclusive bounds of ranges 1 to 5: [low, high], open ends as infinities. */
type Bounds = readonly (readonly [number, number])[]
export const MONTHFEE_BOUNDS: Bounds = [[-Infinity, 50], [50, 99], [100, 199], [200, 299], [300, Infinity]]
export const TALKTIME_BOUNDS: Bounds = [[-Infinity, 100], [100, 199], [200, 399], [400, 599], [600, Infinity]]
/** `InPackageFlow` arrives in G, as every card shows it. */
export const TRAFFIC_BOUNDS: Bounds = [[-Infinity, 0.5], [0.5, 2], [2, 5], [5, 10], [10, Infinity]]

export const SCREENING_GROUPS = [
  { key: 'monthfee', title: '月基本费', list: monthfeelist },
  { key: 'traffic', title: '国内流量（每月）', list: trafficlist },
  { key: 'talktime', title: '国内通话（每月）', list: talktimelist },
] as const

export const TEXTS = {
  nationwide: '全国',
  operator: '运营商',
  sorting: '默认排序',
  screening: '筛选',
  empty: '暂无更多套餐',
  loadFailed: LOAD_FAILED,
  confirm: '确定',
  reset: '重置',
  loading: '加载中...',
} as const

export const PULL_DOWN_MS = 500

export interface PackageListVariant {
  /** Takes the store's city at load when it holds one (else the located city). */
  keepsStoreCity: boolean
  operators: readonly OperatorEntry[]
  /** Delivery-city test, number-and-package groups first. */
  deliveryCandidates: boolean
  /** Cards only for packages sold without a number choice. */
  withoutNumberOnly: boolean
  card: 'list' | 'link'
}

export const LIST_PAGE: PackageListVariant = {
  keepsStoreCity: true,
  operators: operatorlist,
  deliveryCandidates: false,
  withoutNumberOnly: false,
  card: 'list',
}

export const LINK_PAGE: PackageListVariant = {
  keepsStoreCity: false,
  operators: operatorlist.slice(0, 3),
  deliveryCandidates: true,
  withoutNumberOnly: true,
  card: 'link',
}

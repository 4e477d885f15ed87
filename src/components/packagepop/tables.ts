import type { PackageDetailLine } from './types'

/** The lines of "套餐详情", in order; a line shows only while its member reads as 0 or more. */
export const PACKAGE_DETAIL_LINES: readonly PackageDetailLine[] = [
  { label: '套餐月费', key: 'MonthlyFee', prefix: '￥', suffix: '', unit: '' },
  { label: '套餐内通话', key: 'InPackageCalls', prefix: '', suffix: '', unit: '分钟/月' },
  { label: '通话超出部分', key: 'ExcessiveCallCharges', prefix: '', suffix: '', unit: '元/分钟' },
  { label: '专属流量', key: 'InPackageFlow', prefix: '', suffix: 'G', unit: '/月' },
  { label: '通用流量', key: 'CommonFlow', prefix: '', suffix: 'G', unit: '/月' },
  { label: '流量超出部分', key: 'ExcessiveFlowCharges', prefix: '', suffix: '', unit: '元/G' },
]

/** Slide length, and the delay before a closed popup leaves the screen. */
export const PACKAGE_POPUP_ANIMATION_MS = 300

/** A popup created with a package reports it this long after creation. */
export const FIRST_REPORT_DELAY_MS = 100

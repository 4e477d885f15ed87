import type { PackageGroup, PackageRecord } from '@/comapi/types'

export interface PackagePopProps {
  /** The groups whose packages can be chosen. */
  supportlist?: PackageGroup[]
  /** `ID` of the package the page holds; null and 0 both mean none. */
  childid?: number | null
}

/** What a page may call through its `packagepop` reference. */
export interface PackagePopExposed {
  showPackagePopup(): void
}

/** The package members the detail lines read. */
export type PackageDetailKey =
  | 'MonthlyFee'
  | 'InPackageCalls'
  | 'ExcessiveCallCharges'
  | 'InPackageFlow'
  | 'CommonFlow'
  | 'ExcessiveFlowCharges'

export interface PackageDetailLine {
  label: string
  key: PackageDetailKey
  /** Written before the value. */
  prefix: string
  /** Written right after the value. */
  suffix: string
  unit: string
}

export type { PackageGroup, PackageRecord }

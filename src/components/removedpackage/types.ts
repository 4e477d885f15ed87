import type { PackageRecord, RemovedPackageRecord } from '@/comapi/types'

export interface RemovedPackageProps {
  /** The removed package; none shows the view without its picture and title. */
  record?: RemovedPackageRecord | null
  /** The recommended packages; only listed ones (`ShowModule` 0) get a card. */
  packages?: readonly PackageRecord[]
  /** Where "更多套餐" and " 点击查看更多 " lead. */
  moreUrl?: string
}

import type { BroadBandRecord, PackageRecord } from '@/comapi/types'

export type ProductKind = 'broadband' | 'package'

export interface ProductListItemProps {
  type: ProductKind
  productData: BroadBandRecord | PackageRecord
  /** Drawn with its border (the default) or without. */
  border?: boolean
  /** The card's place in its list; package cards at 0, 1 and 2 carry a top-3 badge. */
  index?: number
}

import type { PhoneOffer } from '@/components/phone-content/types'

export interface PhoneBlocksProps {
  /** The offers in list order; a card's `index` is its position here. */
  list: readonly PhoneOffer[]
  /** Class of every block, for the page's own layout and lookups. */
  blockClass?: string
  /** Class of every card. */
  cardClass?: string
  huodong?: string
  youhui?: string
  checkedtc?: number | string | null
}

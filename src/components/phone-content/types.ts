import type { CardNumberPair, CardNumberRecord } from '@/comapi/types'

/** What one card shows: a single number, or a couple shown and reserved together. */
export type PhoneOffer = CardNumberRecord | CardNumberPair

export interface PhoneContentProps {
  /** The offer shown; while it is empty the card shows nothing. */
  phoneData?: PhoneOffer | null
  /** The card's position in its list; its menu is open while the store's `numberindex` equals it. */
  index?: number
  /** Activity text shown under an undiscounted price. */
  huodong?: string
  /** Label put in front of a saved amount. */
  youhui?: string
  /** The package the calling page has chosen; handed on as the one to preselect. */
  checkedtc?: number | string | null
}

/** The text beside the price: a struck-through old price or the call credit. */
export interface PriceAside {
  text: string
  struck: boolean
}

export interface PriceBlock {
  first: string
  aside: PriceAside
  /** "" when nothing is shown under the price. */
  second: string
}

export interface PriceLabels {
  huodong?: string
  youhui?: string
}

/** A line of the price-details popup. */
export interface PriceRow {
  label: string
  /** Small text after the label. */
  note?: string
  value: string
}

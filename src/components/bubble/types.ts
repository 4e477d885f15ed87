/** One item of the bubble menu. */
export interface BubbleMenuItem {
  title: string
  /** Picture path drawn before the title. */
  icon?: string
  /** Greyed and deaf to taps. */
  disabled?: boolean
}

export type BubblePlacement = 'top-start' | 'top-end' | 'bottom-start' | 'bottom-end'

export interface BubbleProps {
  /** Colour of the full-screen mask while the menu is shown. */
  maskBg?: string
  /** A corner, or "default" to choose one from the point's position. */
  placement?: BubblePlacement | 'default' | string
  direction?: 'column' | 'row'
  x?: number
  y?: number
  /** Whether the menu is shown; owned by the page, which sets it from "input". */
  value?: boolean
  popData?: BubbleMenuItem[]
  theme?: 'light' | 'dark'
  /** true: x and y are window pixels kept `gap` from the edges; false: units of a 375-wide screen. */
  dynamic?: boolean
  gap?: number
  triangle?: boolean
}

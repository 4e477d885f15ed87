export interface TabStripProps {
  /** Tab titles, left to right. */
  items?: string[]
  /** Index of the selected tab; later changes move the selection without an event. */
  current?: number
  defaultColor?: string
  activeColor?: string
  /** Thickness of the underline. */
  lineHeight?: string
  /** Width of the underline, relative to one tab. */
  lineWidth?: string
  /** Space between the titles and the underline. */
  lineTop?: string
}

/** Payload of "clickItem". */
export interface TabClick {
  currentIndex: number
}

/** What a page may call through its `mytabs` reference. */
export interface TabStripExposed {
  setDot(index: number): void
  removeDot(index: number): void
}

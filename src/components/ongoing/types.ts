export interface OngoingProps {
  /** The title under the bars. */
  loadingtitle?: string
  /** True: a dimming layer over the whole screen; false: the bars and title in the page's flow. */
  overlay?: boolean
  /**
   * With `overlay`: the dimming covers only the nearest positioned box around it (a list area), so
   * the controls outside that box stay usable while it shows.
   */
  contained?: boolean
}

export interface OngoingProps {
  /** The title under the bars. */
  loadingtitle?: string
  /** True: a dimming layer over the whole screen; false: the bars and title in the page's flow. */
  overlay?: boolean
}

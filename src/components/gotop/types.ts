export interface GotopProps {
  /** The scroll position the button returns to. */
  top?: number
}

/** What a page calls through its `gotop` reference. */
export interface GotopExposed {
  /** Given every new scroll position: the button shows above 600. */
  topData(scrollTop: number): void
}

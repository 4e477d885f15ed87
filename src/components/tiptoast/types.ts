/** The argument of the toast's `show`. */
export interface TipToastOptions {
  message: string
  /** Milliseconds the toast stays; missing or 0 means 2000. */
  duration?: number
}

/** What a page may call through its `toast` reference. */
export interface TipToastExposed {
  show(options: TipToastOptions): void
}

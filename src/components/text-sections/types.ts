export interface TextSection {
  /** The heading line; a section without one continues the box above it. */
  heading?: string
  lines: readonly string[]
}

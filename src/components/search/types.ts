/** What the search bar reports: one of the two patterns, the other "". */
export interface NumberSearchQuery {
  /** Fuzzy: "0|" contains, "1|" only these digits, "2|" + digits padded with "_" to 11: ends with. */
  mh: string
  /** Precise: "1" and ten positions, "_" for an open one. */
  jq: string
}

export interface SearchProps {
  /** "3": the narrower compact bar of the home page's third layout. */
  pagestate: string
  /** Placement flag of the search panel; the panel opens at the top whatever its value. */
  searchpopstate: string
}

/** A key of the on-screen keypad: a digit, or "" / "-2" for delete. */
export type KeypadKey = string

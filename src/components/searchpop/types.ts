/** What the search panel reports, members in this order. */
export interface SearchPopResult {
  /** "0" contains, "1" only these digits, "2" ends with. */
  searchstate: '0' | '1' | '2'
  /** The digits; padded in front with "_" to 11 characters for "2". */
  mh: string
  /** "1" and ten positions, "_" for an open one; "" before any key. */
  jq: string
  /** Always "". */
  area: string
  /** The text the receiving page shows as the current search. */
  searchtitle: string
}

export interface SearchpopProps {
  /** Placement flag; the panel opens at the top of the screen whatever its value. */
  pagestate?: string
}

/** What a page calls through its `searchpop` reference. */
export interface SearchpopExposed {
  /** Opens the panel with the fuzzy field focused. */
  searchpop(): void
  /** Empties the field, the positions and the ticks, without opening, closing or reporting. */
  clearbtn(): void
}

/** Codes of the two exclusive options. */
export type SearchOption = '4' | '3'

/** One tab of the showcase: its title over its caption. */
export interface ShowcaseTab {
  title: string
  caption: string
}

// A long number list is drawn in blocks of a few cards, and the browser skips the blocks that are
// far off screen. It checks every such element's distance to the screen on every frame, so a block
// per card made scrolling a list of hundreds slow; a block per ten keeps that work small, and still
// leaves most of a list's first page undrawn while the first screen is drawn.

export const CARDS_PER_BLOCK = 10

export interface Block<T> {
  /** The list position of the block's first item. */
  start: number
  items: readonly T[]
}

export function blocksOf<T>(list: readonly T[], size = CARDS_PER_BLOCK): Block<T>[] {
  const blocks: Block<T>[] = []
  for (let start = 0; start < list.length; start += size) blocks.push({ start, items: list.slice(start, start + size) })
  return blocks
}

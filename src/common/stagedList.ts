// A long list drawn in two goes: what fills the first screen at once, the rest once that has been
// drawn. Building twenty cards in one go keeps the first of them off the screen until the last is
// built; a cheap phone shows the first ones a good deal sooner this way.

import { computed, ref, watch, type Ref } from 'vue'
import { afterPaint } from '@/platform/scroll'

/** What a tall phone shows of a number list below the home page's top blocks, with some to spare. */
export const FIRST_SCREEN_CARDS = 6

/**
 * The items of `list` to draw now. Only a list that starts anew (from empty) is staged; a page
 * appended below a drawn list, or a list that fits the first screen, is drawn whole at once.
 */
export function useStagedList<T>(list: Ref<readonly T[]>, first = FIRST_SCREEN_CARDS) {
  const limit = ref(Number.POSITIVE_INFINITY)
  let stage = 0
  watch(
    () => list.value.length,
    (length, before) => {
      if (before !== 0 || length <= first) return
      const mine = ++stage
      limit.value = first
      void afterPaint().then(() => {
        if (mine === stage) limit.value = Number.POSITIVE_INFINITY
      })
    },
    // Set before the render that would otherwise draw the whole list.
    { flush: 'sync' },
  )
  return computed(() => (list.value.length > limit.value ? list.value.slice(0, limit.value) : list.value))
}

/*
 * Checks when a list is cut to its first screen and when it is drawn whole, by reading the
 * computed result directly with no component rendering it.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { afterPaint } from '@/platform/scroll'
import { useStagedList } from './stagedList'

const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('staged list', () => {
  it('draws a fresh long list as its first screen, then whole once that is drawn', async () => {
    const list = ref<number[]>([])
    const shown = useStagedList(list, 3)
    list.value = items(8)
    // Nothing is awaited before this read: the watcher runs synchronously, so the limit of 3 is
    // already set.
    expect(shown.value).toEqual([0, 1, 2])
    await afterPaint()
    await nextTick()
    expect(shown.value).toEqual(items(8))
  })

  it.each([
    ['a list that fits the first screen', [] as number[], items(3), items(3)],
    ['a page appended below a drawn list', items(8), items(16), items(16)],
  ])('draws %s whole at once', (_, before, after, expected) => {
    const list = ref<number[]>(before)
    const shown = useStagedList(list, 3)
    list.value = after
    expect(shown.value).toEqual(expected)
  })

  it('stages a list refilled in place after it was emptied', async () => {
    const list = ref<number[]>([])
    const shown = useStagedList(list, 2)
    list.value.push(...items(5))
    expect(shown.value).toHaveLength(2)
    // Emptying and refilling share one tick, and the length goes 5, 0, 5. Only a synchronous
    // watcher sees the 0 that makes the list count as new; a batched one would compare 5 with 5
    // and stay silent.
    list.value.splice(0)
    list.value.push(...items(5, 10))
    expect(shown.value).toEqual([10, 11])
    await afterPaint()
    expect(shown.value).toEqual(items(5, 10))
  })
})

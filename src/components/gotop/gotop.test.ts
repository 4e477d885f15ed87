/*
 * Feeds scroll positions to the mounted back-to-top button and checks when it shows and what its
 * tap asks of the platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Gotop from './gotop.vue'

/**
 * `vi.mock` is moved above the imports, so the array its factory fills must be hoisted as well.
 */
const scrolls = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform', () => ({ pageScrollTo: (o: unknown) => (scrolls.push(o), Promise.resolve()) }))

describe('back-to-top', () => {
  it('shows only above 600 and scrolls to its position in 300 ms', async () => {
    const w = mount(Gotop)
    const api = w.vm as unknown as { topData(n: number): void }
    for (const [pos, shown] of [[601, true], [600, false], [1200, true], [0, false]] as const) {
      api.topData(pos)
      await w.vm.$nextTick()
      expect(w.find('[data-test="gotop"]').exists()).toBe(shown)
    }
    api.topData(900)
    await w.vm.$nextTick()
    await w.get('[data-test="gotop"]').trigger('click')
    expect(scrolls).toEqual([{ scrollTop: 0, duration: 300 }])
  })
})

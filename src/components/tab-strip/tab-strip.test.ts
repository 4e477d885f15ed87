/*
 * Mounts the tab strip and checks its selection, events and dots through the rendered markup. A
 * tap on another tab moves the underline and emits clickItem, while a change of the current prop
 * moves it silently. Indexes outside the list select nothing and set no dot. Each test mounts its
 * own strip through setup, so no selection carries over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TabStrip from './tab-strip.vue'
import type { TabStripExposed } from './types'

const FOUR = ['套餐问题', '号码相关', '交易方式', '支付问题']

function setup(props: { items?: string[]; current?: number } = { items: FOUR }) {
  const wrapper = mount(TabStrip, { props })
  // Both lookups are functions so that each call reads the markup as it is after the latest
  // update.
  const tabs = () => wrapper.findAll('[data-test="tab-strip-item"]')
  const bar = () => wrapper.find('[data-test="tab-strip-bar"]').attributes('style') ?? ''
  return { wrapper, tabs, bar }
}

describe('tab strip', () => {
  it('splits the width evenly and moves the underline to a tapped tab, reporting it', async () => {
    const t = setup()
    // Four tabs share the width: 100 / 4 = 25%.
    expect(t.tabs().map((w) => w.attributes('style'))).toEqual(Array(4).fill(expect.stringContaining('width: 25%')))
    await t.tabs()[2].trigger('click')
    expect(t.wrapper.emitted('clickItem')).toEqual([[{ currentIndex: 2 }]])
    // The underline shifts by 100% per index, so index 2 gives 200%.
    expect(t.bar()).toContain('translateX(200%)')
    expect(t.tabs()[2].attributes('style')).toContain('color: #D42E2E')
  })

  it('reports nothing for a tap on the selected tab', async () => {
    const t = setup({ items: FOUR, current: 1 })
    await t.tabs()[1].trigger('click')
    expect(t.wrapper.emitted('clickItem')).toBeUndefined()
  })

  it('follows the page current without reporting', async () => {
    const t = setup({ items: FOUR, current: 0 })
    await t.wrapper.setProps({ current: 3 })
    expect(t.bar()).toContain('translateX(300%)')
    expect(t.wrapper.emitted('clickItem')).toBeUndefined()
  })

  // With four tabs the last index is 3, so 4 is just past the end; NaN equals no index, not even
  // itself.
  it.each([-1, 4, NaN])('marks no tab for the current index %s and reports the first tap on any tab', async (current) => {
    const t = setup({ items: FOUR, current })
    expect(t.bar()).toContain('display: none')
    expect(t.wrapper.findAll('.tab-strip-title.is-active')).toHaveLength(0)
    // Tab 0 is a change from no selection, so it is reported and the underline appears.
    await t.tabs()[0].trigger('click')
    expect(t.wrapper.emitted('clickItem')).toEqual([[{ currentIndex: 0 }]])
    expect(t.bar()).not.toContain('display: none')
  })

  it('sets and clears dots inside the list and ignores other indexes', async () => {
    const t = setup()
    const vm = t.wrapper.vm as unknown as TabStripExposed
    // Neither 7 nor -1 lies within 0 to 3.
    vm.setDot(7)
    vm.setDot(-1)
    // Vue updates the markup asynchronously; without this wait the check would read the old state
    // and pass regardless.
    await nextTick()
    expect(t.wrapper.findAll('[data-test="tab-strip-dot"]')).toHaveLength(0)
    vm.setDot(1)
    await nextTick()
    expect(t.tabs()[1].find('[data-test="tab-strip-dot"]').exists()).toBe(true)
    vm.removeDot(1)
    await nextTick()
    expect(t.wrapper.findAll('[data-test="tab-strip-dot"]')).toHaveLength(0)
  })
})

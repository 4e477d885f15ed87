/*
 * Checks the bubble menu in two parts: the placement arithmetic as pure functions, then the
 * mounted component in a window of fixed size. The component tests rest on the page owning
 * `value`: the menu only asks to be closed by emitting "input", and its visibility changes when
 * the prop does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Bubble from './bubble.vue'
import { boxPosition, clampToWindow, getPlacement, transformRpx } from './placement'
import type { BubbleMenuItem, BubbleProps } from './types'

describe('bubble placement rules', () => {
  // The middle lines are x = 187.5 and y = 333.5. A point exactly on either one gets a top
  // placement, even at y = 600, and the end side only when x lies beyond the middle.
  it.each([
    [300, 600, 'bottom-end'],
    [50, 100, 'top-start'],
    [300, 100, 'top-end'],
    [50, 600, 'bottom-start'],
    [187.5, 600, 'top-start'],
    [300, 333.5, 'top-end'],
    [50, 333.5, 'top-start'],
  ])('a point at (%d, %d) in a 375 × 667 window gives %s', (x, y, placement) => {
    expect(getPlacement(x, y, 375, 667)).toBe(placement)
  })

  // For top-end, top is 100 + 9 and left is 100 + 15 - 80 = 35. For bottom-start, top is 100 - 18
  // - 40 = 42, while bottom-end uses 9 in place of 18 and gives 51.
  it.each([
    ['top-start', { top: 109, left: 85 }],
    ['top-end', { top: 109, left: 35 }],
    ['bottom-start', { top: 42, left: 85 }],
    ['bottom-end', { top: 51, left: 35 }],
  ])('puts a 80 × 40 box for a point at (100, 100) and %s at %o', (placement, pos) => {
    expect(boxPosition(placement, 100, 100, 80, 40)).toEqual(pos)
  })

  it('leaves the box alone for an unknown placement, clamps to the edges and scales by width', () => {
    expect(boxPosition('middle', 100, 100, 80, 40)).toBeUndefined()
    expect([clampToWindow(5, 20, 375), clampToWindow(370, 20, 375), clampToWindow(200, 20, 375)]).toEqual([20, 355, 200])
    // 100 × 414 / 375 is 110.4, compared loosely because of floating-point rounding.
    expect(transformRpx(100, 414)).toBeCloseTo(110.4)
  })
})

type HappyWindow = Window & { happyDOM: { setWindowSize(size: { width: number; height: number }): void } }
const ITEMS: BubbleMenuItem[] = [{ title: '联系客服' }, { title: '取消订单', disabled: true }]

describe('bubble menu', () => {
  let restore: { width: number; height: number }
  beforeEach(() => {
    // The window is shared by the tests, so its size is saved here and put back after each one.
    restore = { width: window.innerWidth, height: window.innerHeight }
    ;(window as unknown as HappyWindow).happyDOM.setWindowSize({ width: 375, height: 667 })
  })
  afterEach(() => (window as unknown as HappyWindow).happyDOM.setWindowSize(restore))

  async function setup(props: BubbleProps) {
    const wrapper = mount(Bubble, { props: { popData: ITEMS, ...props }, slots: { default: '<button class="own">联系客服</button>' } })
    await flushPromises()
    // Looks the box up anew on each call, so checks after a prop change see the current element.
    const box = () => wrapper.find('[data-test="bubble-box"]')
    return { wrapper, box, shown: () => box().classes().includes('is-shown') }
  }

  it('shows beside the point only once the page sets value, keeping a dynamic point off the edge', async () => {
    const t = await setup({ dynamic: true, gap: 20, x: 5, y: 100 })
    expect(t.shown()).toBe(false)
    await t.wrapper.setProps({ value: true })
    await flushPromises()
    expect(t.shown()).toBe(true)
    expect(t.box().classes()).toContain('bubble-box--top-start')
    // With a gap of 20, x = 5 is first moved to 20, and top-start then subtracts 15, giving 5.
    // Unclamped, the box would start at -10, outside the window.
    expect(t.box().attributes('style')).toContain('left: 5px')
    expect(t.box().attributes('style')).toContain('top: 109px')
    expect(t.wrapper.find('.own').exists()).toBe(true)

    await t.wrapper.setProps({ value: false })
    expect(t.shown()).toBe(false)
  })

  it('asks the page to close on a mask tap and on an item tap, after reporting the item', async () => {
    const t = await setup({ value: true })
    expect(t.shown()).toBe(true)
    await t.wrapper.find('[data-test="bubble-mask"]').trigger('click')
    await t.wrapper.findAll('[data-test="bubble-item"]')[0].trigger('click')
    // Two taps but one report: the mask tap only asks to close, while the item tap reports its
    // item and asks as well.
    expect(t.wrapper.emitted('tapPopup')).toEqual([[ITEMS[0]]])
    expect(t.wrapper.emitted('input')).toEqual([[false], [false]])
    // The page ignored "input", so the menu stays.
    expect(t.shown()).toBe(true)
  })

  it('ignores a tap on a disabled item', async () => {
    const t = await setup({ value: true })
    await t.wrapper.findAll('[data-test="bubble-item"]')[1].trigger('click')
    expect(t.wrapper.emitted('tapPopup')).toBeUndefined()
    expect(t.wrapper.emitted('input')).toBeUndefined()
  })
})

/*
 * Mounts the card-limit popup, opens it through its exposed `showPopup`, and checks the operator
 * name in the message and which taps close it. Agreeing only emits "confirm"; refusing or closing
 * hides the box without it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NumLimitPop from './numlimitpop.vue'
import type { NumLimitPopExposed } from './types'

async function shown(operator: number) {
  const wrapper = mount(NumLimitPop)
  ;(wrapper.vm as unknown as NumLimitPopExposed).showPopup(operator)
  // Vue patches the DOM asynchronously, so the box can be looked up only after this tick. `open`
  // is a function because it must query again after every tap.
  await nextTick()
  const open = () => wrapper.find('[data-test="numlimitpop-box"]').exists()
  return { wrapper, open }
}

describe('card-limit popup', () => {
  it.each([
    [2, '移动'],
    [3, '联通'],
    [1, '电信'],
    [5, '广电'],
  ])('names operator %i as %s', async (operator, name) => {
    const { wrapper } = await shown(operator)
    expect(wrapper.find('[data-test="numlimitpop-line"]').text()).toBe(`您的${name}号卡办理异常，无法申请`)
  })

  it('stays open on the dimmed area and on "同 意", which fires confirm once per tap', async () => {
    const { wrapper, open } = await shown(2)
    await wrapper.find('[data-test="numlimitpop-mask"]').trigger('click')
    await wrapper.find('[data-test="numlimitpop-agree"]').trigger('click')
    await wrapper.find('[data-test="numlimitpop-agree"]').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(2)
    expect(open()).toBe(true)
  })

  it.each(['numlimitpop-refuse', 'numlimitpop-close'])('closes on %s without confirming', async (closer) => {
    const { wrapper, open } = await shown(3)
    await wrapper.find(`[data-test="${closer}"]`).trigger('click')
    expect(open()).toBe(false)
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

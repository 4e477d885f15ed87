/*
 * Checks on a fake clock how long the toast stays and that a second text restarts its time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TipToast from './tiptoast.vue'
import type { TipToastExposed, TipToastOptions } from './types'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup() {
  const wrapper = mount(TipToast)
  const show = async (o: TipToastOptions) => {
    ;(wrapper.vm as unknown as TipToastExposed).show(o)
    await nextTick()
  }
  // Null stands for a toast that is not rendered, which differs from one with empty text.
  const shown = () => (wrapper.find('[data-test="tiptoast"]').exists() ? wrapper.find('[data-test="tiptoast"]').text() : null)
  return { show, shown }
}

describe('tip toast', () => {
  it.each([
    ['message only', undefined, 2000],
    ['duration 5000', 5000, 5000],
    ['duration 0', 0, 2000],
  ])('with %s stays %i ms', async (_name, duration, stays) => {
    const t = setup()
    await t.show({ message: '请输入手机号码', duration })
    expect(t.shown()).toBe('请输入手机号码')
    // Stops one millisecond short, then takes the last one: with 2000 the text is still there at
    // 1999 and gone at 2000.
    await vi.advanceTimersByTimeAsync(stays - 1)
    expect(t.shown()).toBe('请输入手机号码')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.shown()).toBeNull()
  })

  it('gives a second text its whole time instead of hiding it with the first timer', async () => {
    const t = setup()
    await t.show({ message: '请输入手机号码' })
    await vi.advanceTimersByTimeAsync(1500)
    await t.show({ message: '预约成功，请继续完善资料' })
    expect(t.shown()).toBe('预约成功，请继续完善资料')
    // The first timer would have fired 500 ms after the second text; at 1999 ms that moment is
    // well past.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.shown()).toBe('预约成功，请继续完善资料')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.shown()).toBeNull()
  })
})

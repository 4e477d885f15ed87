/*
 * Mounts the loading indicator with its defaults and then with both props set, comparing title,
 * overlay class and bar delays.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Ongoing from './ongoing.vue'

describe('loading overlay', () => {
  it('dims the screen with the default title, or stands bare in the page', () => {
    const over = mount(Ongoing)
    expect(over.get('[data-test="ongoing-title"]').text()).toBe('加载中...')
    expect(over.classes()).toContain('ongoing--overlay')
    // The order counts as well: five bars, each starting 0.1 s after the one before it.
    expect(over.findAll('.ongoing__bar').map((b) => b.attributes('style'))).toEqual(
      [0, 0.1, 0.2, 0.3, 0.4].map((d) => `animation-delay: ${d}s;`),
    )
    const bare = mount(Ongoing, { props: { overlay: false, loadingtitle: '提交中' } })
    expect(bare.classes()).not.toContain('ongoing--overlay')
    expect(bare.get('[data-test="ongoing-title"]').text()).toBe('提交中')
  })
})

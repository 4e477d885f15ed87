import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { AppSharedState } from '@/common/sharedState'
import { isResolve } from '@/launch'
import { showToast } from '@/platform/device'
import Search from './search.vue'

// The panel's chunk fails or arrives as the test says.
const chunk = vi.hoisted(() => ({ load: vi.fn() }))
vi.mock('./parts', async () => {
  const { lazyPart } = await import('@/common/lazyPart')
  return { panelPart: lazyPart(() => chunk.load()) }
})
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  showToast: vi.fn(),
}))

beforeAll(() => isResolve())
// Fetched ahead, so a chunk the test lets through is in within a flush.
await import('./SearchPanel.vue')

describe('the search panel fetched on first open', () => {
  it('a panel that cannot be fetched leaves the bar closed with a toast; the next tap opens it with what was searched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    chunk.load.mockRejectedValueOnce(new Error('offline')).mockImplementation(() => import('./SearchPanel.vue'))
    AppSharedState.search_pop = '1'
    const w = mount(Search, { props: { pagestate: '2', searchpopstate: '1' } })
    await flushPromises()

    await w.get('[data-test="search-bar"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后再试', icon: 'none' })
    expect(warn).toHaveBeenCalledOnce()
    expect(w.find('[data-test="search-panel"]').exists()).toBe(false)

    await w.get('[data-test="search-bar"]').trigger('click')
    await flushPromises()
    await w.get('[data-test="panel-field"]').setValue('520')
    await w.get('[data-test="panel-fuzzy"]').trigger('click')
    expect(w.emitted('onSearch')).toEqual([[{ mh: '0|520', jq: '' }]])
    expect(w.find('[data-test="search-panel"]').exists()).toBe(false)
    w.unmount()
    warn.mockRestore()
  })
})

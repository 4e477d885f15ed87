import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { AppSharedState } from '@/common/sharedState'
import { isResolve } from '@/launch'
import { showToast } from '@/platform/device'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { areaFixture } from '@/components/selectcity/testAreas'
import NumberFilter from './numberfilter.vue'

// The dropdowns' and the panel's chunks arrive when the test lets them, or fail; each part is
// fetched once per run, so each test uses a part no test before it has fetched.
const chunks = vi.hoisted(() => ({ drops: vi.fn(), panel: vi.fn() }))
vi.mock('./parts', async () => {
  const { lazyPart } = await import('@/common/lazyPart')
  return {
    dropsPart: lazyPart(() => chunks.drops()),
    panelPart: lazyPart(() => chunks.panel()),
    ruleLinePart: lazyPart(() => import('./RuleLine.vue')),
    deliveryPickerPart: lazyPart(() => import('./DeliveryPicker.vue')),
  }
})
vi.mock('@/comapi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/comapi')>()),
  comapi: { GetCardGZByID: () => Promise.resolve(['AAA']), GetPackageByCity: () => Promise.resolve([]) },
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  showToast: vi.fn(),
}))

isResolve()
// Fetched ahead, so a released chunk is in within a flush.
await import('./NumberFilterDrops.vue')
await import('./ScreeningPanel.vue')

let w: VueWrapper | undefined
beforeEach(async () => {
  AppSharedState.areadata = areaFixture()
  AppSharedState.cityLocation = AppSharedState.areadata.CityList[1]
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
  w = mount(NumberFilter, { global: testPage().global })
  await flushPromises()
})
afterEach(() => w?.unmount())

const tap = async (nf: string) => {
  await w!.get(`[data-nf="${nf}"]`).trigger('click')
  await flushPromises()
}

describe('parts fetched on first use', () => {
  it('a tap made before the dropdowns are there opens the dropdown once they arrive', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    chunks.drops.mockImplementationOnce(() => held.then(() => import('./NumberFilterDrops.vue')))
    await tap('operator')
    expect(w!.find('[data-nf-drop]').exists()).toBe(false)
    expect(w!.get('[data-nf="operator"] .nf-arrow').classes()).toContain('is-turned')
    release()
    await flushPromises()
    expect(w!.find('[data-nf-drop="2"]').exists()).toBe(true)
  })

  it('a screening panel that cannot be fetched closes again with a toast, and the next tap fetches it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    chunks.panel.mockRejectedValueOnce(new Error('offline')).mockImplementation(() => import('./ScreeningPanel.vue'))
    await tap('screening')
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后再试', icon: 'none' })
    expect(warn).toHaveBeenCalledOnce()
    expect(w!.find('[data-nf="panel"]').exists()).toBe(false)

    await tap('screening')
    expect(w!.find('[data-nf="panel"]').classes()).toContain('is-in')
    warn.mockRestore()
  })
})

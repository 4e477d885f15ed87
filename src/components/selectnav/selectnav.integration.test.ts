// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, beforeAll, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { startTestBackend, type TestBackend } from '@/comapi/testing'
import { App } from '@/application'
import { AppSharedState } from '@/common/sharedState'
import { setHttpMode } from '@/platform/http'
import { testPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import type { CityRecord } from '@/comapi/types'
import SelectNav from './selectnav.vue'

let backend: TestBackend

beforeAll(async () => {
  setHttpMode('full')
  backend = await startTestBackend()
  await backend.reset()
})
// The optional call covers a backend that failed to start, where the variable is still unset.
afterAll(() => backend?.close())

/**
 * Polls up to 50 times with 20 ms pauses, about one second at least, and returns quietly on
 * timeout; the expectation after each call is what fails.
 */
async function settle(until: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !until(); i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
}

it("shows the chosen city's showcase from the development backend, tab by tab", async () => {
  // Fills the shared area data from which the test city is then taken.
  await App.getProvinceAndCity()
  const guangzhou = AppSharedState.areadata.CityList.find((c) => c.CityID === 10) as CityRecord
  setActivePinia(createPinia())
  const store = useAppStore()
  const wrapper = mount(SelectNav, { global: testPage().global })

  // The city is set after mounting, so the cards must come from the component reacting to the
  // store.
  store.setCityData(guangzhou)
  await settle(() => wrapper.findAll('[data-test="card"]').length > 0)
  expect(wrapper.findAll('[data-test="card"]').length).toBeGreaterThan(0)

  const tabs = wrapper.findAll('[data-test="tab"]')
  // Index 1 is the package tab, which renders packages instead of number cards.
  await tabs[1].trigger('click')
  await settle(() => wrapper.findAll('[data-test="package"]').length > 0)
  expect(wrapper.findAll('[data-test="package"]').length).toBeGreaterThan(0)

  await tabs[3].trigger('click')
  await settle(() => wrapper.findAll('[data-test="card"]').length > 0)
  expect(wrapper.findAll('[data-test="card"]').length).toBeGreaterThan(0)

  const lists = [...(await backend.posted('NewNumber/GetCardNumListPage')), ...(await backend.posted('NewNumber/GetCardQvNumListPage'))]
  // Checked before the city test because every() passes on an empty list.
  expect(lists.length).toBeGreaterThanOrEqual(3)
  // Both list endpoints are pooled, so one request with another city than 10 fails the test.
  expect(lists.every((p) => (p.json as { c_cityid?: number }).c_cityid === 10)).toBe(true)
  wrapper.unmount()
})

// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { comapi } from '@/comapi'
import { startTestBackend, type TestBackend } from '@/comapi/testing'
import type { CardNumberRecord } from '@/comapi/types'
import { App } from '@/application'
import { setHttpMode } from '@/platform/http'
import { testPage } from '@/platform/testing'
import CollectNumber from '@/components/collectnumber/collectnumber.vue'
import PhoneContent from './phone-content.vue'

let backend: TestBackend

// The HTTP mode is set before the first request, and the backend is reset before the test reads
// from it.
beforeAll(async () => {
  setHttpMode('full')
  backend = await startTestBackend()
  await backend.reset()
})
// The optional call covers a start that failed before backend was assigned.
afterAll(() => backend?.close())

/** A number list as a page places it: one card per record and the favourites button. */
function listPage(records: CardNumberRecord[]) {
  // Cards and favourites button are siblings with no props or events between them; they meet in
  // the active Pinia store.
  return defineComponent({
    setup() {
      const list = ref(records)
      return () => h('div', [...list.value.map((r, i) => h(PhoneContent, { key: r.c_number, phoneData: r, index: i })), h(CollectNumber)])
    },
  })
}

it('lists numbers from the backend and keeps their favourites across a reload', async () => {
  // Cards look up their city name in the shared area data, so this runs before any card is
  // mounted.
  await App.getProvinceAndCity()
  const answer = await comapi.GetCardNumListPage({
    c_isenable: true,
    page: 1,
    pagesize: 6,
    c_group: '0',
    c_isshelves: '1',
    c_numbertype: true,
    c_cityid: 10,
  })
  if (!Array.isArray(answer)) throw new Error('no number list')
  // The comma expression runs numberHighLight for its effect on the record, then yields that same
  // record.
  const records = answer.map((r) => (App.numberHighLight(r), r))
  // The test taps cards 0 and 2 and keeps card 1 as the untouched one, so it needs at least three
  // records.
  expect(records.length).toBeGreaterThan(2)

  const page = testPage()
  setActivePinia(createPinia())
  const first = mount(listPage(records), { global: page.global })
  const cards = first.findAll('[data-test="card"]')
  expect(cards).toHaveLength(records.length)
  expect(cards[0].get('[data-test="digits"]').text().replace(/-/g, '')).toBe(records[0].c_number)
  expect(cards[0].get('[data-test="city"]').text()).not.toBe('')
  expect(cards[0].get('[data-test="price-first"]').text()).toMatch(/￥/)
  expect(first.find('[data-test="collect-button"]').exists()).toBe(false)

  // Card 2 is tapped before card 0, yet the sheet is later expected to show records[0] first.
  await cards[2].get('[data-test="collect"]').trigger('click')
  await cards[0].get('[data-test="collect"]').trigger('click')
  expect(first.get('[data-test="collect-badge"]').text()).toBe('2')
  // Lets pending promise work finish before the first page is unmounted.
  await flushPromises()
  first.unmount()

  // A reload: a fresh store, filled again from device storage by the favourites component.
  setActivePinia(createPinia())
  const again = mount(listPage(records), { global: page.global })
  // The cards are set up before the favourites component that refills the store, so their active
  // state needs another render.
  await again.vm.$nextTick()
  const active = again.findAll('[data-test="collect"]').map((c) => c.attributes('data-active'))
  expect(active.slice(0, 3)).toEqual(['true', 'false', 'true'])
  await again.get('[data-test="collect-button"]').trigger('click')
  // The sheet is fetched at its first opening.
  await vi.dynamicImportSettled()
  // The import being settled is not enough: the sheet must also render before its digits are read.
  await flushPromises()
  const shown = again.findAll('[data-test="collect-digits"]').map((d) => d.text().replace(/-/g, ''))
  expect(shown).toEqual([records[0].c_number, records[2].c_number])

  // The first row is records[0], so removing it leaves a count of 1 and must also clear the mark
  // on card 0.
  await again.findAll('[data-test="collect-remove"]')[0].trigger('click')
  expect(again.get('[data-test="collect-badge"]').text()).toBe('1')
  expect(again.findAll('[data-test="collect"]')[0].attributes('data-active')).toBe('false')
})

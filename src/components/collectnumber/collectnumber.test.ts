/*
 * Checks the favourites and history sheet from its price rule up to the mounted component. Each
 * test seeds storage first and mounts second, because the component reads both lists once during
 * setup; taps then go through the rendered buttons, and results are read from the DOM, the store,
 * storage or the page router. The hooks renew the store, storage, page and shared state before
 * each test, so no list or hand-off leaks into the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CardNumberRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { numberHighLight } from '@/common/numberHighLight'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import CollectNumber from './collectnumber.vue'
import { entryPrice } from './useCollectNumber'
import { collectSheet } from './sheet'

const PAGES = ['model/numdetails/vel_numdetails', 'model/numdetails/numdetails_nopackage']

function record(n: string, over: Partial<CardNumberRecord> = {}): CardNumberRecord {
  // `over` is spread last, so even an explicit undefined replaces a default, which the
  // missing-credit price row relies on. The defaults add up to 1000 + 50 = 1050.
  const r = { c_number: n, c_operator: 1, c_cityid: 1, c_setmeals: '', c_ka_price_0: 1000, c_billprice: 50, c_number_high_light: '00000000000', ...over }
  numberHighLight(r)
  return r
}

// The sheet is fetched at its first opening; here it is at hand from the start.
beforeAll(() => collectSheet.fetch())

let page: ReturnType<typeof testPage>
/**
 * Reads `page` when called, so it must run inside a test, after beforeEach has assigned it.
 */
const mountIt = () => mount(CollectNumber, { global: page.global })
const has = (w: ReturnType<typeof mountIt>, t: string) => w.find(`[data-test="${t}"]`).exists()

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  page = testPage('pages/index/index', PAGES)
  // This state lives in a module and outlasts a test; null here means the package id and number
  // seen later come from that test's own tap.
  AppSharedState.ispackageid = null
  AppSharedState.numberDetails = null
})
// Runs after a failed assertion too, so fake timers never reach the next test.
afterEach(() => vi.useRealTimers())

describe('price line', () => {
  // The sum is rounded before it meets the limit: 89949.5 + 50 = 89999.5 becomes 90000 and reads
  // as negotiable, while 89949.4 + 50 = 89999.4 becomes 89999 and stays a price. A missing credit
  // adds nothing to the total but shows as an empty text, unlike 0.
  it.each([
    [{ c_ka_price_0: 1000, c_billprice: 50 }, '1050', '50'],
    [{ c_ka_price_0: 89950, c_billprice: 50 }, '价格详谈', '50'],
    [{ c_ka_price_0: 89949.5, c_billprice: 50 }, '价格详谈', '50'],
    [{ c_ka_price_0: 89949.4, c_billprice: 50 }, '89999', '50'],
    [{ c_ka_price_0: 300, c_billprice: 0 }, '300', '0'],
    [{ c_ka_price_0: 300, c_billprice: undefined as unknown as number }, '300', ''],
  ])('%j', (over, total, credit) => {
    expect(entryPrice(record('13800000000', over))).toEqual({ total, credit })
  })
})

describe('favourites and history sheet', () => {
  it('loads both lists from storage, and ignores a stored value that is not a list', () => {
    setStorageSync('collectionlist', [record('13800000001')])
    // A string fails the Array.isArray check, so the history setter is not called and the store
    // keeps its initial empty list.
    setStorageSync('historylist', 'broken')
    mountIt()
    const store = useAppStore()
    expect(store.collectionlist.map((r) => r.c_number)).toEqual(['13800000001'])
    expect(store.historylist).toEqual([])
  })

  it('hides the button without entries and shows no badge with history only', async () => {
    const w = mountIt()
    expect(has(w, 'collect-button')).toBe(false)
    useAppStore().handleHistoryData(record('13800000002'))
    await w.vm.$nextTick()
    expect(has(w, 'collect-button')).toBe(true)
    expect(has(w, 'collect-badge')).toBe(false)
  })

  it('shows each tab, removes entries and keeps the sheet open', async () => {
    setStorageSync('collectionlist', [record('13800000001')])
    setStorageSync('historylist', [record('13800000002', { c_billprice: 0 }), record('13800000003')])
    const w = mountIt()
    expect(w.get('[data-test="collect-badge"]').text()).toBe('1')
    await w.get('[data-test="collect-button"]').trigger('click')
    expect(w.get('[data-test="collect-tip"]').text()).toBe('温馨提示：点击靓号左上角可删除该备选靓号!')
    expect(w.get('[data-test="collect-digits"]').text()).toBe('138-0000-0001')
    expect(w.get('[data-test="collect-price"]').text()).toBe('需支付1050元 (含话费50元)')

    await w.get('[data-test="collect-remove"]').trigger('click')
    expect(w.get('[data-test="collect-tip"]').text()).toBe('暂无更多号码，快去浏览收藏感兴趣的号码吧。')
    expect(has(w, 'collect-badge')).toBe(false)
    expect(has(w, 'collect-sheet')).toBe(true)
    // Storage is read only after pending promises settle, so the write need not happen within the
    // tap itself.
    await flushPromises()
    expect(getStorageSync('collectionlist')).toEqual([])

    await w.get('[data-test="collect-tab-2"]').trigger('click')
    // A credit of 0 is printed as 0, not left out: 1000 + 0 = 1000.
    expect(w.findAll('[data-test="collect-price"]').map((p) => p.text())).toEqual(['需支付1000元 (含话费0元)', '需支付1050元 (含话费50元)'])
    // `get` takes the first match, so the entry ending in 2 goes and the one ending in 3 stays.
    await w.get('[data-test="collect-remove"]').trigger('click')
    expect(useAppStore().historylist.map((r) => r.c_number)).toEqual(['13800000003'])
    await flushPromises()
    expect((getStorageSync('historylist') as CardNumberRecord[]).map((r) => r.c_number)).toEqual(['13800000003'])
  })

  it('slides out and leaves the screen 300 ms after closing; the tab stays', async () => {
    // Must precede the tap that closes the sheet, or its 300 ms timeout would run on the real
    // clock.
    vi.useFakeTimers()
    setStorageSync('historylist', [record('13800000002')])
    const w = mountIt()
    await w.get('[data-test="collect-button"]').trigger('click')
    await w.get('[data-test="collect-tab-2"]').trigger('click')
    await w.get('[data-test="collect-continue"]').trigger('click')
    expect(w.get('[data-test="collect-sheet"]').classes()).toContain('collectnumber__sheet--out')
    vi.advanceTimersByTime(299)
    await w.vm.$nextTick()
    expect(has(w, 'collect-sheet')).toBe(true)
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(has(w, 'collect-sheet')).toBe(false)

    await w.get('[data-test="collect-button"]').trigger('click')
    expect(w.get('[data-test="collect-tab-2"]').classes()).toContain('collectnumber__tab--on')
    // Reopened while sliding out: the pending close does not hide it.
    await w.get('[data-test="collect-mask"]').trigger('click')
    await w.get('[data-test="collect-button"]').trigger('click')
    // 400 ms exceeds the 300 ms delay, so a close timer left running would have hidden the sheet
    // by now.
    vi.advanceTimersByTime(400)
    await w.vm.$nextTick()
    expect(has(w, 'collect-sheet')).toBe(true)
  })

  it('"去办理" hands on the first package and opens the reservation page beneath the open sheet', async () => {
    // Two packages, so the test can tell that the first, 57, is handed on.
    setStorageSync('historylist', [record('13800000002', { c_setmeals: '57,5' })])
    const w = mountIt()
    await w.get('[data-test="collect-button"]').trigger('click')
    await w.get('[data-test="collect-tab-2"]').trigger('click')
    await w.get('[data-test="collect-go"]').trigger('click')
    await flushPromises()
    expect(AppSharedState.ispackageid).toBe('57')
    expect(AppSharedState.numberDetails?.c_number).toBe('13800000002')
    expect(page.router.top()?.path).toBe('model/numdetails/vel_numdetails')
    expect(has(w, 'collect-sheet')).toBe(true)
  })
})

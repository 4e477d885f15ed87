/*
 * Tests the broadband list page with its filter bar replaced by a stub. The tests play the bar's
 * part by emitting `update` with offers and conditions, or `failed`, and then look at the cards,
 * chips, loading bars and retry line. In the other direction, the page's calls to the bar land on
 * mocks in the shared `bar` object, which also records the operator passed down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { BroadBandRecord } from '@/comapi/types'
import { runHooks } from '@/platform/router'
import { testPage } from '@/platform/testing'
import Broadband from './broadband.vue'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object.
 */
const bar = vi.hoisted(() => ({ clearScreening: vi.fn(), retry: vi.fn(), kdyys: undefined as unknown }))
vi.mock('@/components/broadbandfilter/broadbandfilter.vue', () => ({
  default: defineComponent({
    name: 'BroadbandFilter',
    props: { kdyys: { type: String, default: undefined } },
    emits: ['update', 'failed'],
    setup(props, { expose }) {
      expose({ clearScreening: bar.clearScreening, retry: bar.retry })
      // The render function stores the prop on each render, so `bar.kdyys` holds the value last
      // passed down.
      return () => ((bar.kdyys = props.kdyys), h('div'))
    },
  }),
}))

const offer = (ID: number) => ({ ID, Title: `宽带${ID}`, MonthlyFee: 99, KeyWord: 'a' }) as BroadBandRecord
/**
 * A report with no conditions; tests spread it and override one member.
 */
const none = { monthfee: '', bandwidth: '', contract: '' }

/**
 * The page is mounted before the load hook runs, so that the handlers it registers during setup
 * exist when the query arrives.
 */
async function openList(query: Record<string, string> = {}) {
  const p = testPage('model/broadband/broadband', ['model/broadband/broadbanddetail'], [])
  const w = mount(Broadband, { global: p.global })
  p.ready()
  runHooks(p.entry, 'load', query)
  await flushPromises()
  const report = async (list: BroadBandRecord[], screening: object) => {
    w.findComponent({ name: 'BroadbandFilter' }).vm.$emit('update', list, screening)
    await flushPromises()
  }
  return { w, p, report }
}

beforeEach(() => {
  bar.clearScreening.mockReset()
  // `mockReset` also drops the implementation, so the promise result has to be set again for each
  // test.
  bar.retry.mockReset().mockResolvedValue(undefined)
})

describe('the broadband list', () => {
  it('hands the operator of the link to the bar and shows loading bars until a report', async () => {
    const { w, report } = await openList({ yys: '4' })
    expect(bar.kdyys).toBe('4')
    expect(w.find('[data-test="ongoing"]').exists()).toBe(true)
    await report([offer(1), offer(2)], none)
    expect(w.findAll('[data-test="product-broadband"]')).toHaveLength(2)
  })

  it('an empty report with the fee condition 6 shows its chip; a tap clears that condition', async () => {
    const { w, report } = await openList()
    await report([], { ...none, monthfee: 6 })
    const chips = w.findAll('[data-test="broadband-chip"]')
    expect(chips.map((c) => c.text())).toEqual(['月费：1000元以上'])
    await chips[0].trigger('click')
    // The fee chip clears condition 1 alone, while the clear button passes 0.
    expect(bar.clearScreening).toHaveBeenCalledWith(1)
    await w.get('[data-test="broadband-clear"]').trigger('click')
    expect(bar.clearScreening).toHaveBeenLastCalledWith(0)
  })

  it('a report without conditions clears the chips', async () => {
    const { w, report } = await openList()
    // The first report puts a chip on the page, so the second one has something to remove.
    await report([], { ...none, bandwidth: 2 })
    await report([], none)
    expect(w.find('[data-test="broadband-empty"]').exists()).toBe(true)
    expect(w.findAll('[data-test="broadband-chip"]')).toHaveLength(0)
  })

  it('a failed bar request ends the loading bars with a retry line that asks again', async () => {
    const { w } = await openList()
    w.findComponent({ name: 'BroadbandFilter' }).vm.$emit('failed')
    await flushPromises()
    expect(w.find('[data-test="ongoing"]').exists()).toBe(false)
    await w.get('[data-test="broadband-failed"]').trigger('click')
    expect(bar.retry).toHaveBeenCalledTimes(1)
    // The stubbed `retry` resolves without reporting, so the page stays in its loading state.
    expect(w.find('[data-test="ongoing"]').exists()).toBe(true)
  })
  it('a failed bar request after cards were shown keeps them under a retry line, which a report clears', async () => {
    const { w, report } = await openList()
    await report([offer(1)], none)
    w.findComponent({ name: 'BroadbandFilter' }).vm.$emit('failed')
    await flushPromises()
    // The failure leaves the card from the earlier report in place; only the next report removes
    // the retry line.
    expect(w.findAll('[data-test="product-broadband"]')).toHaveLength(1)
    await w.get('[data-test="broadband-failed"]').trigger('click')
    expect(bar.retry).toHaveBeenCalledTimes(1)
    await report([offer(2)], none)
    expect(w.find('[data-test="broadband-failed"]').exists()).toBe(false)
  })
})

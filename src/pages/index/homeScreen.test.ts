/*
 * Mounts three blocks of the home page on their own and checks what they draw and which operations
 * they call. A plain object of refs and spies takes the place of the page, so each test sets the
 * state a block reads and then looks at the markup or at the recorded calls. Child components are
 * stubbed, which leaves the block's own elements to search.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import HomeBroadbandBlock from './HomeBroadbandBlock.vue'
import HomeActivityPopup from './HomeActivityPopup.vue'
import HomeLayoutOne from './HomeLayoutOne.vue'
import type { HomePage } from './useIndex'

// The blocks read the page's state and call its operations; these stand in for the page.
function fakeHome(fields: Record<string, unknown>) {
  // The spies are spread after the fields, so they win over a field of the same name; they are
  // also returned apart for the assertions.
  const calls = { clearBroadbandScreening: vi.fn(), moreNumber: vi.fn(), selectbtn: vi.fn() }
  return { home: { ...fields, ...calls } as unknown as HomePage, calls }
}

const stubs = { broadbandfilter: true, 'phone-content': true, searchpop: true, collectnumber: true, 'van-swipe': true }

describe('broadband block with no offers left', () => {
  it('shows the active conditions in month-fee, bandwidth, contract order, each clearing its own', async () => {
    const labels = shallowRef({ monthfee: '', bandwidth: '', contract: '' })
    const { home, calls } = fakeHome({ broadbandlist: shallowRef([]), BBscreening: labels, kdyys: ref('') })
    const w = mount(HomeBroadbandBlock, { props: { home, shown: true }, global: { stubs } })
    expect(w.findAll('[data-home="chip"]')).toHaveLength(0)
    // A shallowRef reacts to a new value only, so the whole object is replaced; setting one label
    // in place would redraw nothing.
    labels.value = { monthfee: '100元-200元', bandwidth: '', contract: '36个月' }
    await w.vm.$nextTick()
    const chips = w.findAll('[data-home="chip"]')
    expect(chips.map((c) => c.text())).toEqual(['月费：100元-200元', '合约：36个月'])
    await chips[1].trigger('click')
    await w.find('[data-home="clear-all"]').trigger('click')
    // The number names the condition, not the chip's place: the contract chip is second here but
    // hands over 3, because the empty bandwidth has no chip. Clearing everything hands over 0.
    expect(calls.clearBroadbandScreening.mock.calls).toEqual([[3], [0]])
  })
})

describe('activity popup', () => {
  it('draws each title piece in its own colour, as a style value only', () => {
    const box = {
      state: 1,
      settings: [
        { text: '限时', color: '#333333' },
        { text: '靓号', color: 'red; background: url(x)' },
        { text: '抢', color: '#F23D3D' },
      ],
    }
    // With teleport stubbed the popup stays inside the wrapper, where findAll can reach its title.
    const w = mount(HomeActivityPopup, { props: { show: true, box }, global: { stubs: { teleport: true } } })
    const spans = w.findAll('.home-activity__title span')
    expect(spans.map((s) => s.text())).toEqual(['限时', '靓号', '抢'])
    expect((spans[0].element as HTMLElement).style.color).not.toBe('')
    // Were the colour joined into style text, the part after the semicolon would become a
    // declaration of its own and set a background.
    expect((spans[1].element as HTMLElement).style.background).toBe('')
  })
})

describe('layout 1 class tabs', () => {
  // The first number picks the order of the tabs, the second the tab that is open, counted from 0.
  function layoutOne(mainindex: number, selectindex = 0) {
    const { home, calls } = fakeHome({
      oldpage: ref('1'),
      bannerlist: shallowRef([]),
      navigationlisttow: shallowRef([]),
      mainindex: ref(mainindex),
      selectindex: ref(selectindex),
      phonelisttow: shallowRef([{ c_number: '13800000000' }]),
      homepackage: shallowRef([{ ID: 1, Title: 't', KeyWord: '' }]),
      birthdaylist: shallowRef([]),
      couples: shallowRef([]),
      searchpopOneRef: shallowRef(null),
    })
    return { w: mount(HomeLayoutOne, { props: { home, cityName: '广州' }, global: { stubs } }), calls }
  }

  it('with the packages first, the second tab lists today’s numbers and its more bar hands over 0', async () => {
    const first = layoutOne(1)
    expect(first.w.findAll('[data-home="class-tab"] .home-classes__title').map((t) => t.text())).toEqual(['套餐资费', '今日号码', '生日号码', '情侣号码'])
    expect(first.w.find('[data-home-list="packages"]').exists()).toBe(true)
    expect(first.w.find('[data-home="more"]').exists()).toBe(false)
    expect(first.w.find('[data-home="badge"]').exists()).toBe(false)
    const second = layoutOne(1, 1)
    expect(second.w.find('[data-home-list="today"]').exists()).toBe(true)
    // Today's numbers are the second tab in this order, yet the bar hands over 0, so the value
    // does not follow the tab's position.
    await second.w.find('[data-home="more"]').trigger('click')
    expect(second.calls.moreNumber).toHaveBeenCalledWith(0)
  })

  it('shows no class tabs without an order', () => {
    const { w } = layoutOne(2)
    expect(w.find('[data-home="class-tab"]').exists()).toBe(false)
    expect(w.find('.home-l1__list').exists()).toBe(false)
  })
})

/*
 * Mounts the home page's blocks one at a time against a hand-built page object, then checks what
 * they draw and which page operations they call. One stub component replaces the filter bars: a
 * test emits the bar's events by hand, the block passes a report to a page operation, and that
 * operation writes the list ref the block draws from. Promises have to be flushed between an emit
 * and a look at the DOM. The stub's exposed methods are spies shared by the whole file, so a test
 * that counts their calls clears them first.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, ref, shallowRef, type ShallowRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import HomeBroadbandBlock from './HomeBroadbandBlock.vue'
import HomePackageBlock from './HomePackageBlock.vue'
import HomeActivityPopup from './HomeActivityPopup.vue'
import HomeLayoutOne from './HomeLayoutOne.vue'
import type { HomePage } from './useIndex'

// The blocks read the page's state and call its operations; these stand in for the page.
function fakeHome(fields: Record<string, unknown>) {
  const calls = { clearBroadbandScreening: vi.fn(), moreNumber: vi.fn(), selectbtn: vi.fn() }
  // The spies are spread last, so they win over a field of the same name. The cast hides gaps: a
  // block that reads a field not given here gets undefined at run time, with no type error.
  return { home: { ...fields, ...calls } as unknown as HomePage, calls }
}

const stubs = { broadbandfilter: true, 'phone-content': true, searchpop: true, collectnumber: true, 'van-swipe': true }

/** Stands in for a filter bar: the blocks listen to its events and ask it again through `retry`. */
const bar = { retry: vi.fn(() => Promise.resolve()), clearScreening: vi.fn() }
/**
 * Declaring the events keeps the block's listeners from falling through as attributes onto a
 * component that renders no element.
 */
const Bar = defineComponent({
  emits: ['update', 'loading', 'failed'],
  // The comma expression exposes the spies first, then returns a render function that draws
  // nothing. A template ref on the stub therefore reaches `retry` and `clearScreening`.
  setup: (_, { expose }) => (expose(bar), () => null),
})

/** The page's report operation: a new list each time, or none when its code could not be fetched. */
function taking(list: ShallowRef<unknown[]>, applies = true) {
  return vi.fn((reported: unknown[]) => {
    // The copy gives the shallow ref a new array identity, so even an empty report replacing an
    // empty list counts as a change. When `applies` is false the promise still fulfils, and the
    // only trace is that the ref keeps its old array.
    if (applies) list.value = [...reported]
    return Promise.resolve()
  })
}

function broadbandBlock(labels = shallowRef({ monthfee: '', bandwidth: '', contract: '' })) {
  const broadbandlist = shallowRef<unknown[]>([])
  const { home, calls } = fakeHome({ broadbandlist, BBscreening: labels, kdyys: ref(''), getBroadbandList: taking(broadbandlist) })
  // The later key overrides the shared `broadbandfilter: true`, so this mount gets the stub that
  // can emit.
  const w = mount(HomeBroadbandBlock, { props: { home, shown: true }, global: { stubs: { ...stubs, broadbandfilter: Bar } } })
  return { w, calls, labels }
}

describe('broadband block with no offers left', () => {
  it('shows the active conditions in month-fee, bandwidth, contract order, each clearing its own', async () => {
    const { w, calls, labels } = broadbandBlock()
    w.findComponent(Bar).vm.$emit('update', [], {})
    await flushPromises()
    expect(w.findAll('[data-home="chip"]')).toHaveLength(0)
    // The whole object is replaced because a shallow ref does not notice a change to one of its
    // properties.
    labels.value = { monthfee: '100元-200元', bandwidth: '', contract: '36个月' }
    await w.vm.$nextTick()
    const chips = w.findAll('[data-home="chip"]')
    expect(chips.map((c) => c.text())).toEqual(['月费：100元-200元', '合约：36个月'])
    await chips[1].trigger('click')
    await w.find('[data-home="clear-all"]').trigger('click')
    // The contract chip is drawn second, as the blank bandwidth is skipped, yet it passes its own
    // number 3 and not its position. The clear-all control passes 0.
    expect(calls.clearBroadbandScreening.mock.calls).toEqual([[3], [0]])
  })
})

describe('package and broadband tabs while their bar asks', () => {
  function packageBlock(applies = true) {
    const packagelist = shallowRef<unknown[]>([])
    const { home } = fakeHome({ packagelist, packageyys: ref(''), getPackageList: taking(packagelist, applies) })
    return mount(HomePackageBlock, { props: { home, shown: true }, global: { stubs: { ...stubs, packagefilterhome: Bar } } })
  }
  // Each row holds a function that mounts, so every case gets a fresh block inside its own test.
  const blocks = [
    ['package', () => packageBlock(), '[data-home="package-empty"]', { ID: 1, Title: 't', KeyWord: '' }],
    ['broadband', () => broadbandBlock().w, '[data-home="broadband-empty"]', { ID: 2, Title: 'b', KeyWord: '' }],
  ] as const

  // Reading all three states together lets one comparison also prove that the other two are
  // absent.
  const seen = (w: VueWrapper, empty: string) => ({
    loading: w.find('[data-test="ongoing"]').exists(),
    retry: w.find('[data-home="retry"]').exists(),
    empty: w.find(empty).exists(),
  })

  it.each(blocks)('the %s tab: loading, the retry line on a failure, and loading again for each later run', async (_, mountBlock, empty, card) => {
    bar.retry.mockClear()
    const w = mountBlock()
    const emit = (event: string, ...args: unknown[]) => w.findComponent(Bar).vm.$emit(event, ...args)
    expect(seen(w, empty)).toEqual({ loading: true, retry: false, empty: false })

    emit('failed')
    await flushPromises()
    expect(seen(w, empty)).toEqual({ loading: false, retry: true, empty: false })
    expect(w.text()).toContain('页面加载失败，点击重试')
    await w.find('[data-home="retry"]').trigger('click')
    expect(bar.retry).toHaveBeenCalledTimes(1)

    // The stub's `retry` emits nothing, so the test announces the new run itself, as the bar
    // would.
    emit('loading')
    await flushPromises()
    expect(seen(w, empty)).toEqual({ loading: true, retry: false, empty: false })
    emit('update', [], {})
    await flushPromises()
    expect(seen(w, empty)).toEqual({ loading: false, retry: false, empty: true })

    // Another chip after an empty answer: its request is out, so nothing is known to be missing yet.
    emit('loading')
    await flushPromises()
    expect(seen(w, empty)).toEqual({ loading: true, retry: false, empty: false })
    emit('update', [card], {})
    await flushPromises()
    expect(seen(w, empty)).toEqual({ loading: false, retry: false, empty: false })
    expect(w.findAll('[data-home="package"], [data-home="broadband"]')).toHaveLength(1)

    // A failure with cards on screen keeps them under the retry line.
    emit('loading')
    // No flush separates the two events, so the block handles both before it is read and the
    // failure must win.
    emit('failed')
    await flushPromises()
    expect(seen(w, empty)).toEqual({ loading: false, retry: true, empty: false })
    expect(w.findAll('[data-home="package"], [data-home="broadband"]')).toHaveLength(1)
  })

  it('offers the retry line, not the empty text, when the page could not take a report', async () => {
    const w = packageBlock(false)
    w.findComponent(Bar).vm.$emit('update', [{ ID: 1 }])
    await flushPromises()
    // The list is empty both before and after the report, so emptiness alone must not bring up the
    // empty text.
    expect(seen(w, '[data-home="package-empty"]')).toEqual({ loading: false, retry: true, empty: false })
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
    // Stubbing teleport keeps the popup's content inside the wrapper, where `findAll` can reach
    // it.
    const w = mount(HomeActivityPopup, { props: { show: true, box }, global: { stubs: { teleport: true } } })
    const spans = w.findAll('.home-activity__title span')
    expect(spans.map((s) => s.text())).toEqual(['限时', '靓号', '抢'])
    expect((spans[0].element as HTMLElement).style.color).not.toBe('')
    // The second colour carries an extra declaration. Set as the value of one property it adds no
    // background, while pasted into a style string it would.
    expect((spans[1].element as HTMLElement).style.background).toBe('')
  })
})

describe('layout 1 class tabs', () => {
  // `mainindex` picks the order of the class tabs, and `selectindex` is the position of the open
  // tab within that order.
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
    await second.w.find('[data-home="more"]').trigger('click')
    // The open tab is at position 1, but the bar passes 0, so the argument does not follow the
    // position when packages come first.
    expect(second.calls.moreNumber).toHaveBeenCalledWith(0)
  })

  it('shows no class tabs without an order', () => {
    // With 2 neither the tabs nor the list is drawn, even though the fake page holds a number and
    // a package.
    const { w } = layoutOne(2)
    expect(w.find('[data-home="class-tab"]').exists()).toBe(false)
    expect(w.find('.home-l1__list').exists()).toBe(false)
  })
})

import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { NumberKeyboard } from 'vant'
import { AppSharedState } from '@/common/sharedState'
import { isResolve } from '@/launch'
import { fuzzyPattern, precisePattern, pressKey } from './keypad'
import Search from './search.vue'

// The search panel is fetched when it first opens; fetched once here, it arrives within a flush.
await import('./SearchPanel.vue')

const env = vi.hoisted(() => ({ height: 800, scrolls: [] as unknown[] }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getWindowInfo: () => ({ windowWidth: 375, windowHeight: env.height, screenWidth: 375, screenHeight: env.height, osName: 'other' }),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  pageScrollTo: (o: unknown) => (env.scrolls.push(o), Promise.resolve()),
}))

beforeAll(() => isResolve())
beforeEach(() => {
  env.height = 800
  env.scrolls = []
})

describe('precise positions', () => {
  // Each step: [key, focus after it]; the positions start empty with the focus given.
  it.each([
    ['a digit fills and moves on', 0, [['8', 1]], '18_________'],
    ['the last position keeps the focus', 9, [['8', 9], ['7', 9]], '1_________7'],
    ['delete empties the focused position, not the one before', 0, [['8', 1], ['-2', 0], ['', 0]], '1__________'],
    ['delete stays at the first position', 0, [['', 0]], '1__________'],
    ['no focus: a digit fills nothing and focuses the first', -1, [['5', 0], ['5', 1]], '15_________'],
    ['no focus: delete changes nothing', -1, [['-2', -1]], '1__________'],
  ] as const)('%s', (_name, start, steps, pattern) => {
    const positions = Array.from({ length: 10 }, () => '')
    let focus: number = start
    for (const [key, next] of steps) {
      focus = pressKey(positions, focus, key)
      expect(focus).toBe(next)
    }
    expect(precisePattern(positions)).toBe(pattern)
  })

  it.each([
    ['888', true, false, '2|________888'],
    ['888', false, true, '1|888'],
    ['888', false, false, '0|888'],
    ['888', true, true, '2|________888'],
    ['', true, true, '0|'],
    ['13812345678', true, false, '2|13812345678'],
  ])('fuzzy pattern of %j (ends with %s, only %s)', (word, ending, only, mh) => {
    expect(fuzzyPattern(word, ending, only)).toBe(mh)
  })
})

async function mountSearch(searchPop: string) {
  AppSharedState.search_pop = searchPop
  const w = mount(Search, { props: { pagestate: '2', searchpopstate: '1' } })
  await flushPromises()
  const press = async (key: string | number) => {
    // The keyboard is fetched when the keypad first opens.
    await vi.waitUntil(() => w.findComponent(NumberKeyboard).exists())
    const kb = w.findComponent(NumberKeyboard)
    if (key === '-2') kb.vm.$emit('delete')
    else kb.vm.$emit('input', key)
    await w.vm.$nextTick()
  }
  const reports = () => (w.emitted('onSearch') ?? []).map((e) => e[0])
  const keyboardOpen = async () => {
    await vi.waitUntil(() => w.findComponent(NumberKeyboard).exists())
    return w.findComponent(NumberKeyboard).props('show')
  }
  return { w, press, reports, keyboardOpen }
}

describe('inline search box', () => {
  it('reports the fuzzy pattern with the ending box', async () => {
    const { w, reports } = await mountSearch('')
    expect(w.find('[data-test="search-inline"]').exists()).toBe(true)
    await w.get('[data-test="search-field"]').setValue('888')
    expect(w.find('[data-test="search-clear"]').exists()).toBe(true)
    await w.get('[data-test="search-ending"]').trigger('click')
    await w.get('[data-test="search-go"]').trigger('click')
    expect(reports()).toEqual([{ mh: '2|________888', jq: '' }])
  })

  it('reports a precise pattern, closing the keypad and scrolling on a short window', async () => {
    env.height = 480
    const { w, press, reports, keyboardOpen } = await mountSearch('')
    await w.get('[data-test="search-mode"]').trigger('click')
    expect(w.get('[data-test="search-mode"]').text()).toBe('精确')
    await w.get('[data-test="search-go"]').trigger('click')
    expect(reports()).toEqual([])

    const cells = w.findAll('[data-test="search-position"]')
    await cells[0].trigger('click')
    expect(await keyboardOpen()).toBe(true)
    await press(8)
    await cells[9].trigger('click')
    await press(8)
    expect(cells[9].classes()).toContain('search__cell--focus')
    await w.get('[data-test="search-go"]').trigger('click')
    expect(reports()).toEqual([{ mh: '', jq: '18________8' }])
    expect(await keyboardOpen()).toBe(false)
    expect(env.scrolls).toEqual([{ scrollTop: 100 }, { scrollTop: 100 }, { scrollTop: 100 }])
    // A precise report leaves precise mode on; the switch empties everything.
    await w.get('[data-test="search-mode"]').trigger('click')
    expect(w.get('[data-test="search-mode"]').text()).toBe('模糊')
  })
})

describe('compact bar and its panel', () => {
  it('shows the last search, clears it with a report, and "清除搜索" empties the pattern', async () => {
    const { w, press, reports } = await mountSearch('1')
    expect(w.get('[data-test="search-bar"]').text()).toContain('请输入您想搜索的数字')
    await w.get('[data-test="search-bar"]').trigger('click')
    await flushPromises()
    await w.get('[data-test="panel-field"]').setValue('666')
    await w.get('[data-test="panel-only"]').trigger('click')
    await w.get('[data-test="panel-fuzzy"]').trigger('click')
    expect(w.find('[data-test="search-panel"]').exists()).toBe(false)
    expect(w.get('[data-test="search-desc"]').element.textContent).toBe('模糊搜索  666')

    await w.get('[data-test="search-clear"]').trigger('click')
    expect(w.find('[data-test="search-panel"]').exists()).toBe(false)
    expect(w.get('[data-test="search-bar"]').text()).toContain('请输入您想搜索的数字')
    expect(reports()).toEqual([
      { mh: '1|666', jq: '' },
      { mh: '0|', jq: '' },
    ])

    await w.get('[data-test="search-bar"]').trigger('click')
    await w.findAll('[data-test="panel-position"]')[0].trigger('click')
    await press(5)
    await w.get('[data-test="panel-clear"]').trigger('click')
    expect(w.find('[data-test="search-panel"]').exists()).toBe(true)
    await w.get('[data-test="panel-precise"]').trigger('click')
    expect(reports()).toHaveLength(2)
    expect(w.find('[data-test="search-panel"]').exists()).toBe(false)
  })
})

describe('keypad while typing', () => {
  /** Taps a keypad key as a finger does; the keypad reacts to the touch's end. */
  async function tapKey(key: DOMWrapper<Element>) {
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await key.trigger('touchend', { changedTouches: [{ clientX: 0, clientY: 0 }] })
    await flushPromises()
  }

  it('a tap on the blank key beside 0 keeps the keypad open and types nothing; its close key closes it with the low-window scroll', async () => {
    env.height = 480
    const { w, keyboardOpen } = await mountSearch('')
    await w.get('[data-test="search-mode"]').trigger('click')
    await w.findAll('[data-test="search-position"]')[0].trigger('click')
    expect(await keyboardOpen()).toBe(true)
    const keys = w.findComponent(NumberKeyboard).findAll('.van-key')
    const blank = keys.find((k) => k.text() === '' && !k.classes('van-key--delete'))
    expect(blank).toBeDefined()
    await tapKey(blank!)
    expect(await keyboardOpen()).toBe(true)
    expect(w.findAll('[data-test="search-position"]').map((c) => c.text()).join('')).toBe('')

    await tapKey(keys.find((k) => k.text() === '7')!)
    expect(w.findAll('[data-test="search-position"]')[0].text()).toBe('7')

    env.scrolls = []
    await w.get('[data-test="keyboard-close"]').trigger('click')
    expect(await keyboardOpen()).toBe(false)
    expect(env.scrolls).toEqual([{ scrollTop: 100 }])
  })
})

describe('fuzzy field', () => {
  it.each([
    ['8a8', '88', '0|88'],
    ['１３８ab', '', '0|'],
    ['13 8-0', '1380', '0|1380'],
    ['139-1234-5678', '13912345678', '0|13912345678'],
    ['139123456789', '13912345678', '0|13912345678'],
  ])('keeps digits only when %j is typed or pasted', async (typed, kept, mh) => {
    const { w, reports } = await mountSearch('')
    const field = w.get('[data-test="search-field"]')
    await field.setValue(typed)
    expect((field.element as HTMLInputElement).value).toBe(kept)
    await w.get('[data-test="search-go"]').trigger('click')
    expect(reports()).toEqual([{ mh, jq: '' }])
  })
})


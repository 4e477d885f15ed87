/*
 * Checks the search panel from both ends: the pure functions that build its report, called
 * directly, and the mounted component, driven by clicks and keypad events. The panel tests start
 * from `openPanel`, which mounts the component, opens it through its exposed `searchpop()` and
 * returns helpers that read the reports and press keys. Reports are the payloads of `onSearch` in
 * the order they were emitted. Each panel test unmounts its wrapper at the end, because the
 * component is attached to the shared document body.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { NumberKeyboard } from 'vant'
import { fuzzyResult, searchObjParam } from './result'
import Searchpop from './searchpop.vue'
import type { SearchpopExposed } from './types'

async function openPanel() {
  // Attached to the real document because `document.activeElement` can only point at an element
  // that is in it; the focus check depends on this.
  const w = mount(Searchpop, { props: { pagestate: '1' }, attachTo: document.body })
  const api = w.vm as unknown as SearchpopExposed
  api.searchpop()
  await w.vm.$nextTick()
  // Reads the events anew on each call, so a test may ask before and after a step; no event yet
  // gives an empty list.
  const reports = () => (w.emitted('onSearch') ?? []).map((e) => e[0])
  // Emits the keyboard's own events instead of touching its keys: '-2' becomes `delete`, a number
  // becomes `input`. The tick afterwards lets the position redraw before the next step.
  const press = async (key: number | '-2') => {
    // The keyboard is fetched when the keypad first opens.
    await vi.waitUntil(() => w.findComponent(NumberKeyboard).exists())
    const kb = w.findComponent(NumberKeyboard)
    if (key === '-2') kb.vm.$emit('delete')
    else kb.vm.$emit('input', key)
    await w.vm.$nextTick()
  }
  return { w, api, reports, press }
}

describe('fuzzy result', () => {
  // Option '4' pads the digits on the left to 11 characters, so '888' gets eight "_" and an empty
  // word becomes eleven. Option '3' leaves them unpadded.
  it.each([
    ['888', ['4'], { searchstate: '2', mh: '________888', searchtitle: '模糊搜索尾数888' }],
    ['168', ['3'], { searchstate: '1', mh: '168', searchtitle: '模糊搜索只包含168' }],
    ['1 6-8', [], { searchstate: '0', mh: '168', searchtitle: '模糊搜索168' }],
    ['', ['4'], { searchstate: '2', mh: '___________', searchtitle: '模糊搜索尾数' }],
    ['', [], { searchstate: '0', mh: '', searchtitle: '模糊搜索' }],
  ] as const)('%j with %j', (word, ticked, expected) => {
    const result = fuzzyResult(word, [...ticked])
    expect(result).toEqual({ ...expected, jq: '', area: '' })
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(result)).toEqual(['searchstate', 'mh', 'jq', 'area', 'searchtitle'])
  })

  it('travels as encoded JSON in its member order', () => {
    const param = searchObjParam(fuzzyResult('888', ['4']))
    expect(decodeURIComponent(param)).toBe('{"searchstate":"2","mh":"________888","jq":"","area":"","searchtitle":"模糊搜索尾数888"}')
    expect(param).toMatch(/^%7B%22searchstate%22%3A%222%22%2C%22mh%22%3A%22________888%22/)
  })
})

describe('search panel', () => {
  it('opens focused, keeps the two options exclusive and reports the fuzzy search', async () => {
    const { w, reports } = await openPanel()
    expect(document.activeElement).toBe(w.get('[data-test="searchpop-field"]').element)
    await w.get('[data-test="searchpop-field"]').setValue('888')
    await w.get('[data-test="searchpop-only"]').trigger('click')
    await w.get('[data-test="searchpop-ending"]').trigger('click')
    // One checked icon shows that the second tick removed the first; the next check shows which
    // one stayed. With both ticked, `fuzzyResult` would prefer only-digits and report '1'.
    expect(w.findAll('.van-checkbox__icon--checked')).toHaveLength(1)
    expect(w.get('[data-test="searchpop-ending"]').find('.van-checkbox__icon--checked').exists()).toBe(true)
    await w.get('[data-test="searchpop-fuzzy"]').trigger('click')
    expect(reports()).toEqual([{ searchstate: '2', mh: '________888', jq: '', area: '', searchtitle: '模糊搜索尾数888' }])
    expect(w.find('[data-test="searchpop-panel"]').exists()).toBe(false)
    w.unmount()
  })

  // Order matters in the first row: cutting '139-1234-5678' to 11 characters first would leave
  // '139-1234-56', only nine digits. Full-width digits are dropped like letters, so the last row
  // keeps '0888', padded with seven "_".
  it.each([
    ['139-1234-5678', [], '13912345678', '13912345678'],
    ['1391234567890', [], '13912345678', '13912345678'],
    ['５２a0-888', ['searchpop-ending'], '0888', '_______0888'],
  ])('keeps the digits of a pasted %j before cutting it to 11', async (pasted, ticks, kept, mh) => {
    const { w, reports } = await openPanel()
    const field = w.get('[data-test="searchpop-field"]')
    // The field has no length limit of its own: the browser would cut the paste before the dashes go.
    expect(field.attributes('maxlength')).toBeUndefined()
    await field.setValue(pasted)
    expect((field.element as HTMLInputElement).value).toBe(kept)
    for (const tick of ticks) await w.get(`[data-test="${tick}"]`).trigger('click')
    await w.get('[data-test="searchpop-fuzzy"]').trigger('click')
    expect(reports()[0]).toMatchObject({ mh })
    w.unmount()
  })

  it('reports a precise search, empty or typed, and leaves the keypad to its own close key', async () => {
    const { w, api, reports, press } = await openPanel()
    await w.get('[data-test="searchpop-precise"]').trigger('click')
    api.searchpop()
    await w.vm.$nextTick()
    await w.findAll('[data-test="searchpop-position"]')[0].trigger('click')
    await press(8)
    await w.get('[data-test="searchpop-precise"]').trigger('click')
    // Untouched positions report an empty pattern, not "1" with ten open places; one key pressed
    // gives '18' and nine "_".
    expect(reports()).toEqual([
      { searchstate: '0', mh: '', jq: '', area: '', searchtitle: '精确搜索' },
      { searchstate: '0', mh: '', jq: '18_________', area: '', searchtitle: '精确搜索18_________' },
    ])
    expect(w.findComponent(NumberKeyboard).props('show')).toBe(true)
    await w.get('[data-test="keyboard-close"]').trigger('click')
    expect(w.findComponent(NumberKeyboard).props('show')).toBe(false)
    w.unmount()
  })

  it('keeps what was typed across closing, and clearbtn empties it without opening', async () => {
    const { w, api, press } = await openPanel()
    await w.get('[data-test="searchpop-field"]').setValue('52')
    await w.get('[data-test="searchpop-only"]').trigger('click')
    await w.findAll('[data-test="searchpop-position"]')[3].trigger('click')
    await press(7)
    await w.get('[data-test="searchpop-layer"]').trigger('click')
    api.searchpop()
    await w.vm.$nextTick()
    expect((w.get('[data-test="searchpop-field"]').element as HTMLInputElement).value).toBe('52')
    expect(w.findAll('[data-test="searchpop-position"]')[3].text()).toBe('7')

    await w.get('[data-test="searchpop-close"]').trigger('click')
    api.clearbtn()
    await w.vm.$nextTick()
    expect(w.find('[data-test="searchpop-panel"]').exists()).toBe(false)
    // `emitted` gives undefined for an event that never fired, so this covers closing the panel as
    // well as `clearbtn`.
    expect(w.emitted('onSearch')).toBeUndefined()
    // Opened again because a closed panel is not in the DOM and its fields could not be read.
    api.searchpop()
    await w.vm.$nextTick()
    expect((w.get('[data-test="searchpop-field"]').element as HTMLInputElement).value).toBe('')
    expect(w.findAll('[data-test="searchpop-position"]').map((c) => c.text()).join('')).toBe('')
    expect(w.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
    w.unmount()
  })
})

/*
 * Mounts the package popup over a small set of groups and checks three things: which packages it
 * reports, what its open panel draws, and how it changes the page's own records. Time is faked, so
 * the delayed first report and the slide-out happen only when a test advances the clock. Reports
 * are compared as the whole history since mount, so an expected [21, 12] also rules out a repeated
 * or extra report. The fixture is built anew for each case because completing a picture path
 * writes into the record objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { apiBaseUrl } from '@/comapi/settings'
import type { PackageGroup, PackageRecord } from '@/comapi/types'
import PackagePop from './packagepop.vue'

/**
 * The extra members are spread last, so they override the defaults. ImageSrc has no default, so a
 * record has a picture only when the caller gives one.
 */
function pkg(ID: number, extra: Partial<PackageRecord> = {}): PackageRecord {
  return {
    ID,
    Name: `套餐${ID}`,
    Title: '',
    Description: `说明${ID}`,
    MonthlyFee: 19,
    InPackageFlow: 30,
    CommonFlow: 10,
    InPackageCalls: 100,
    GetNumberMethod: 1,
    Operator: 2,
    ...extra,
  }
}

/**
 * The group without a package list stands before the one holding 21, so finding 21 requires
 * passing over it. Of the last group's pictures, one is a relative path and one a full address;
 * the picture test reaches them by their index.
 */
function groups(): PackageGroup[] {
  return [
    { ID: 1, Name: '畅享', GetNumberMethod: 1, SonOrderTypeLevel: [pkg(11), pkg(12)] },
    { ID: 3, Name: '空组', GetNumberMethod: 1 },
    {
      ID: 2,
      Name: '大流量',
      GetNumberMethod: 1,
      SonOrderTypeLevel: [pkg(21, { ImageSrc: 'upload/c21.png' }), pkg(22, { ImageSrc: 'https://cdn.example/p22.png' })],
    },
  ]
}

function setup(props: { supportlist?: PackageGroup[]; childid?: number | null }) {
  const wrapper = mount(PackagePop, { props })
  // A report made without a package shows up here as undefined, while no report at all leaves the
  // array empty.
  const reports = () => (wrapper.emitted('update') ?? []).map(([p]) => (p as PackageRecord | undefined)?.ID)
  const open = async () => {
    ;(wrapper.vm as unknown as { showPackagePopup(): void }).showPackagePopup()
    // What the open panel draws is fetched when it first opens.
    await vi.dynamicImportSettled()
    // Once the import has settled, Vue still needs a tick to put the loaded content into the DOM.
    await nextTick()
  }
  const texts = (sel: string) => wrapper.findAll(`[data-test="${sel}"]`).map((w) => w.text())
  const marked = (sel: string) => wrapper.findAll(`[data-test="${sel}"].is-marked`).map((w) => w.text())
  return { wrapper, reports, open, texts, marked }
}

// Fake timers must be in place before a test mounts the popup, since mounting already starts the
// first report's timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('reports at creation', () => {
  it('reports the package of the given id 100 ms after mount and narrows the chips to its group', async () => {
    const t = setup({ supportlist: groups(), childid: 21 })
    // The report is due at 100 ms, so 99 yields nothing and one more yields it. The async form
    // also lets promises run, which is needed because the report waits for a tick after its timer
    // fires.
    await vi.advanceTimersByTimeAsync(99)
    expect(t.reports()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.reports()).toEqual([21])

    await t.open()
    expect(t.texts('packagepop-main')).toEqual(['大流量'])
    expect(t.marked('packagepop-main')).toEqual(['大流量'])
    expect(t.texts('packagepop-child')).toEqual(['套餐21', '套餐22'])
    expect(t.marked('packagepop-child')).toEqual(['套餐21'])
    expect(t.wrapper.find('[data-test="packagepop-chosen"]').text()).toBe('大流量-说明21')
  })

  it('reports no package when the id matches none', async () => {
    const t = setup({ supportlist: groups(), childid: 999 })
    await vi.advanceTimersByTimeAsync(100)
    // One event carrying undefined is expected, not zero events: the timer starts for any id that
    // is set, whether or not a package matches it.
    expect(t.wrapper.emitted('update')).toEqual([[undefined]])
    await t.open()
    expect(t.wrapper.find('[data-test="packagepop-panel"]').exists()).toBe(true)
  })

  // In these cases the mount hook starts no timer, so even 500 ms brings nothing. An id of 0
  // counts as none here, unlike a later change to 0, which picks the first package.
  it.each([
    ['no id', { supportlist: groups(), childid: null }],
    ['id 0', { supportlist: groups(), childid: 0 }],
    ['no groups', { supportlist: [], childid: 21 }],
  ])('reports nothing with %s', async (_name, props) => {
    const t = setup(props)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.reports()).toEqual([])
  })
})

describe('reports on a change of the page id', () => {
  it('reports a matched id at once, the first package for 0, and nothing for an unknown id', async () => {
    const t = setup({ supportlist: groups(), childid: 21 })
    await vi.advanceTimersByTimeAsync(100)

    await t.wrapper.setProps({ childid: 12 })
    // The watcher waits for a tick before it reports, but no timer is involved, so the clock need
    // not move.
    await nextTick()
    expect(t.reports()).toEqual([21, 12])

    await t.wrapper.setProps({ childid: 0 })
    await nextTick()
    expect(t.reports()).toEqual([21, 12, 11])

    // An unknown id clears both the chip list and the chosen package before the lookup fails, so
    // the panel opened below has no group chips and no detail lines.
    await t.wrapper.setProps({ childid: 999 })
    await nextTick()
    expect(t.reports()).toEqual([21, 12, 11])
    await t.open()
    expect(t.texts('packagepop-main')).toEqual([])
    expect(t.texts('packagepop-line')).toEqual([])
  })

  it('does nothing while the list is empty', async () => {
    const t = setup({ supportlist: [], childid: null })
    await t.wrapper.setProps({ childid: 12 })
    await vi.advanceTimersByTimeAsync(200)
    expect(t.reports()).toEqual([])
  })
})

describe('choosing in the popup', () => {
  it('keeps a cancelled choice highlighted and reports it on confirm, and again when the page takes its id', async () => {
    const t = setup({ supportlist: groups(), childid: 21 })
    await vi.advanceTimersByTimeAsync(100)
    await t.open()

    // Index 1 is package 22. Tapping it changes the choice inside the popup only; the history
    // stays [21] until confirm.
    await t.wrapper.findAll('[data-test="packagepop-child"]')[1].trigger('click')
    await t.wrapper.find('[data-test="packagepop-cancel"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.wrapper.find('[data-test="packagepop-panel"]').exists()).toBe(false)
    expect(t.reports()).toEqual([21])

    await t.open()
    expect(t.marked('packagepop-child')).toEqual(['套餐22'])
    await t.wrapper.find('[data-test="packagepop-confirm"]').trigger('click')
    await nextTick()
    expect(t.reports()).toEqual([21, 22])
    await vi.advanceTimersByTimeAsync(300)
    expect(t.wrapper.find('[data-test="packagepop-panel"]').exists()).toBe(false)

    // The page's id goes from 21 to 22, which triggers the watcher. It does not compare with the
    // last report, so 22 is reported a second time.
    await t.wrapper.setProps({ childid: 22 })
    await nextTick()
    expect(t.reports()).toEqual([21, 22, 22])
  })

  it('a main-package tap lists that group without changing the chosen package', async () => {
    const list = groups()
    const t = setup({ supportlist: list, childid: 12 })
    await vi.advanceTimersByTimeAsync(100)
    await t.open()
    await t.wrapper.find('[data-test="packagepop-main"]').trigger('click')
    expect(t.texts('packagepop-child')).toEqual(['套餐11', '套餐12'])
    expect(t.marked('packagepop-child')).toEqual(['套餐12'])
  })

  it('a tap on the dimmed area closes without reporting; a tap inside the panel does not', async () => {
    const t = setup({ supportlist: groups(), childid: 21 })
    await vi.advanceTimersByTimeAsync(100)
    await t.open()
    await t.wrapper.find('[data-test="packagepop-panel"]').trigger('click')
    // A close would have finished within these 300 ms, so a panel that is still there shows that
    // none was started.
    await vi.advanceTimersByTimeAsync(300)
    expect(t.wrapper.find('[data-test="packagepop-panel"]').exists()).toBe(true)
    await t.wrapper.find('[data-test="packagepop-mask"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.wrapper.find('[data-test="packagepop-panel"]').exists()).toBe(false)
    expect(t.reports()).toEqual([21])
  })
})

describe('package pictures', () => {
  it('puts the base address before a relative path once, in the page record, and leaves full addresses', async () => {
    const list = groups()
    const t = setup({ supportlist: list, childid: 21 })
    await vi.advanceTimersByTimeAsync(100)
    // This is the very object passed in as a prop, and its path is already completed at mount,
    // before the popup has been opened.
    const c21 = list[2].SonOrderTypeLevel![0]
    const expected = apiBaseUrl + 'upload/c21.png'
    expect(c21.ImageSrc).toBe(expected)

    await t.open()
    const child = () => t.wrapper.findAll('[data-test="packagepop-child"]')
    await child()[1].trigger('click')
    expect(t.wrapper.find('[data-test="packagepop-cover"]').attributes('src')).toBe('https://cdn.example/p22.png')
    // Package 21 is selected twice more here, with 22 in between; its path must still carry the
    // base address only once.
    await child()[0].trigger('click')
    await child()[1].trigger('click')
    await child()[0].trigger('click')
    expect(c21.ImageSrc).toBe(expected)
    expect(t.wrapper.find('[data-test="packagepop-cover"]').attributes('src')).toBe(expected)
  })
})

describe('detail lines', () => {
  it('shows a line for a member of 0 or more or null, and hides negative and absent ones', async () => {
    // The fee of 0 and the charge of 0.1 are shown, -1 is hidden, and null passes as 0 or more but
    // prints no number, leaving "通用流量G/月". The member deleted next would otherwise keep its
    // default of 30.
    const odd = pkg(31, { MonthlyFee: 0, InPackageCalls: -1, ExcessiveCallCharges: 0.1, CommonFlow: null as unknown as number, Notes: '首月免费' })
    delete (odd as Partial<PackageRecord>).InPackageFlow
    const t = setup({ supportlist: [{ ID: 9, Name: '组', GetNumberMethod: 1, SonOrderTypeLevel: [odd] }], childid: 31 })
    await vi.advanceTimersByTimeAsync(100)
    await t.open()
    const lines = t.texts('packagepop-line')
    expect(lines).toEqual(['套餐月费￥0', '通话超出部分0.1元/分钟', '通用流量G/月'])
    expect(t.wrapper.find('[data-test="packagepop-notes"]').text()).toContain('首月免费')
  })
})

/*
 * Checks the tags, volume line and link targets of product cards, first on the plain functions,
 * then on the mounted component. The function tables pin exact results for odd input, such as a
 * missing `KeyWord` or a blank `GetNumberMethod`. The component tests share `page`, set up again
 * before each test: its `global` goes into the mount, and its router then tells where a tap led.
 * Navigation settles asynchronously, so a test flushes promises between the tap and its look at
 * the router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { BroadBandRecord, PackageRecord } from '@/comapi/types'
import { testPage } from '@/platform/testing'
import ProductListItem from './product-list-item.vue'
import { broadbandTarget, cardTags, packageTarget } from '@/common/packageCards'
import { packageVolume, productTags } from './cards'

/**
 * The pages a tap may reach, written without the leading slash, just as `page.router.top()`
 * reports a path; the URLs built by the target functions do start with one.
 */
const PAGES = ['model/broadband/broadbanddetail', 'model/package/nonephonepackage/vel_nonephonepackage', 'pagesB/packagenumber/packagenumber']
let page: ReturnType<typeof testPage>
beforeEach(() => {
  page = testPage('model/broadband/broadband', PAGES, [])
})

/**
 * `KeyWord` has eight words, two more than a card shows, so the cut to six can be seen.
 */
const offer = { ID: 205, Title: '电信500M光纤宽带', ImageSrc: 'res/bb.png', KeyWord: 'a,b,c,d,e,f,g,h', MonthlyFee: 99, QuantitySold: 12 } as BroadBandRecord
/**
 * `over` is spread last and so wins over the defaults, even with an explicit undefined. The flows
 * mix a number and a string on purpose: 30 and '100' must add up to 130, not join to "30100".
 */
const pack = (over: Partial<PackageRecord> = {}) =>
  ({ ID: 111, Title: '大流量卡', Instruction: '月租19元', CommonFlow: 30, InPackageFlow: '100', InPackageCalls: 200, KeyWord: '流量多', MonthlyFee: 19, GetNumberMethod: 0, ...over }) as PackageRecord

describe('card texts', () => {
  it.each([
    ['eight words give six tags', 'a,b,c,d,e,f,g,h', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['an empty KeyWord gives none', '', []],
    ['a missing KeyWord gives none', undefined, []],
  ])('%s', (_, keyWord, tags) => expect(productTags(keyWord)).toEqual(tags))

  // Plain floating-point addition of 1.1 and 2.2 gives 3.3000000000000003, so the second row fails
  // if the sum is not kept exact.
  it.each([
    [30, '100', '130G流量 | 200分钟语音'],
    [1.1, 2.2, '3.3G流量 | 200分钟语音'],
  ])('adds the two flows %j and %j exactly', (CommonFlow, InPackageFlow, line) =>
    expect(packageVolume(pack({ CommonFlow, InPackageFlow } as Partial<PackageRecord>))).toBe(line),
  )
})

// The list cards and the home page's own cards follow one rule for tags and targets: the list
// cards alone leave out empty pieces of `KeyWord`.
describe('the rules the list cards share with the home cards', () => {
  // The cut to six comes before empty pieces are dropped: 'a,b,c,d,,f,g' leaves five list tags,
  // and "g" does not move up into the gap. Pieces keep their spaces, and a `KeyWord` that is not a
  // string gives no tags.
  it.each<[unknown, string[], string[]]>([
    ['a,b,c,d,e,f,g,h', ['a', 'b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['', [], []],
    [undefined, [], []],
    [12, [], []],
    [',', ['', ''], []],
    ['a,,b', ['a', '', 'b'], ['a', 'b']],
    ['a,b,c,d,,f,g', ['a', 'b', 'c', 'd', '', 'f'], ['a', 'b', 'c', 'd', 'f']],
    [' a , b', [' a ', ' b'], [' a ', ' b']],
  ])('KeyWord %j: home cards %j, list cards %j', (keyWord, home, list) => {
    expect(cardTags(keyWord)).toEqual(home)
    expect(productTags(keyWord)).toEqual(list)
  })

  // Only a real zero, as number or text, opens the first page. '', null and false would also
  // become 0 under `Number()`, so a bare numeric conversion would send them to the wrong page.
  it.each<[unknown, string]>([
    [0, '/model/package/nonephonepackage/vel_nonephonepackage?id=a%20b'],
    ['0', '/model/package/nonephonepackage/vel_nonephonepackage?id=a%20b'],
    [' 0 ', '/model/package/nonephonepackage/vel_nonephonepackage?id=a%20b'],
    [1, '/pagesB/packagenumber/packagenumber?id=a%20b'],
    ['', '/pagesB/packagenumber/packagenumber?id=a%20b'],
    [null, '/pagesB/packagenumber/packagenumber?id=a%20b'],
    [undefined, '/pagesB/packagenumber/packagenumber?id=a%20b'],
    [false, '/pagesB/packagenumber/packagenumber?id=a%20b'],
  ])('GetNumberMethod %j opens %s from either card', (GetNumberMethod, url) => {
    const p = { ID: 'a b', GetNumberMethod } as unknown as PackageRecord
    expect(packageTarget(p)).toBe(url)
  })

  // Unescaped, the "&" in 'a&b' would end the value, and the page would receive the id "a".
  it.each([[205, '/model/broadband/broadbanddetail?id=205'], ['a&b', '/model/broadband/broadbanddetail?id=a%26b']])('a broadband offer %j opens %s from either card', (ID, url) => {
    const offer = { ID } as unknown as BroadBandRecord
    expect(broadbandTarget(offer)).toBe(url)
  })
})

describe('broadband card', () => {
  it('shows price, sales and the first six tags in two alternating styles', () => {
    const w = mount(ProductListItem, { props: { type: 'broadband', productData: offer }, global: page.global })
    expect(w.text()).toContain('￥99/月起')
    expect(w.text()).toContain('已售12')
    const tags = w.findAll('[data-test="product-tag"]')
    expect(tags).toHaveLength(6)
    // Styles follow the parity of the position: the first and third tags match, the second
    // differs.
    expect(tags[0].classes()).toEqual(tags[2].classes())
    expect(tags[0].classes()).not.toEqual(tags[1].classes())
  })

  it('opens the order page with its id and keeps the tap from the elements around it', async () => {
    const outer = vi.fn()
    // The clickable parent would receive the bubbling click if the card did not stop it.
    const Host = defineComponent({ render: () => h('div', { onClick: outer }, [h(ProductListItem, { type: 'broadband', productData: offer })]) })
    const w = mount(Host, { global: page.global })
    await w.get('[data-test="product-broadband"]').trigger('click')
    await flushPromises()
    // The id is the number 205 in the record but text here, since it travelled through a URL.
    expect(page.router.top()).toMatchObject({ path: 'model/broadband/broadbanddetail', query: { id: '205' } })
    expect(outer).not.toHaveBeenCalled()
  })
})

describe('package card', () => {
  // Index 2 is the last with a badge; 3 runs past the end of `TOP_BADGES`, and without an index
  // there is nothing to look up.
  it.each([
    [0, true],
    [2, true],
    [3, false],
    [undefined, false],
  ])('at index %s carries a badge: %s', (index, badge) => {
    const w = mount(ProductListItem, { props: { type: 'package', productData: pack(), index }, global: page.global })
    expect(w.find('[data-test="product-badge"]').exists()).toBe(badge)
    expect(w.text()).toContain('￥19元/月')
    expect(w.text()).toContain('办理年龄：18-60周岁。')
  })

  it.each([
    [0, 'model/package/nonephonepackage/vel_nonephonepackage'],
    [2, 'pagesB/packagenumber/packagenumber'],
  ])('GetNumberMethod %s opens %s', async (method, path) => {
    const w = mount(ProductListItem, { props: { type: 'package', productData: pack({ GetNumberMethod: method }) }, global: page.global })
    await w.trigger('click')
    await flushPromises()
    expect(page.router.top()).toMatchObject({ path, query: { id: '111' } })
  })
})

it('refuses a type other than broadband or package', () => {
  // Vue reports a bad prop through `console.warn` and does not throw, so the spy both catches the
  // message and keeps it out of the test output.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The cast gets the wrong type past the compiler, leaving the component's runtime check to
  // refuse it.
  mount(ProductListItem, { props: { type: 'number' as never, productData: offer }, global: page.global })
  expect(warn.mock.calls.some((c) => String(c[0]).includes('Invalid prop'))).toBe(true)
  warn.mockRestore()
})

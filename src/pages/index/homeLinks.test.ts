/*
 * Pins how the text of a link becomes filter keys, how those keys change the applied filter and
 * search, and which links open a page instead. Parsing yields either a key record or undefined,
 * and applying accepts both, so the two can be chained without a check between them. The last case
 * runs against a test page and reads its router stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { testPage } from '@/platform/testing'
import { applyFilterKeys, filterLinkQuery, isHomeFilterLink, menuPathQuery, openPageLink, parseQueryParams } from './homeLinks'

describe('parseQueryParams', () => {
  // One bad pair rejects the whole text: a part without "=" or a broken percent escape gives
  // undefined, not the pairs read so far. A repeated key keeps its last value, and a value ends at
  // a second "=".
  it.each([
    ['rule=AAAA&yys=1', { rule: 'AAAA', yys: '1' }],
    ['mh=0%7C888', { mh: '0|888' }],
    ['price=0_1&price=100_500', { price: '100_500' }],
    ['title=a+b%2Bc', { title: 'a b+c' }],
    ['rule=', { rule: '' }],
    ['a=1=2', { a: '1' }],
    ['rule=AAAA&stray', undefined],
    ['rule=AAAA&', undefined],
    ['mh=%E0%A4%A', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, keys) => {
    expect(parseQueryParams(text)).toEqual(keys)
  })
})

describe('home filter links', () => {
  // Only the leading characters decide, so a full address containing the path does not count. The
  // query starts one character after the prefix, whatever that character is.
  it.each([
    ['/pages/index/index?rule=AAA', true, 'rule=AAA'],
    ['/pages/index/index', true, ''],
    ['/pages/index/indexrule=AAA', true, 'ule=AAA'],
    ['pages/index/index?rule=AAA', false, undefined],
    ['https://elsewhere.example/pages/index/index?rule=AAA', false, undefined],
  ])('%s counts as a filter link: %s', (link, yes, query) => {
    expect(isHomeFilterLink(link)).toBe(yes)
    if (yes) expect(filterLinkQuery(link)).toBe(query)
  })

  it('takes a menu path query after the first "?" up to a second one', () => {
    expect(menuPathQuery('/pages/index/index?yys=2&hd=139?x=1')).toBe('yys=2&hd=139')
    expect(menuPathQuery('/pages/index/index')).toBeUndefined()
  })

  it('applies only the known keys that carry a value, leaving the rest of the filter', () => {
    // `rule` sets the text and also moves its position from 2 to 1, anywhere. The empty `yys`
    // leaves operator '3' alone, and `other` is dropped.
    const { params, search } = applyFilterKeys(
      { operator: '3', sorting: '1', anyortail: 2, numberRule: 'AAAB' },
      { jq: '1__________' },
      { rule: 'ABAB', yys: '', hd: '139', mh: '0|8', other: 'x' },
    )
    expect(params).toEqual({ operator: '3', sorting: '1', anyortail: 1, numberRule: 'ABAB', section: '139' })
    expect(search).toEqual({ jq: '1__________', mh: '0|8' })
    expect(applyFilterKeys({ operator: '3' }, {}, undefined)).toEqual({ params: { operator: '3' }, search: {} })
  })
})

describe('openPageLink', () => {
  it('opens pages of the app only, and logs anything else without opening it', async () => {
    const p = testPage('pages/index/index', ['model/service/imgweb/imgweb'])
    // Silences the console and counts the refusals.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (const link of ['https://elsewhere.example/x', 'javascript:alert(1)', '/pages/nowhere/nowhere']) openPageLink(link, 'banner')
    expect(p.router.stack.map((e) => e.path)).toEqual(['pages/index/index'])
    expect(warn).toHaveBeenCalledTimes(3)
    expect(String(warn.mock.calls[0][0])).toContain('路径不正确')
    // A tab page is refused by the router and logged the same way.
    openPageLink('/pages/index/index', 'banner')
    // The router's refusal arrives through a promise, so pending callbacks must run before the
    // count is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalledTimes(5)
    openPageLink('/model/service/imgweb/imgweb', 'banner')
    expect(p.router.stack.map((e) => e.path)).toEqual(['pages/index/index', 'model/service/imgweb/imgweb'])
    warn.mockRestore()
  })
})

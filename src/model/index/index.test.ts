import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BannerRecord, CityRecord } from '@/comapi/types'
import { setApiBaseUrlForTests } from '@/comapi/settings'
import type { SearchPopResult } from '@/components/searchpop/types'
import { pages } from '@/pagetable'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import SecondHome from './index.vue'

const api = vi.hoisted(() => ({ GetHomeBannerLink: vi.fn<(value: unknown) => Promise<unknown>>() }))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

// The embedded components have tests of their own; here they only record what the page asks of them.
const calls = vi.hoisted(() => ({ show: 0, searchpop: 0, topData: [] as number[] }))
const stub = vi.hoisted(() => async (name: string, exposed: Record<string, (...args: never[]) => unknown> = {}) => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name, emits: ['onSearch'], setup: (_, { expose }) => (expose(exposed), () => h('i')) }) }
})
vi.mock('@/components/searchpop/searchpop.vue', () => stub('SearchpopStub', { searchpop: () => calls.searchpop++, clearbtn: () => {} }))
vi.mock('@/components/selectcity/selectcity.vue', () => stub('SelectcityStub', { show: () => calls.show++ }))
vi.mock('@/components/gotop/gotop.vue', () => stub('GotopStub', { topData: (n: number) => calls.topData.push(n) }))
vi.mock('@/components/selectnav/selectnav.vue', () => stub('SelectnavStub'))
vi.mock('@/components/collectnumber/collectnumber.vue', () => stub('CollectnumberStub'))

const BASE = 'https://api.example.test/'
const banner = (Title: string, Link: string, ImageSrc = 'res/b.png'): BannerRecord => ({ Title, Link, ImageSrc })

async function open() {
  const p = testPage('model/index/index', pages.map((d) => d.path), ['pages/index/index'])
  const w = mount(SecondHome, { global: p.global, attachTo: document.body })
  p.ready()
  await flushPromises()
  return { p, w }
}
type Opened = Awaited<ReturnType<typeof open>>

const top = (p: Opened['p']) => {
  const entry = p.router.top()
  return { path: entry?.path, query: entry?.query }
}

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  setApiBaseUrlForTests(BASE)
  calls.show = 0
  calls.searchpop = 0
  calls.topData = []
  api.GetHomeBannerLink.mockReset().mockResolvedValue([])
})
afterEach(() => {
  setApiBaseUrlForTests(undefined)
  document.body.innerHTML = ''
})

describe('loading', () => {
  it('switches to the home tab and still asks for the banners once', async () => {
    api.GetHomeBannerLink.mockResolvedValue([banner('大流量卡', '/pagesB/packagelist/packagelist', 'res/64/flow.png')])
    const { p, w } = await open()
    expect(p.router.stack.map((e) => e.path)).toEqual(['pages/index/index'])
    expect(api.GetHomeBannerLink).toHaveBeenCalledTimes(1)
    expect(api.GetHomeBannerLink).toHaveBeenCalledWith(1)
    expect(w.findAll('[data-secondhome="banner"] img').map((i) => i.attributes('src'))).toEqual([BASE + 'res/64/flow.png'])
  })

  it.each([
    ['a refused call', () => Promise.reject(new Error('服务繁忙'))],
    ['an answer that is no list', () => Promise.resolve({ Code: 3 })],
  ])('leaves the carousel empty after %s', async (_, answer) => {
    // A refused call's own warning is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.GetHomeBannerLink.mockImplementation(answer)
    const { w } = await open()
    expect(w.find('[data-secondhome="banner"]').exists()).toBe(false)
    expect(w.findAll('[data-secondhome="entry"]')).toHaveLength(9)
  })
})

describe('banner taps', () => {
  it.each([
    ['the compliance title opens the notice whatever its link', banner('合规使用电话卡告知书', '/pagesB/packagelist/packagelist'), 'model/service/imgweb/imgweb'],
    ['a page link opens that page', banner('大流量卡', '/pagesB/packagelist/packagelist?id=3'), 'pagesB/packagelist/packagelist'],
    ['an empty link does nothing', banner('合规使用电话卡告知书', ''), 'pages/index/index'],
    ['an outside address opens nothing', banner('活动', 'https://elsewhere.example/pages/index/index'), 'pages/index/index'],
    ['a path outside the page table opens nothing', banner('活动', '/pages/unknown/unknown'), 'pages/index/index'],
    ['a tab page cannot be opened on top', banner('AAA靓号专场', '/pages/index/index?rule=AAA'), 'pages/index/index'],
  ])('%s', async (_, record, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.GetHomeBannerLink.mockResolvedValue([record])
    const { p, w } = await open()
    await w.find('[data-secondhome="banner"]').trigger('click')
    await flushPromises()
    expect(top(p).path).toBe(expected)
    if (expected === 'pages/index/index' && record.Link !== '') expect(warn.mock.calls.some((c) => String(c[0]).includes('路径不正确'))).toBe(true)
  })
})

describe('grid and search', () => {
  it('shows the nine entries in order, the fifth without a picture', async () => {
    const { w } = await open()
    const entries = w.findAll('[data-secondhome="entry"]')
    expect(entries.map((e) => e.text())).toEqual(['选靓号', '办套餐', '生日号', '情侣号', '号码定制', '豹子号', '顺子号', '对子号', '小靓号'])
    expect(entries.map((e) => e.find('img').exists())).toEqual([true, true, true, true, false, true, true, true, true])
  })

  it.each([
    ['生日号', 'pages/web/birthdaynumber/birthdaynumber', { type: 'birthday' }],
    ['情侣号', 'pages/web/birthdaynumber/birthdaynumber', { type: 'couples' }],
    ['豹子号', 'pages/web/prettynumber/prettynumber', { rules: '1' }],
    ['小靓号', 'pages/web/prettynumber/prettynumber', { rules: '4' }],
    ['办套餐', 'pagesB/packagelist/packagelist', {}],
    ['号码定制', 'model/madenumber/madenumber', {}],
  ])('entry %s opens %s with %j', async (title, path, query) => {
    const { p, w } = await open()
    await w.findAll('[data-secondhome="entry"]').find((e) => e.text() === title)?.trigger('click')
    expect(top(p)).toEqual({ path, query })
  })

  it('opens the search panel and sends its result to the pretty-number page', async () => {
    const { p, w } = await open()
    await w.find('[data-secondhome="search"]').trigger('click')
    expect(calls.searchpop).toBe(1)
    const result: SearchPopResult = { searchstate: '2', mh: '________888', jq: '', area: '', searchtitle: '模糊搜索尾数888' }
    w.findComponent({ name: 'SearchpopStub' }).vm.$emit('onSearch', result)
    await flushPromises()
    expect(top(p).path).toBe('pages/web/prettynumber/prettynumber')
    expect(p.router.top()?.search).toBe('searchobj=' + encodeURIComponent(JSON.stringify(result)))
    expect(JSON.parse(top(p).query?.searchobj ?? '')).toEqual(result)
  })
})

describe('city bar and scrolling', () => {
  it('reads "全国" until the app-wide city changes, then follows it, and opens the picker', async () => {
    const store = useAppStore()
    const city = (CityID: number, Abbreviation: string): CityRecord => ({ CityID, Abbreviation, CityName: Abbreviation + '市', CityCode: '', ProvinceCode: '' })
    store.setCityData(city(10, '广州'))
    const { w } = await open()
    const bar = () => w.find('[data-secondhome="city"]').text()
    expect(bar()).toBe('全国')
    store.setCityData(city(11, '深圳'))
    await flushPromises()
    expect(bar()).toBe('深圳')
    store.setCityData(null)
    await flushPromises()
    expect(bar()).toBe('深圳')
    await w.find('[data-secondhome="city"]').trigger('click')
    expect(calls.show).toBe(1)
  })

  it('passes every scroll position to back-to-top', async () => {
    const { p } = await open()
    p.fire('pageScroll', { scrollTop: 120 })
    p.fire('pageScroll', { scrollTop: 700 })
    expect(calls.topData).toEqual([120, 700])
  })
})

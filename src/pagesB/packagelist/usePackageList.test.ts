import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CityRecord, PackageRecord } from '@/comapi/types'
import { createDevState } from '../../../dev/state'
import { groupsForCity } from '../../../dev/fixtures/packages'
import { cities } from '../../../dev/fixtures/areas'
import type { PackageListVariant } from './tables'

type Req = Record<string, unknown>

const api = vi.hoisted(() => ({
  byCity: undefined as unknown as (req: Req) => Promise<unknown>,
  sent: [] as Req[],
}))

vi.mock('@/comapi', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/comapi')>()
  return {
    ...actual,
    comapi: {
      ...actual.comapi,
      GetPackageByCity: (req: Req) => {
        api.sent.push({ ...req })
        return api.byCity(req)
      },
    },
  }
})
vi.mock('@/launch', () => ({ onLaunched: Promise.resolve(), isResolve: () => {} }))

const city = (id: number): CityRecord => ({ ...cities.find((c) => c.CityID === id)! })
let dev: ReturnType<typeof createDevState>

beforeEach(async () => {
  vi.resetModules()
  const storage = await import('@/platform/storage')
  storage.setStorageBackend(storage.memoryBackend())
  setActivePinia(createPinia())
  dev = createDevState()
  api.sent = []
  api.byCity = (req) => Promise.resolve(groupsForCity(dev.packageGroups, Number(req.city ?? 0)))
})

async function openList(opts: { link?: boolean; selected?: CityRecord; located?: unknown; query?: Record<string, string> } = {}) {
  const { testPage } = await import('@/platform/testing')
  const { usePackageList } = await import('./usePackageList')
  const tables = await import('./tables')
  const { AppSharedState } = await import('@/common/sharedState')
  const { useAppStore } = await import('@/store')
  AppSharedState.cityLocation = (opts.located ?? city(10)) as CityRecord
  const store = useAppStore()
  if (opts.selected) store.setCityData(opts.selected)
  const path = opts.link ? 'pagesB/packagelist/linkpackagelist' : 'pagesB/packagelist/packagelist'
  const p = testPage(path, ['model/package/nonephonepackage/vel_nonephonepackage', 'pagesB/packagenumber/packagenumber'])
  const variant: PackageListVariant = opts.link ? tables.LINK_PAGE : tables.LIST_PAGE
  let list!: ReturnType<typeof usePackageList>
  mount(defineComponent({ setup: () => ((list = usePackageList(variant)), () => h('div')) }), { global: p.global })
  p.fire('load', opts.query ?? {})
  await flushPromises()
  return { list, store, router: p.router, ids: () => list.packagelist.value.map((x: PackageRecord) => x.ID) }
}

describe('the listed city', () => {
  it.each([
    ['the list page keeps the store city', false, 11],
    ['the link page always takes the located city', true, 10],
  ])('%s', async (_name, link, expected) => {
    const { list, store } = await openList({ link, selected: city(11) })
    expect(list.state.selectcitys.CityID).toBe(expected)
    expect(store.selectedcity?.CityID).toBe(expected)
    expect(api.sent.at(-1)).toEqual({ city: expected })
  })

  it('asks without a city when none was located, leaving the city item empty', async () => {
    const { list } = await openList({ located: {} })
    expect(api.sent).toEqual([{}])
    expect(list.state.citystitle).toBe('')
  })

  it("reloads on every change of the store's city and drops an answer for an earlier city", async () => {
    const { list, store, ids } = await openList()
    const slow: ((v: unknown) => void)[] = []
    api.byCity = (req) => (Number(req.city) === 20 ? new Promise((resolve) => slow.push(resolve)) : Promise.resolve(groupsForCity(dev.packageGroups, Number(req.city))))
    store.setCityData(city(20))
    await flushPromises()
    store.setCityData(city(30))
    await flushPromises()
    slow[0](groupsForCity(dev.packageGroups, 20))
    await flushPromises()
    expect(list.state.citystitle).toBe('成都')
    expect(ids()).toEqual(groupsForCity(dev.packageGroups, 30).flatMap((g) => g.SonOrderTypeLevel ?? []).map((p) => p.ID))
  })
})

describe('filter bar', () => {
  it('presets the operator from the link, also one without an entry of its own', async () => {
    const { list } = await openList({ link: true, query: { yys: '5' } })
    expect(list.operatorTitle.value).toBe('广电')
    expect(list.packagelist.value.every((p) => String(p.Operator) === '5')).toBe(true)
  })

  it('toggles the operator and the sort, closing the panel and reloading each time', async () => {
    const { list } = await openList()
    list.selectPopupIndex(1)
    list.selectOperator('3')
    await flushPromises()
    expect([list.state.filterPopIndex, list.state.filterPopupState]).toEqual([0, false])
    expect(list.packagelist.value.every((p) => String(p.Operator) === '3')).toBe(true)
    list.selectSorting({ title: '月费降序', no: '1' })
    list.selectSorting({ title: '月费降序', no: '1' })
    list.selectOperator('3')
    await flushPromises()
    expect([list.state.operator, list.state.sorting, list.sortTitle.value, api.sent.length]).toEqual(['', '', '默认排序', 5])
  })

  it('opens and closes panels, and applies ranges only on the next reload', async () => {
    const { list } = await openList()
    list.selectPopupIndex(3)
    list.selectPopupIndex(2)
    expect(list.state.filterPopIndex).toBe(2)
    list.selectPopupIndex(2)
    expect(list.state.filterPopIndex).toBe(0)
    list.selectPopupIndex(3)
    list.screeningOption('monthfee', 1)
    list.closeFilterPopBox()
    await flushPromises()
    expect(api.sent).toHaveLength(1)
    expect(list.packagelist.value.some((p) => p.MonthlyFee > 50)).toBe(true)
    list.commitScreening()
    await flushPromises()
    expect(list.packagelist.value.length).toBeGreaterThan(0)
    expect(list.packagelist.value.every((p) => p.MonthlyFee <= 50)).toBe(true)
    list.screeningOption('monthfee', 1)
    expect(list.state.packageScreening.monthfee).toBe('')
    list.clearScreening()
    await flushPromises()
    expect(api.sent).toHaveLength(3)
  })

  it('shows a retry line, not the empty text, when the request fails, and keeps what it showed', async () => {
    const { list } = await openList()
    const before = list.packagelist.value.length
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.byCity = () => Promise.reject(new Error('其他错误'))
    list.selectOperator('2')
    await flushPromises()
    expect(list.state.loadfailed).toBe(true)
    expect(list.packagelist.value).toHaveLength(before)
    api.byCity = (req) => Promise.resolve(groupsForCity(dev.packageGroups, Number(req.city)))
    void list.getPackageList()
    await flushPromises()
    expect(list.state.loadfailed).toBe(false)
  })
})

describe('cards', () => {
  it.each([
    [0, 'model/package/nonephonepackage/vel_nonephonepackage'],
    [1, 'pagesB/packagenumber/packagenumber'],
    [2, 'pagesB/packagenumber/packagenumber'],
  ])('a package with GetNumberMethod %i opens %s with its id', async (method, path) => {
    const { list, router } = await openList()
    list.goPackageDetail({ ID: 117, GetNumberMethod: method } as PackageRecord)
    await flushPromises()
    expect(router.top()).toMatchObject({ path, query: { id: '117' } })
  })
})

describe('the screen', () => {
  it.each([
    ['list', './packagelist.vue'],
    ['link', './linkpackagelist.vue'],
  ])('on the %s page shows the loading state while the request is out, then the cards', async (_, file) => {
    const { testPage } = await import('@/platform/testing')
    const { AppSharedState } = await import('@/common/sharedState')
    const Page = (await import(file)).default
    AppSharedState.cityLocation = city(10)
    let answer!: (groups: unknown) => void
    const held = groupsForCity(dev.packageGroups, 10)
    api.byCity = () => new Promise((resolve) => (answer = resolve))
    const p = testPage(file.includes('link') ? 'pagesB/packagelist/linkpackagelist' : 'pagesB/packagelist/packagelist', [])
    const w = mount(Page, { global: p.global })
    p.fire('load', {})
    await flushPromises()
    expect(api.sent).toHaveLength(1)
    expect(w.find('[data-plist="empty"]').exists()).toBe(false)
    expect(w.text()).toContain('加载中...')
    answer(held)
    await flushPromises()
    expect(w.text()).not.toContain('加载中...')
    expect(w.findAll('[data-plist="card"], [data-test="product-package"]').length).toBeGreaterThan(0)
  })

  it('says there are no more packages when none of the listed ones gets a card', async () => {
    const { testPage } = await import('@/platform/testing')
    const { AppSharedState } = await import('@/common/sharedState')
    const LinkPage = (await import('./linkpackagelist.vue')).default
    AppSharedState.cityLocation = city(10)
    // Listed for the city, but sold only with a number choice: the link page draws no card for them.
    api.byCity = () => Promise.resolve([{ ID: 1, Name: 'g', GetNumberMethod: 1, SonOrderTypeLevel: [{ ID: 5, GetNumberMethod: 1, ShowModule: 0, DeliveryCityID: '10', Operator: 2 }] }])
    const p = testPage('pagesB/packagelist/linkpackagelist', [])
    const w = mount(LinkPage, { global: p.global })
    p.fire('load', {})
    await flushPromises()
    expect(w.findAll('[data-test="product-package"]')).toHaveLength(0)
    expect(w.get('[data-plist="empty"]').text()).toBe('暂无更多套餐')
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PackageGroup, PackageRecord, RemovedPackageRecord } from '@/comapi/types'
import { testPage } from '@/platform/testing'
import RemovedPackage from './removedpackage.vue'
import { recommendPackages, useRemovedPackage } from './recommend'

const api = vi.hoisted(() => ({ asked: [] as unknown[], answer: undefined as unknown, fails: false }))
vi.mock('@/comapi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/comapi')>()),
  comapi: {
    GetRemovedPackage: (v: unknown) => (api.asked.push(v), api.fails ? Promise.reject(new Error('down')) : Promise.resolve(api.answer)),
  },
}))

const pkg = (ID: number, DataID: number, over: Partial<PackageRecord> = {}): PackageRecord =>
  ({ ID, DataID, Title: `套餐${ID}`, ShowModule: 0, GetNumberMethod: 0, Operator: 2, KeyWord: 'a,b', MonthlyFee: 19, ...over }) as PackageRecord

// 2 and 5 share a DataID; 3 stands in two groups; group 3 has no packages.
const groups: PackageGroup[] = [
  { ID: 1, Name: 'g1', GetNumberMethod: 0, SonOrderTypeLevel: [pkg(1, 10), pkg(2, 20), pkg(3, 30)] },
  { ID: 2, Name: 'g2', GetNumberMethod: 1, SonOrderTypeLevel: [pkg(5, 20, { GetNumberMethod: 1 }), pkg(3, 30)] },
  { ID: 3, Name: 'g3', GetNumberMethod: 0 },
]
const removed = (RecommendIDList?: unknown): RemovedPackageRecord =>
  ({ Title: '旧套餐', ImageSrc: 'res/old.png', BackgroundColor: '#fee', ...(RecommendIDList === undefined ? {} : { RecommendIDList }) }) as RemovedPackageRecord

describe('recommended packages', () => {
  it.each([
    ['one id', [20], [2, 5]],
    ['one id given as text', ['30'], [3, 3]],
    ['several ids, each matched in list order', [30, 10], [3, 3, 1]],
    ['an empty list', [], []],
  ])('%s', (_, ids, expected) => {
    const found = recommendPackages(removed(ids), groups)
    expect(found.cancelpackage?.Title).toBe('旧套餐')
    expect(found.packagelisttwo.map((p) => p.ID)).toEqual(expected)
  })

  it.each([
    ['an answer without RecommendIDList', removed()],
    ['an answer that is not a record', 'oops'],
  ])('%s recommends nothing and names no package', (_, answer) => {
    expect(recommendPackages(answer, groups)).toEqual({ cancelpackage: null, packagelisttwo: [] })
  })
})

describe('the removed-package request', () => {
  beforeEach(() => {
    api.asked = []
    api.fails = false
  })

  it('asks with the link id as it came, and with an empty body without one', async () => {
    const view = useRemovedPackage()
    api.answer = removed([10])
    await view.getremovedpackagelist('117', groups)
    await view.getremovedpackagelist(undefined, groups)
    expect(api.asked).toEqual([{ ID: '117' }, {}])
    expect(JSON.stringify(api.asked[1])).toBe('{}')
    expect(view.istuijian.value).toBe(true)
  })

  it('a failed answer leaves the view without package and cards', async () => {
    const view = useRemovedPackage()
    api.fails = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await view.getremovedpackagelist('1', groups)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
    expect(view.cancelpackage.value).toBeNull()
    expect(view.packagelisttwo.value).toEqual([])
  })
})

describe('the removed-package view', () => {
  let page: ReturnType<typeof testPage>
  const PAGES = ['pagesB/packagelist/packagelist', 'model/package/nonephonepackage/vel_nonephonepackage', 'pagesB/packagenumber/packagenumber']
  beforeEach(() => {
    page = testPage('model/package/nonephonepackage/nonephonepackagecity', PAGES, [])
  })
  const view = (props: Record<string, unknown>) => mount(RemovedPackage, { props, global: page.global })

  it('shows the top picture, the title and one card per listed package', () => {
    const w = view({ record: { ...removed([20]), topImg: 'res/top.png' }, packages: [pkg(2, 20), pkg(8, 20, { ShowModule: 1 })] })
    expect(w.get('[data-test="removed-picture"]').attributes('src')).toMatch(/res\/top\.png$/)
    expect(w.get('[data-test="removed-title"]').text()).toBe('旧套餐')
    expect(w.text()).toContain('该套餐已下架')
    expect(w.findAll('[data-test="product-package"]')).toHaveLength(1)
  })

  it('without a record shows the notices and the links, but no picture, title or card', async () => {
    const w = view({ record: null, packages: [] })
    expect(w.find('[data-test="removed-picture"]').exists()).toBe(false)
    expect(w.find('[data-test="removed-title"]').exists()).toBe(false)
    expect(w.text()).toContain('您可办理以下精选套餐')
    await w.get('[data-test="removed-all"]').trigger('click')
    await flushPromises()
    expect(page.router.top()?.path).toBe('pagesB/packagelist/packagelist')
  })

  it.each([
    [0, 'model/package/nonephonepackage/vel_nonephonepackage'],
    [1, 'pagesB/packagenumber/packagenumber'],
  ])('a card of GetNumberMethod %s opens %s with its id', async (method, path) => {
    const w = view({ record: removed([20]), packages: [pkg(2, 20, { GetNumberMethod: method })] })
    await w.get('[data-test="product-package"]').trigger('click')
    await flushPromises()
    expect(page.router.top()).toMatchObject({ path, query: { id: '2' } })
  })
})

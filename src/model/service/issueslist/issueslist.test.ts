import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testPage } from '@/platform/testing'
import IssuesList from './issueslist.vue'

const api = vi.hoisted(() => ({ GetNewsList: vi.fn<(req: unknown) => Promise<unknown>>() }))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const NEWS = [
  { ID: 1, Title: '套餐可以变更吗', NewsType: 1 },
  { ID: 2, Title: '号码可以过户吗', NewsType: '2' },
  { ID: 3, Title: '如何付款', NewsType: 3 },
  { ID: 4, Title: '靓号有合约吗', NewsType: 2 },
  { ID: 5, Title: '最低消费是什么', NewsType: '1' },
  { ID: 6, Title: '没有类型', NewsType: '' },
]

let w: VueWrapper

async function open(query: Record<string, string>) {
  const p = testPage('model/service/issueslist/issueslist', ['model/service/issuesdetails/issuesdetails'])
  w = mount(IssuesList, { global: p.global, attachTo: document.body })
  p.fire('load', query)
  await flushPromises()
  return p
}

const titles = () => w.findAll('[data-issues-item]').map((i) => i.text())
const marked = () => w.findAll('.tab-strip-title.is-active').map((t) => t.text())

beforeEach(() => {
  api.GetNewsList.mockReset().mockResolvedValue({ NewsModels: NEWS })
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

describe('FAQ list', () => {
  it('asks once for 50 records of all four types and lists those of the chosen category, number or text alike', async () => {
    await open({ index: '1' })
    expect(api.GetNewsList.mock.calls).toEqual([[{ PageSize: 50, CurrentPage: 1, NewsType: [1, 2, 3, 4], GetContent: true }]])
    expect(marked()).toEqual(['号码相关'])
    expect(titles()).toEqual(['号码可以过户吗', '靓号有合约吗'])

    await w.findAll('[data-test="tab-strip-item"]')[0].trigger('click')
    expect(titles()).toEqual(['套餐可以变更吗', '最低消费是什么'])
    await w.findAll('[data-test="tab-strip-item"]')[3].trigger('click')
    expect(titles()).toEqual([])
    expect(w.find('[data-issues-failed]').exists()).toBe(false)
    expect(api.GetNewsList).toHaveBeenCalledTimes(1)
  })

  it.each<Record<string, string>>([{}, { index: '' }, { index: 'abc' }, { index: '4' }, { index: '-1' }])(
    'marks no tab and lists nothing for the query %j until a tab is tapped',
    async (query) => {
      await open(query)
      expect(marked()).toEqual([])
      expect(titles()).toEqual([])
      await w.findAll('[data-test="tab-strip-item"]')[2].trigger('click')
      expect(titles()).toEqual(['如何付款'])
    },
  )

  it('reads a query that begins with a number as that number', async () => {
    await open({ index: '2abc' })
    expect(marked()).toEqual(['交易方式'])
  })

  it.each([
    ['a refusal', () => Promise.reject('服务繁忙')],
    ['a code-3 answer', () => Promise.resolve({ statusCode: 200, header: {}, data: { Code: 3 } })],
  ])('after %s says the list could not be had, unlike an empty category, and a tap asks again', async (_name, reply) => {
    api.GetNewsList.mockImplementationOnce(reply)
    await open({ index: '0' })
    expect(marked()).toEqual(['套餐问题'])
    expect(titles()).toEqual([])
    await w.get('[data-issues-failed]').trigger('click')
    await flushPromises()
    expect(w.find('[data-issues-failed]').exists()).toBe(false)
    expect(titles()).toEqual(['套餐可以变更吗', '最低消费是什么'])
  })

  it('opens the details of a tapped question with its ID', async () => {
    const p = await open({ index: '0' })
    await w.findAll('[data-issues-item]')[1].trigger('click')
    await flushPromises()
    expect(p.router.top()?.path).toBe('model/service/issuesdetails/issuesdetails')
    expect(p.router.top()?.query).toEqual({ info: '5' })
  })
})

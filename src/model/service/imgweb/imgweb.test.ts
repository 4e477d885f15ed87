import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPage } from '@/platform/testing'
import Imgweb from './imgweb.vue'

const api = vi.hoisted(() => ({ GetNewsList: vi.fn<(req: unknown) => Promise<unknown>>() }))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const TITLE = '合规使用电话卡告知书'

async function open() {
  const p = testPage('model/service/imgweb/imgweb')
  const w = mount(Imgweb, { global: p.global })
  p.ready()
  await flushPromises()
  return w
}

beforeEach(() => {
  api.GetNewsList.mockReset()
})

describe('the compliance notice', () => {
  it('asks every news type with content and shows the first record of that exact title', async () => {
    api.GetNewsList.mockResolvedValue({
      NewsModels: [
        { ID: 1, Title: TITLE + ' ', NewsType: 2, NewsContent: '<p>近似标题</p>' },
        { ID: 2, Title: TITLE, NewsType: '2', NewsContent: '<p>第一份</p>' },
        { ID: 3, Title: TITLE, NewsType: 2, NewsContent: '<p>第二份</p>' },
      ],
    })
    const w = await open()
    expect(api.GetNewsList).toHaveBeenCalledWith({ PageSize: 50, CurrentPage: 1, NewsType: [1, 2, 3, 4], GetContent: true })
    expect(w.find('[data-imgweb-content]').text()).toBe('第一份')
  })

  it('leaves the page empty when no record bears that title', async () => {
    api.GetNewsList.mockResolvedValue({ NewsModels: [{ ID: 1, Title: '别的', NewsType: 1 }] })
    const w = await open()
    expect(w.find('[data-imgweb-content]').exists()).toBe(false)
    expect(w.find('[data-imgweb-failed]').exists()).toBe(false)
  })

  it.each([
    ['refused', () => Promise.reject('其他错误')],
    ['a code-3 answer', () => Promise.resolve({ statusCode: 200, header: {}, data: { Code: 3, Body: null, Message: '' } })],
    ['an answer without a list', () => Promise.resolve(null)],
  ])('says the notice could not be had when the list is %s, and a tap asks again', async (_, answer) => {
    api.GetNewsList.mockImplementationOnce(answer).mockResolvedValue({ NewsModels: [{ ID: 2, Title: TITLE, NewsType: 2, NewsContent: '<p>告知</p>' }] })
    const w = await open()
    expect(w.find('[data-imgweb-content]').exists()).toBe(false)
    await w.get('[data-imgweb-failed]').trigger('click')
    await flushPromises()
    expect(w.find('[data-imgweb-failed]').exists()).toBe(false)
    expect(w.get('[data-imgweb-content]').text()).toBe('告知')
  })
})

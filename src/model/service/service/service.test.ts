import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testPage } from '@/platform/testing'
import Service from './service.vue'

const api = vi.hoisted(() => ({
  GetNewsList: vi.fn<(req: unknown) => Promise<unknown>>(),
  GetClientParam: vi.fn<() => Promise<unknown>>(),
}))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const calls = vi.hoisted(() => ({ numbers: [] as string[], refuse: false }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  makePhoneCall: (n: string) => (calls.numbers.push(n), calls.refuse ? Promise.reject({ errMsg: 'makePhoneCall:fail' }) : Promise.resolve()),
}))

const LIST = 'model/service/issueslist/issueslist'
const DETAILS = 'model/service/issuesdetails/issuesdetails'
let w: VueWrapper

async function open() {
  const p = testPage('model/service/service/service', [LIST, DETAILS])
  w = mount(Service, { global: p.global, attachTo: document.body })
  p.fire('load', {})
  await flushPromises()
  return p
}

beforeEach(() => {
  calls.numbers.length = 0
  calls.refuse = false
  api.GetNewsList.mockReset().mockResolvedValue({ NewsModels: [{ ID: 4, Title: '支持哪些支付方式？', NewsType: 3 }] })
  api.GetClientParam.mockReset().mockResolvedValue(JSON.stringify({ ServiceTel: 4008001234 }))
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

describe('service tab', () => {
  it('asks five hot questions of all types and opens the list or the details', async () => {
    const p = await open()
    expect(api.GetNewsList.mock.calls).toEqual([[{ PageSize: 5, CurrentPage: 1, NewsType: [1, 2, 3, 4], GetContent: true }]])
    await w.findAll('[data-service-category]')[3].trigger('click')
    await w.find('[data-service-all]').trigger('click')
    await w.find('[data-service-hot]').trigger('click')
    await flushPromises()
    expect(p.router.stack.slice(1).map((e) => [e.path, e.query])).toEqual([
      [LIST, { index: '3' }],
      [LIST, { index: '0' }],
      [DETAILS, { info: '4' }],
    ])
  })

  it('asks the hot list again from its retry line after a failure', async () => {
    api.GetNewsList.mockRejectedValueOnce('其他错误')
    await open()
    await w.get('[data-service-failed]').trigger('click')
    await flushPromises()
    expect(w.find('[data-service-failed]').exists()).toBe(false)
    expect(w.findAll('[data-service-hot]').map((h) => h.text())).toEqual(['支持哪些支付方式？'])
  })

  it('calls the hotline from the client parameters', async () => {
    await open()
    await w.find('[data-service-hotline]').trigger('click')
    expect(calls.numbers).toEqual(['4008001234'])
  })

  it.each([
    ['a refusal', () => Promise.reject('服务繁忙')],
    ['a text that is not JSON', () => Promise.resolve('{oops')],
  ])('after %s asks for an empty number and only logs the failed call', async (_name, reply) => {
    api.GetClientParam.mockImplementation(reply)
    api.GetNewsList.mockRejectedValue('服务繁忙')
    calls.refuse = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open()
    expect(w.findAll('[data-service-hot]')).toHaveLength(0)
    expect(w.get('[data-service-failed]').text()).toBe('页面加载失败，点击重试')
    await w.find('[data-service-hotline]').trigger('click')
    await flushPromises()
    expect(calls.numbers).toEqual([''])
    expect(warn).toHaveBeenCalledOnce()
  })
})

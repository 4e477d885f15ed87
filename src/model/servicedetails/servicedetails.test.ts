import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { isResolve } from '@/launch'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import ServiceDetails from './servicedetails.vue'

const api = vi.hoisted(() => ({
  GetAllAppidUserModelByID: vi.fn<(id: string) => Promise<unknown>>(),
  GetClientParam: vi.fn<() => Promise<unknown>>(),
}))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const APP = JSON.stringify({ Nickname: '号码小助手', ServiceTel: '4008001234' })
const actionNeeded = { Code: 3, Body: null, Message: '', ActionMessage: { Code: 0, Message: '' } }

async function open(referrer?: string) {
  if (referrer !== undefined) setStorageSync('introduceid', referrer)
  const p = testPage('model/servicedetails/servicedetails')
  const w = mount(ServiceDetails, { global: p.global })
  p.ready()
  await flushPromises()
  return [w.find('[data-service-own-name]').text(), w.find('[data-service-own-tel]').text()]
}

beforeEach(() => {
  isResolve()
  setStorageBackend(memoryBackend())
  api.GetAllAppidUserModelByID.mockReset().mockResolvedValue({ NickName: '小周经理', Phone: '13800138001' })
  api.GetClientParam.mockReset().mockResolvedValue(APP)
})

describe('the exclusive contact', () => {
  it('is the referrer with both values, without asking the settings', async () => {
    expect(await open('1001')).toEqual(['小周经理', '13800138001'])
    expect(api.GetAllAppidUserModelByID).toHaveBeenCalledWith('1001')
    expect(api.GetClientParam).not.toHaveBeenCalled()
  })

  it.each([
    ['a referrer with a phone and no name', () => Promise.resolve({ Phone: '13800138001' })],
    ['a refused referrer lookup', () => Promise.reject('不存在')],
    ['a code-3 referrer answer', () => Promise.resolve(actionNeeded)],
  ])('comes from the settings for %s', async (_, answer) => {
    api.GetAllAppidUserModelByID.mockImplementation(answer)
    expect(await open('1001')).toEqual(['号码小助手', '4008001234'])
  })

  it.each([undefined, '0', 'abc'])('asks no referrer for the stored id %j', async (id) => {
    expect(await open(id)).toEqual(['号码小助手', '4008001234'])
    expect(api.GetAllAppidUserModelByID).not.toHaveBeenCalled()
  })

  it('keeps what the referrer gave when the settings cannot be read', async () => {
    api.GetAllAppidUserModelByID.mockResolvedValue({ NickName: '小周经理' })
    api.GetClientParam.mockResolvedValue('{oops')
    expect(await open('1001')).toEqual(['小周经理', ''])
  })
})

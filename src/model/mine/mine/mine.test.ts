import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { AppSharedState } from '@/common/sharedState'
import { isResolve } from '@/launch'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { operatorSettings } from '@/common/operator'
import Mine from './mine.vue'
import { attributionLines } from './useMine'

const api = vi.hoisted(() => ({ GetClientParam: vi.fn<() => Promise<unknown>>() }))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const calls = vi.hoisted(() => [] as string[])
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  makePhoneCall: (n: string) => (calls.push(n), Promise.resolve()),
}))

const MINE = 'model/mine/mine/mine'
const ORDER = 'model/order/order'

async function open() {
  const p = testPage(MINE, [ORDER, 'model/loginpage/loginpage', 'model/mine/personinfo/personinfo', 'model/privacypolicy/privacypolicy'], [MINE, ORDER])
  const w = mount(Mine, { global: p.global })
  p.ready()
  await flushPromises()
  return { p, w }
}

beforeEach(() => {
  isResolve()
  setStorageBackend(memoryBackend())
  AppSharedState.orderindex = 0
  AppSharedState.advertisement = ''
  AppSharedState.callback = ''
  calls.length = 0
  api.GetClientParam.mockReset().mockResolvedValue(JSON.stringify({ ServiceTel: '4008001234' }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the header', () => {
  it('shows the logged-out header, which opens the login page', async () => {
    const { p, w } = await open()
    expect(w.find('[data-mine-header="out"]').text()).toBe('请点此登录')
    await w.find('[data-mine-header="out"]').trigger('click')
    await flushPromises()
    expect(p.router.stack.map((e) => e.path)).toEqual([MINE, 'model/loginpage/loginpage'])
  })

  it('turns to the logged-in header on the show after a login, and stays so', async () => {
    const { p, w } = await open()
    setStorageSync('loginSign', 'SIGN')
    p.fire('show')
    await flushPromises()
    expect(w.find('[data-mine-header="in"]').text()).toContain('访客')
    setStorageSync('loginSign', '')
    p.fire('show')
    await flushPromises()
    expect(w.find('[data-mine-header="in"]').exists()).toBe(true)
    await w.find('[data-mine-settings]').trigger('click')
    await flushPromises()
    expect(p.router.top()?.path).toBe('model/mine/personinfo/personinfo')
  })
})

describe('order shortcuts', () => {
  it.each([
    ['[data-mine-shortcut="0"]', 0],
    ['[data-mine-shortcut="3"]', 3],
    ['[data-mine-allorders]', 0],
  ])('%s switches to the order tab leaving orderindex %i', async (selector, index) => {
    const { p, w } = await open()
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(AppSharedState.orderindex).toBe(index)
    expect(p.router.top()?.path).toBe(ORDER)
  })
})

describe('contact rows', () => {
  it('calls the duty number from the settings and the complaint number', async () => {
    const { w } = await open()
    expect(w.find('[data-mine-duty]').text()).toContain('4008001234')
    await w.find('[data-mine-duty]').trigger('click')
    await w.find('[data-mine-complaint]').trigger('click')
    expect(calls).toEqual(['4008001234', operatorSettings.complaintServiceTel])
  })

  it.each([
    ['refused', () => Promise.reject('签名错误')],
    ['not JSON', () => Promise.resolve('{oops')],
  ])('leaves the duty number empty when the settings are %s', async (_, answer) => {
    api.GetClientParam.mockImplementation(answer)
    const { w } = await open()
    expect(w.find('[data-mine-duty]').text()).toBe('值班客服')
  })
})

describe('attribution lines', () => {
  const none = { referrer: '', agentcode: '', advertisement: '', callback: '' }
  it.each([
    [{ referrer: 'R1' }, ['推荐人：R1 渠道编码：']],
    [{ agentcode: 'AG8' }, ['推荐人： 渠道编码：AG8']],
    [{ referrer: 'R1', agentcode: 'AG8' }, ['推荐人：R1 渠道编码：AG8']],
    [{}, []],
    [{ advertisement: 'ad1', callback: 'cb1' }, ['advertisement:ad1', 'callback:cb1']],
  ])('%j gives %j', (values, lines) => {
    expect(attributionLines({ ...none, ...values })).toEqual(lines)
  })

  it('reads the launch values once, so a later warm start leaves the lines as they were', async () => {
    setStorageSync('introduceid', 'R1')
    setStorageSync('AgentCode', 'AG8')
    AppSharedState.advertisement = 'ad1'
    const { p, w } = await open()
    expect(w.find('[data-mine-attribution]').text()).toBe('推荐人：R1 渠道编码：AG8advertisement:ad1')
    setStorageSync('introduceid', 'R2')
    AppSharedState.advertisement = 'ad2'
    p.fire('show')
    await flushPromises()
    expect(w.find('[data-mine-attribution]').text()).toBe('推荐人：R1 渠道编码：AG8advertisement:ad1')
  })
})

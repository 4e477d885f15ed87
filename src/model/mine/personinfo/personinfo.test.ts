import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageInfoSync, getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import PersonInfo from './personinfo.vue'

const toasts = vi.hoisted(() => [] as { title: string; icon?: string; duration?: number }[])
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: { title: string; icon?: string; duration?: number }) => void toasts.push(o),
}))

const MINE = 'model/mine/mine/mine'
const ORDER = 'model/order/order'
const INFO = 'model/mine/personinfo/personinfo'

async function open() {
  // The user centre below, the order tab alive beside it, the information page on top.
  const p = testPage(MINE, [ORDER, INFO], [MINE, ORDER])
  await p.router.switchTab({ url: '/' + ORDER })
  await p.router.switchTab({ url: '/' + MINE })
  await p.router.navigateTo({ url: '/' + INFO })
  const w = mount(PersonInfo, { global: p.global })
  return { p, w }
}

beforeEach(() => {
  setStorageBackend(memoryBackend())
  toasts.length = 0
})

describe('the profile', () => {
  it('shows the default portrait and 访客 until a profile is stored', async () => {
    const p = testPage(INFO)
    const w = mount(PersonInfo, { global: p.global })
    p.ready()
    await flushPromises()
    expect(w.find('[data-personinfo-name]').text()).toBe('访客')
    expect(w.find('[data-personinfo-portrait]').attributes('src')).toMatch(/touxiang/)
  })

  it('shows a stored profile once a login type is stored', async () => {
    setStorageSync('logintype', 'sms')
    setStorageSync('userinfo', { avatarUrl: 'https://example.com/a.png', nickName: '小明' })
    const p = testPage(INFO)
    const w = mount(PersonInfo, { global: p.global })
    p.ready()
    await flushPromises()
    expect(w.find('[data-personinfo-name]').text()).toBe('小明')
    expect(w.find('[data-personinfo-portrait]').attributes('src')).toBe('https://example.com/a.png')
  })
})

describe('logging out', () => {
  it.each(['[data-personinfo-delete]', '[data-personinfo-logout]'])(
    '%s leaves only the user centre, logged out, with the toast, and the profile gone',
    async (button) => {
      setStorageSync('loginSign', 'SIGN')
      setStorageSync('logintype', 'sms')
      setStorageSync('userinfo', { nickName: '小明' })
      const { p, w } = await open()
      await w.find(button).trigger('click')
      await flushPromises()
      expect(p.router.stack.map((e) => e.path)).toEqual([MINE])
      expect(getStorageSync('loginSign')).toBe('')
      expect(getStorageInfoSync().keys.sort()).toEqual(['loginSign'])
      expect(toasts).toEqual([{ title: '已退出登录', icon: 'none', duration: 2000 }])
    },
  )
})

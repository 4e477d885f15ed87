import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageText, memoryBackend, setStorageBackend } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import LoginPage from './loginpage.vue'

const api = vi.hoisted(() => ({
  AppSendCode: vi.fn<(phone: string) => Promise<unknown>>(),
  AppLogin: vi.fn<(value: { phone: string; code: string }) => Promise<unknown>>(),
}))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const ui = vi.hoisted(() => ({
  toasts: [] as { title: string; icon?: string }[],
  backs: 0,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: { title: string; icon?: string }) => void ui.toasts.push({ title: o.title, icon: o.icon }),
  navigateBack: () => (ui.backs++, Promise.resolve()),
}))

function open() {
  const p = testPage('model/loginpage/loginpage')
  const w = mount(LoginPage, { global: p.global, attachTo: document.body })
  return { p, w }
}

async function fill(w: ReturnType<typeof open>['w'], phone: string, code = '') {
  await w.find('[data-login-phone]').setValue(phone)
  if (code) await w.find('[data-login-code]').setValue(code)
}

beforeEach(() => {
  setStorageBackend(memoryBackend())
  ui.toasts.length = 0
  ui.backs = 0
  api.AppSendCode.mockReset().mockResolvedValue('发送成功')
  api.AppLogin.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('sending the code', () => {
  it.each([
    ['', false, '请输入手机号码'],
    ['', true, '请输入手机号码'],
    ['13800138000', false, '请输阅读并同意用户隐私协议'],
  ])('phone %j with the box ticked=%s prompts %s and sends nothing', async (phone, ticked, message) => {
    const { w } = open()
    await fill(w, phone)
    if (ticked) await w.find('[data-login-tick]').trigger('click')
    await w.find('[data-login-send]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(api.AppSendCode).not.toHaveBeenCalled()
  })

  it('sends the code to the digits of a pasted number, with the box ticked from the keyboard', async () => {
    const { w } = open()
    await fill(w, '138-0013-8000')
    expect(w.find<HTMLInputElement>('[data-login-phone]').element.value).toBe('13800138000')
    // Ticked from the keyboard.
    await w.find('[data-login-tick]').trigger('keydown', { key: ' ' })
    await w.find('[data-login-send]').trigger('click')
    await flushPromises()
    expect(api.AppSendCode).toHaveBeenCalledWith('13800138000')
  })

  it('counts down from 60 after a sent code and offers the button again at the 60th tick', async () => {
    vi.useFakeTimers()
    const { w } = open()
    await fill(w, '13800138000')
    await w.find('[data-login-tick]').trigger('click')
    await w.find('[data-login-send]').trigger('click')
    await flushPromises()
    expect(api.AppSendCode).toHaveBeenCalledWith('13800138000')
    expect(ui.toasts).toEqual([{ title: '已发送', icon: 'success' }])
    expect(w.find('[data-login-send]').exists()).toBe(false)
    expect(w.find('[data-login-countdown]').text()).toBe('60s后重新获取')

    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.find('[data-login-countdown]').text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-login-countdown]').exists()).toBe(false)
    expect(w.find('[data-login-send]').exists()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('says the code was not sent and starts no countdown when the backend refuses the code', async () => {
    api.AppSendCode.mockRejectedValue('请输入正确的手机号码')
    const { w } = open()
    await fill(w, '12345')
    await w.find('[data-login-tick]').trigger('click')
    await w.find('[data-login-send]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([{ title: '验证码发送失败，请稍后再试', icon: 'none' }])
    expect(w.find('[data-login-send]').exists()).toBe(true)
  })

  it('stops the countdown when the page is left', async () => {
    vi.useFakeTimers()
    const { p, w } = open()
    await fill(w, '13800138000')
    await w.find('[data-login-tick]').trigger('click')
    await w.find('[data-login-send]').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    p.fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('logging in', () => {
  it('asks for the code before sending anything', async () => {
    const { w } = open()
    await w.find('[data-login-submit]').trigger('click')
    expect(ui.toasts).toEqual([{ title: '请先输入短信验证码', icon: 'none' }])
    expect(api.AppLogin).not.toHaveBeenCalled()
  })

  it('stores the sign and goes back, without looking at the agreement box', async () => {
    api.AppLogin.mockResolvedValue({ success: true, content: 'SIGN-1' })
    const { w } = open()
    await fill(w, '13800138000', '123456')
    await w.find('[data-login-submit]').trigger('click')
    await flushPromises()
    expect(api.AppLogin).toHaveBeenCalledWith({ phone: '13800138000', code: '123456' })
    expect(getStorageText('loginSign')).toBe('SIGN-1')
    expect(ui.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    expect(ui.backs).toBe(1)
  })

  it.each([
    ['a refusing answer', { success: false }],
    ['a code-3 reply', { statusCode: 200, header: {}, data: { Code: 3 } }],
    ['a success without a sign', { success: true, content: '' }],
  ])('keeps the page on %s and shows the failure without a success mark', async (_label, answer) => {
    api.AppLogin.mockResolvedValue(answer)
    const { w } = open()
    await fill(w, '13800138000', '000000')
    await w.find('[data-login-submit]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([{ title: '登录失败，请稍后再试', icon: 'none' }])
    expect(getStorageText('loginSign')).toBe('')
    expect(ui.backs).toBe(0)
  })

  it.each(['验证码错误', '其他错误'])('says the login failed, without an icon, when the call rejects with %s', async (why) => {
    api.AppLogin.mockRejectedValue(why)
    const { w } = open()
    await fill(w, '13800138000', '000000')
    await w.find('[data-login-submit]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([{ title: '登录失败，请稍后再试', icon: 'none' }])
    expect(ui.backs).toBe(0)
  })
})

describe('one call at a time', () => {
  /** A call held until the test answers it. */
  function hold(mock: typeof api.AppLogin | typeof api.AppSendCode) {
    let answer: (value: unknown) => void = () => {}
    mock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    return (value: unknown) => answer(value)
  }

  it('sends one login for a double tap, with the spinner on the button until it is answered', async () => {
    const answer = hold(api.AppLogin)
    const { w } = open()
    await fill(w, '13800138000', '123456')
    const button = w.find('[data-login-submit]')
    await button.trigger('click')
    expect(button.classes()).toContain('van-button--loading')
    await button.trigger('click')
    expect(api.AppLogin).toHaveBeenCalledTimes(1)

    answer({ success: false })
    await flushPromises()
    expect(button.classes()).not.toContain('van-button--loading')
    expect(ui.toasts).toEqual([{ title: '登录失败，请稍后再试', icon: 'none' }])
    api.AppLogin.mockResolvedValue({ success: true, content: 'SIGN-2' })
    await button.trigger('click')
    await flushPromises()
    expect(api.AppLogin).toHaveBeenCalledTimes(2)
    expect(getStorageText('loginSign')).toBe('SIGN-2')
  })

  it.each([
    ['answered', (answer: (v: unknown) => void) => answer('发送成功'), false],
    ['refused', (answer: (v: unknown) => void) => answer(Promise.reject('请输入正确的手机号码')), true],
  ])('asks for one code on a double tap of "获取验证码" while the send is out (%s)', async (_label, settle, readyAgain) => {
    const answer = hold(api.AppSendCode)
    const { w } = open()
    await fill(w, '13800138000')
    await w.find('[data-login-tick]').trigger('click')
    await w.find('[data-login-send]').trigger('click')
    await w.find('[data-login-send]').trigger('click')
    expect(api.AppSendCode).toHaveBeenCalledTimes(1)
    settle(answer)
    await flushPromises()
    expect(w.find('[data-login-send]').exists()).toBe(readyAgain)
    if (readyAgain) {
      await w.find('[data-login-send]').trigger('click')
      expect(api.AppSendCode).toHaveBeenCalledTimes(2)
    }
  })
})

describe('the agreement popup', () => {
  it('opens from the link and closes on the layer but not on its text', async () => {
    const { w } = open()
    await w.find('[data-login-agreement-link]').trigger('click')
    expect(w.find('[data-login-popup]').exists()).toBe(true)
    await w.find('.login-privacy').trigger('click')
    expect(w.find('[data-login-popup]').exists()).toBe(true)
    await w.find('[data-login-popup]').trigger('click')
    expect(w.find('[data-login-popup]').exists()).toBe(false)
  })
})

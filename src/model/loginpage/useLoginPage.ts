// The SMS-code login: sending the code with its countdown, logging in and storing the sign.

import { onBeforeUnmount, reactive, ref } from 'vue'
import { comapi } from '@/comapi'
import type { LoginResult } from '@/comapi/types'
import { navigateBack, onUnload, showToast } from '@/platform'
import { storeLoginSign } from '@/common/loginSign'
import { digitsOf } from '@/common/numberField'

export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

export const LOGIN_TEXTS = {
  noPhone: '请输入手机号码',
  noAgreement: '请输阅读并同意用户隐私协议',
  sent: '已发送',
  noCode: '请先输入短信验证码',
  success: '登录成功',
  failure: '登录失败，请稍后再试',
  sendFailure: '验证码发送失败，请稍后再试',
} as const

export interface LoginPageState {
  usertel: string
  usertelcode: string
  agreement: boolean
  canClick: boolean
  countdown: number
  showagreement: boolean
}

/** The sign a login answer carries, or undefined when it did not log the user in. */
export function loginSignOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined
  const result = answer as Partial<LoginResult>
  // Without a sign to store the user would not be logged in, so it is no success either.
  return result.success === true && typeof result.content === 'string' && result.content !== '' ? result.content : undefined
}

function fieldText(event: Event): string {
  const target = event.target as HTMLInputElement | null
  return target?.value ?? ''
}

export function useLoginPage() {
  const state = reactive<LoginPageState>({
    usertel: '',
    usertelcode: '',
    agreement: false,
    canClick: true,
    countdown: COUNTDOWN_SECONDS,
    showagreement: false,
  })
  let timer: ReturnType<typeof setInterval> | undefined
  // While a call is out a further tap sends nothing: a second login answer would undo the first.
  let sending = false
  const loggingIn = ref(false)

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    stopCountdown()
    state.canClick = false
    timer = setInterval(() => {
      if (state.countdown <= 1) {
        stopCountdown()
        state.countdown = COUNTDOWN_SECONDS
        state.canClick = true
      } else {
        state.countdown -= 1
      }
    }, TICK_MS)
  }

  function getusertelcode(event: Event): void {
    state.usertel = digitsOf(event)
  }

  function getcode(event: Event): void {
    state.usertelcode = fieldText(event)
  }

  async function gettelcode(): Promise<void> {
    if (!state.canClick) return
    if (state.usertel === '') return showToast({ title: LOGIN_TEXTS.noPhone, icon: 'none' })
    if (!state.agreement) return showToast({ title: LOGIN_TEXTS.noAgreement, icon: 'none' })
    if (sending) return
    sending = true
    try {
      await comapi.AppSendCode(state.usertel)
    } catch {
      // Refused or failed: the error log has the cause; the user learns it did not go out, and
      // the send button stays ready.
      return showToast({ title: LOGIN_TEXTS.sendFailure, icon: 'none' })
    } finally {
      sending = false
    }
    showToast({ title: LOGIN_TEXTS.sent, icon: 'success' })
    startCountdown()
  }

  async function loginbtnwx(): Promise<void> {
    if (state.usertelcode === '') return showToast({ title: LOGIN_TEXTS.noCode, icon: 'none' })
    if (loggingIn.value) return
    loggingIn.value = true
    let answer: unknown
    try {
      answer = await comapi.AppLogin({ phone: state.usertel, code: state.usertelcode })
    } catch {
      return showToast({ title: LOGIN_TEXTS.failure, icon: 'none' })
    } finally {
      loggingIn.value = false
    }
    const sign = loginSignOf(answer)
    if (sign === undefined) return showToast({ title: LOGIN_TEXTS.failure, icon: 'none' })
    storeLoginSign(sign)
    showToast({ title: LOGIN_TEXTS.success, icon: 'success' })
    navigateBack().catch(() => undefined)
  }

  function oncheckagreement(): void {
    state.agreement = !state.agreement
  }

  function goagreement(): void {
    state.showagreement = true
  }

  function closepop(): void {
    state.showagreement = false
  }

  onUnload(stopCountdown)
  onBeforeUnmount(stopCountdown)

  return { state, loggingIn, getusertelcode, getcode, gettelcode, loginbtnwx, oncheckagreement, goagreement, closepop }
}

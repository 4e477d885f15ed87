// The login sign in device storage, and a count of the logins made in this app run. A backend may
// hand back the very sign it rejected before, so a page that saw a sign rejected tells a new login
// by the count, not by the sign's text.

import { getStorageText, setStorageSync } from '@/platform/storage'

export const LOGIN_SIGN_KEY = 'loginSign'

let logins = 0

export function storeLoginSign(sign: string): void {
  setStorageSync(LOGIN_SIGN_KEY, sign)
  logins += 1
}

export function storedLoginSign(): string {
  return getStorageText(LOGIN_SIGN_KEY)
}

/** Logins made since the app started; it only grows. */
export function loginCount(): number {
  return logins
}

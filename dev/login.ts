// SMS login. A login sign is the phone plus an HMAC under a secret of this server process, so a
// sign stays valid across /__dev/reset (which drops sessions) but not across a restart.

import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import { isRecord, ok, refuse, text } from './envelope'
import type { DevSession, DevState } from './state'
import type { ApiEnvelope } from './types'

const PHONE = /^1[3-9]\d{9}$/

function mac(secret: Buffer, phone: string): string {
  return createHmac('sha256', secret).update(phone).digest('base64url')
}

/**
 * The base64url alphabet has no dot, so the one dot here splits the sign back into phone and tag
 * without doubt.
 */
export function makeLoginSign(secret: Buffer, phone: string): string {
  return `${Buffer.from(phone).toString('base64url')}.${mac(secret, phone)}`
}

export function readLoginSign(secret: Buffer, sign: string): string | undefined {
  const [head, tag, extra] = sign.split('.')
  // Exactly two non-empty parts are accepted, so '' and 'a.b.c' both end here.
  if (!head || !tag || extra !== undefined) return undefined
  const phone = Buffer.from(head, 'base64url').toString()
  if (!PHONE.test(phone)) return undefined
  const expected = Buffer.from(mac(secret, phone))
  const given = Buffer.from(tag)
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  return given.length === expected.length && timingSafeEqual(given, expected) ? phone : undefined
}

export function sendCode(state: DevState, value: unknown, announce: (line: string) => void): ApiEnvelope {
  const phone = text(value)
  if (!PHONE.test(phone)) return refuse('请输入正确的手机号码')
  // The upper bound is excluded, giving 0 to 999999; padding turns 42 into '000042'.
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  // A new code replaces the phone's earlier one, so the older code stops working.
  state.smsCodes.set(phone, { code, used: false })
  announce(`SMS code for ${phone}: ${code}`)
  return ok('发送成功')
}

export function login(state: DevState, session: DevSession, value: unknown, secret: Buffer): ApiEnvelope {
  const phone = isRecord(value) ? text(value.phone) : ''
  const code = isRecord(value) ? text(value.code) : ''
  const sent = state.smsCodes.get(phone)
  // A failed login is still a Code 1 envelope; callers must look at success in the body.
  if (!sent || sent.used || code !== sent.code) return ok({ success: false })
  // A code logs in once.
  sent.used = true
  session.phone = phone
  return ok({ success: true, content: makeLoginSign(secret, phone) })
}

/**
 * Logs a session in from the sign alone, without touching smsCodes. A value that is neither string
 * nor number becomes '' and fails as an unreadable sign.
 */
export function backLogin(session: DevSession, value: unknown, secret: Buffer): ApiEnvelope {
  const phone = readLoginSign(secret, text(value))
  if (!phone) return ok({ success: false })
  session.phone = phone
  return ok({ success: true })
}

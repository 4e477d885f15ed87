/*
 * Builds the reply envelopes, where Code 1 carries a body, 2 a refusal and 3 a call to log in, and
 * narrows untyped request values for the handlers.
 */
import type { ApiEnvelope } from './types'

export const LOGIN_EXPIRED = '登录已过期，请重新登录'

export function ok(body: unknown): ApiEnvelope {
  return { Code: 1, Message: '', Body: body }
}

export function refuse(message: string): ApiEnvelope {
  return { Code: 2, Message: message }
}

/** A refusal the order forms show: they read `ActionMessage` on code 2. */
export function refuseOrder(message: string): ApiEnvelope {
  return { Code: 2, Message: message, ActionMessage: { Code: 0, Message: message } }
}

export function loginNeeded(): ApiEnvelope {
  return { Code: 3, Message: '', ActionMessage: { Code: 100, Message: LOGIN_EXPIRED } }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Numbers turn into their decimal string, so 42 and '42' read alike; null, objects and booleans
 * give ''.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

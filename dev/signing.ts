// Request signatures: upper-case hex MD5 of nonce + key + timestamp + body + nonce, over UTF-8 bytes.

import { md5 } from '@noble/hashes/legacy'
import { bytesToHex } from '@noble/hashes/utils'
import { timingSafeEqual } from 'node:crypto'

export const APP_ID = '99'

const encoder = new TextEncoder()

/** The sign of one call; `body` is the raw body bytes as they travel, or the body text. */
export function computeSign(key: string, nonce: string, timestamp: string, body: Uint8Array | string): string {
  const bytes = typeof body === 'string' ? encoder.encode(body) : body
  const hash = md5
    .create()
    .update(encoder.encode(nonce + key + timestamp))
    .update(bytes)
    .update(encoder.encode(nonce))
    .digest()
  return bytesToHex(hash).toUpperCase()
}

type HeaderValue = string | string[] | undefined

function single(value: HeaderValue): string | undefined {
  return Array.isArray(value) ? undefined : value
}

/** True when the headers carry the app id and a sign that matches `body` under `key`. */
export function verifySignature(headers: Record<string, HeaderValue>, body: Uint8Array, key: string): boolean {
  const appid = single(headers.appid)
  const timestamp = single(headers.timestamp)
  const nonce = single(headers.nonce)
  const sign = single(headers.sign)
  if (appid !== APP_ID || !timestamp || !nonce || !sign) return false
  const expected = Buffer.from(computeSign(key, nonce, timestamp, body))
  const given = Buffer.from(sign)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** Headers a Node client sends for one signed call (used by tests and tools). */
export function signedHeaders(key: string, body: string, nonce = 'N'.repeat(32), timestamp = String(Date.now())): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    appid: APP_ID,
    timestamp,
    nonce,
    sign: computeSign(key, nonce, timestamp, body),
  }
}

// Signing and transport: every call to the backend leaves through `signedPost`.

import { md5 } from '@noble/hashes/legacy'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'
import { browserKeepsCookies, httpPost, REQUEST_TIMEOUT_MS, type HttpFailure, type HttpHeaders, type HttpReply } from '@/platform/http'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { apiRoot, appId, signingKey } from './settings'

export const COOKIE_KEY = 'cookie'
/** Stored under `cookie` in a browser once a reply shows the backend holds a session for us. */
export const BROWSER_SESSION = 'session=browser'

// 25 upper-case letters without "O", the lower-case letters, then "1" to "9" and "0".
const NONCE_ALPHABET = 'ABCDEFGHIJKLMNPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz1234567890'

export function makeNonce(length?: number): string {
  const n = length || 32
  let out = ''
  for (let i = 0; i < n; i++) out += NONCE_ALPHABET[Math.floor(Math.random() * NONCE_ALPHABET.length)]
  return out
}

/** Upper-case hex MD5 over the UTF-8 bytes of nonce, key, timestamp, body and nonce. */
export function computeSign(nonce: string, timestamp: string, body: string): string {
  return bytesToHex(md5(utf8ToBytes(nonce + signingKey + timestamp + body + nonce))).toUpperCase()
}

/** The body text of a request value: "{}" when there is none. */
export function bodyText(value: unknown): string {
  return value === undefined || value === null ? '{}' : JSON.stringify(value)
}

/** The signing headers in the order the backend reads them, `cookie` last when one is stored. */
export function signedHeaders(contentType: string, body: string): HttpHeaders {
  const nonce = makeNonce(32)
  const timestamp = String(Date.now())
  const header: HttpHeaders = {
    'Content-Type': contentType,
    appid: appId,
    timestamp,
    nonce,
    sign: computeSign(nonce, timestamp, body),
  }
  const cookie = getStorageText(COOKIE_KEY)
  if (cookie) header.cookie = cookie
  return header
}

/** Keeps the last non-empty name=value pair of the reply's set-cookie headers. */
function keepServerCookie(reply: HttpReply): void {
  let taken = ''
  for (const [name, value] of Object.entries(reply.header ?? {})) {
    if (name.toLowerCase() !== 'set-cookie' || typeof value !== 'string') continue
    // Repeated set-cookie headers arrive joined by line breaks.
    for (const line of value.split('\n')) {
      const pair = line.split(';')[0].trim()
      if (pair) taken = pair
    }
  }
  if (taken) setStorageSync(COOKIE_KEY, taken)
  else if (browserKeepsCookies() && !getStorageText(COOKIE_KEY) && isEnvelopeBody(reply.data)) {
    // The browser keeps whatever Set-Cookie the backend sent, out of our sight: any envelope that
    // came back means the calls after it carry the session.
    setStorageSync(COOKIE_KEY, BROWSER_SESSION)
  }
}

/** A reply body that is an envelope: an object with a numeric `Code`. */
export function isEnvelopeBody(data: unknown): data is { Code: number } {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && typeof (data as { Code?: unknown }).Code === 'number'
}

function asFailure(err: unknown): HttpFailure {
  if (typeof err === 'object' && err !== null && typeof (err as HttpFailure).errMsg === 'string') {
    return { errMsg: (err as HttpFailure).errMsg }
  }
  return { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }
}

export type ReplyHandler = (reply: HttpReply) => void
export type FailureHandler = (failure: HttpFailure) => void

/**
 * Signs and posts one call to `apiRoot` + `path`. Every reply, whatever its HTTP status, reaches
 * `onReply` after its cookie is kept; `onFailure` runs when no reply arrives. Exactly one runs, once.
 */
export function signedPost(path: string, value: unknown, onReply: ReplyHandler, onFailure: FailureHandler): void {
  const body = bodyText(value)
  const header = signedHeaders('application/json', body)
  httpPost({ url: apiRoot + path, body, header, timeout: REQUEST_TIMEOUT_MS })
    .then(
      (reply) => {
        try {
          keepServerCookie(reply)
        } catch (err) {
          // A storage fault must not keep the reply from its caller.
          console.warn('[comapi] could not keep the server cookie', path, err instanceof Error ? err.name : '')
        }
        onReply(reply)
      },
      (err: unknown) => {
        const failure = asFailure(err)
        console.warn('[comapi] no reply', path, failure.errMsg)
        onFailure(failure)
      },
    )
    .catch((err: unknown) => console.error('[comapi] reply handler failed', path, err))
}

/**
 * Obtains a server cookie while none is stored. Settles once it has tried, never rejects;
 * any cookie the reply sets is kept by `signedPost`.
 */
export function ensureCookie(): Promise<void> {
  if (getStorageText(COOKIE_KEY)) return Promise.resolve()
  return new Promise((resolve) => {
    signedPost('APP/GetClientParam', undefined, () => resolve(), () => resolve())
  })
}

// HTTP for the app core. Two modes:
// - "full" (Node, tests, a native shell): every reply header is reported and a `cookie` header
//   is sent as given.
// - "browser": scripts can neither read Set-Cookie nor send Cookie. The browser's cookie store
//   keeps the server cookie and sends it back by itself (with credentials when the API is on another
//   origin), so the app's `cookie` header is dropped. A server may name the cookie it sets in
//   `X-Set-Cookie-Name`; this layer then reports a `set-cookie` header with a placeholder value, so
//   the secret value never leaves the browser's cookie store. Nothing depends on that header.

import { getPickedFile } from './device/files'

export const REQUEST_TIMEOUT_MS = 60000
export const BROWSER_COOKIE_VALUE = 'browser'

export type HttpHeaders = Record<string, string>

export interface HttpReply {
  statusCode: number
  /** Reply headers by lower-case name; repeated headers (set-cookie) are joined by "\n". */
  header: Record<string, string>
  /** The body parsed as JSON when it is JSON, else the text. */
  data: unknown
}

export interface HttpFailure {
  errMsg: string
}

export interface PostOptions {
  url: string
  body: string
  header: HttpHeaders
  timeout?: number
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header: HttpHeaders
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** Upload replies are handed over as text; the caller parses them. */
  data: string
}

export type HttpMode = 'full' | 'browser'

let mode: HttpMode = typeof document === 'undefined' ? 'full' : 'browser'

export function setHttpMode(next: HttpMode): void {
  mode = next
}

/** True where the browser's own store keeps and sends the server cookie. */
export function browserKeepsCookies(): boolean {
  return mode === 'browser'
}

/** A browser sends its cookies to another origin only when asked to. */
function credentialsFor(url: string): RequestCredentials {
  if (mode !== 'browser') return 'same-origin'
  const here = globalThis.location
  if (!here) return 'include'
  try {
    return new URL(url, here.href).origin === here.origin ? 'same-origin' : 'include'
  } catch {
    return 'same-origin'
  }
}

function failure(err: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  const msg = err instanceof Error ? err.message : String(err)
  return { errMsg: `request:fail ${msg}` }
}

function outgoingHeaders(header: HttpHeaders, multipart: boolean): Headers {
  const h = new Headers()
  for (const [name, value] of Object.entries(header)) {
    const lower = name.toLowerCase()
    if (mode === 'browser' && lower === 'cookie') continue
    // The client writes the multipart type itself, with the boundary it chose.
    if (multipart && lower === 'content-type') continue
    h.set(name, value)
  }
  return h
}

function replyHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    if (name.toLowerCase() !== 'set-cookie') out[name.toLowerCase()] = value
  })
  const setCookies = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : []
  if (setCookies.length > 0) out['set-cookie'] = setCookies.join('\n')
  if (mode === 'browser') {
    const named = res.headers.get('x-set-cookie-name')
    if (named && /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(named)) {
      out['set-cookie'] = `${named}=${BROWSER_COOKIE_VALUE}`
    }
  }
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    throw failure(err, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/** POSTs `body` exactly as given. Any HTTP status is a reply; only a transport failure rejects. */
export function httpPost(opts: PostOptions): Promise<HttpReply> {
  return withTimeout(opts.timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
    const res = await fetch(opts.url, {
      method: 'POST',
      body: opts.body,
      headers: outgoingHeaders(opts.header, false),
      signal,
      credentials: credentialsFor(opts.url),
    })
    const text = await res.text()
    return { statusCode: res.status, header: replyHeaders(res), data: parseBody(text) }
  })
}

/** Multipart upload of one picked picture in the form field `name`. */
export function uploadFile(opts: UploadOptions): Promise<UploadReply> {
  return withTimeout(opts.timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
    const file = getPickedFile(opts.filePath)
    if (!file) throw new Error('file not found')
    const form = new FormData()
    form.append(opts.name, file.blob, file.name)
    const res = await fetch(opts.url, {
      method: 'POST',
      body: form,
      headers: outgoingHeaders(opts.header, true),
      signal,
      credentials: credentialsFor(opts.url),
    })
    return { statusCode: res.status, data: await res.text() }
  })
}

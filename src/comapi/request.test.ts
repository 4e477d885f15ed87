// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpMode, type HttpFailure, type HttpReply, type PostOptions } from '@/platform/http'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { BROWSER_SESSION, ensureCookie, makeNonce, signedPost } from './request'
import { startTestBackend, type TestBackend } from './testing'

// The real transport, seen from the outside: what was handed to it, and an optional stand-in reply.
const net = vi.hoisted(() => ({
  sent: [] as PostOptions[],
  fake: undefined as ((o: PostOptions) => Promise<HttpReply>) | undefined,
  timeout: undefined as number | undefined,
}))
vi.mock('@/platform/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/http')>()
  return {
    ...actual,
    httpPost: (o: PostOptions) => {
      net.sent.push(o)
      if (net.fake) return net.fake(o)
      return actual.httpPost(net.timeout === undefined ? o : { ...o, timeout: net.timeout })
    },
  }
})

interface Outcome {
  replies: HttpReply[]
  failures: HttpFailure[]
}

/** Sends one call and waits until a handler ran, and a little longer to catch a second run. */
function post(path: string, value?: unknown): Promise<Outcome> {
  const out: Outcome = { replies: [], failures: [] }
  return new Promise((done) => {
    const settle = () => setTimeout(() => done(out), 30)
    signedPost(
      path,
      value,
      (r) => (out.replies.push(r), settle()),
      (f) => (out.failures.push(f), settle()),
    )
  })
}

const LOG = 'ApiErrorManage/AddApiError'
let backend: TestBackend

beforeAll(async () => {
  backend = await startTestBackend()
})
afterAll(() => backend.close())
beforeEach(async () => {
  await backend.reset()
  net.sent.length = 0
  net.fake = undefined
  net.timeout = undefined
})

describe('makeNonce', () => {
  it('draws 32 characters by default from the 61-character alphabet without "O"', () => {
    for (const length of [undefined, 0]) expect(makeNonce(length)).toMatch(/^[A-NP-Za-z0-9]{32}$/)
    expect(makeNonce(8)).toHaveLength(8)
  })

  it.each([
    [0, 'A'],
    [14 / 61, 'P'],
    [25 / 61, 'a'],
    [51 / 61, '1'],
    [0.9999, '0'],
  ])('maps the random value %f to %s', (r, ch) => {
    vi.spyOn(Math, 'random').mockReturnValue(r)
    expect(makeNonce(1)).toBe(ch)
  })
})

describe('signedPost', () => {
  it.each([
    ['no value', undefined, '{}'],
    ['null', null, '{}'],
    ['the empty object', {}, '{}'],
    ['a text', '13800138000', '"13800138000"'],
    ['the number 1', 1, '1'],
    ['a list of four texts', ['13800138000', 'C1', '', ''], '["13800138000","C1","",""]'],
    ['Chinese text', { ContactPerson: '张三', ShippingAddress: '北京市朝阳区建国路8号' }, '{"ContactPerson":"张三","ShippingAddress":"北京市朝阳区建国路8号"}'],
  ])('posts %s as the signed body the backend accepts', async (_name, value, body) => {
    const { replies } = await post(LOG, value)
    expect(replies).toHaveLength(1)
    expect(replies[0].data).toMatchObject({ Code: 1 })
    const [seen] = await backend.posted(LOG)
    expect(seen.body).toBe(body)
  })

  it('sends the signing headers in order, and the stored cookie last', async () => {
    await post(LOG)
    setStorageSync('cookie', 'QSID=abc')
    await post(LOG)
    const [first, second] = net.sent.map((o) => o.header)
    expect(Object.keys(first)).toEqual(['Content-Type', 'appid', 'timestamp', 'nonce', 'sign'])
    expect(first).toMatchObject({ 'Content-Type': 'application/json', appid: '99' })
    expect(first.timestamp).toMatch(/^\d{13}$/)
    expect(first.sign).toMatch(/^[0-9A-F]{32}$/)
    expect(Object.keys(second)).toEqual(['Content-Type', 'appid', 'timestamp', 'nonce', 'sign', 'cookie'])
    expect(second.cookie).toBe('QSID=abc')
    expect(second.nonce).not.toBe(first.nonce)
    expect(second.sign).not.toBe(first.sign)
  })
})

describe('server cookie', () => {
  it('keeps the name=value pair the backend sets and sends it back with later calls', async () => {
    await post(LOG)
    const stored = getStorageText('cookie')
    expect(stored).toMatch(/^QSID=[0-9a-f]+$/)
    expect(backend.server.state.sessions.has(stored.slice('QSID='.length))).toBe(true)

    await post(LOG)
    expect(net.sent[1].header.cookie).toBe(stored)
    const seen = await backend.posted(LOG)
    expect(seen[1].headers.cookie).toBe('QSID')
    // A known session gets no new cookie, so the stored one stays.
    expect(getStorageText('cookie')).toBe(stored)
  })

  it('takes the cookie of an HTTP 500 reply too, replacing a stale one, and still hands the reply over', async () => {
    setStorageSync('cookie', 'QSID=stale')
    await backend.scenario({ path: LOG, mode: 'http500' })
    const { replies, failures } = await post(LOG)
    expect(failures).toHaveLength(0)
    expect(replies[0]).toMatchObject({ statusCode: 500, data: 'Internal Server Error' })
    expect(getStorageText('cookie')).toMatch(/^QSID=[0-9a-f]+$/)
  })

  it.each([
    ['an empty value', { 'set-cookie': '' }, 'OLD=1'],
    ['a value without a pair', { 'set-cookie': '; Path=/' }, 'OLD=1'],
    ['several headers: the last pair', { 'set-cookie': 'A=1; Path=/; HttpOnly\nB=2' }, 'B=2'],
    ['a header name in any case', { 'Set-Cookie': 'C=3;Path=/' }, 'C=3'],
  ])('with %s stores %s', async (_name, header, expected) => {
    setStorageSync('cookie', 'OLD=1')
    net.fake = () => Promise.resolve({ statusCode: 200, header, data: { Code: 1 } })
    await post(LOG)
    expect(getStorageText('cookie')).toBe(expected)
  })
})

describe('no reply', () => {
  it('runs the failure handler once, and its diagnostic line holds no cookie or signature', async () => {
    setStorageSync('cookie', 'QSID=secretvalue')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await backend.scenario({ path: LOG, mode: 'fail' })
    const { replies, failures } = await post(LOG)
    expect(replies).toHaveLength(0)
    expect(failures).toHaveLength(1)
    expect(failures[0].errMsg).toMatch(/^request:fail/)
    const lines = warn.mock.calls.map((args) => args.map(String).join(' '))
    expect(lines).toHaveLength(1)
    expect(lines[0]).not.toContain('secretvalue')
    expect(lines[0]).not.toContain(net.sent[0].header.sign)
  })

  it('gives up after the request time-out, once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await post(LOG)
    expect(net.sent[0].timeout).toBe(60000)

    net.timeout = 50
    await backend.scenario({ path: LOG, mode: 'slow', delayMs: 400 })
    const { replies, failures } = await post(LOG)
    expect(replies).toHaveLength(0)
    expect(failures).toEqual([{ errMsg: 'request:fail timeout' }])
  })
})

describe('ensureCookie', () => {
  it('settles with a server cookie stored', async () => {
    await ensureCookie()
    expect(getStorageText('cookie')).toMatch(/^QSID=/)
  })

  it('settles without rejecting when the backend cannot be reached', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await backend.scenario({ mode: 'fail' })
    await expect(ensureCookie()).resolves.toBeUndefined()
    expect(getStorageText('cookie')).toBe('')
  })

  it('sends nothing while a cookie is stored', async () => {
    setStorageSync('cookie', 'QSID=held')
    await ensureCookie()
    expect(net.sent).toHaveLength(0)
  })
})

describe('in a browser, whose cookie store the app cannot see', () => {
  const reply = (data: unknown, header: Record<string, string> = {}): HttpReply => ({ statusCode: 200, header, data })
  beforeEach(() => setHttpMode('browser'))
  afterEach(() => setHttpMode('full'))

  it.each([
    ['a refusal without Set-Cookie counts as a session', reply({ Code: 2, Message: 'x' }), '', BROWSER_SESSION],
    ['a success with a hidden cookie counts as a session', reply({ Code: 1, Body: [] }), '', BROWSER_SESSION],
    ['a body that is no envelope does not', reply('<html>bad gateway</html>'), '', ''],
    ['a session already held stays as it is', reply({ Code: 1 }), 'QSID=browser', 'QSID=browser'],
    ['a named cookie is kept under its name', reply({ Code: 1 }, { 'set-cookie': 'SID=browser' }), '', 'SID=browser'],
  ])('%s', async (_name, fake, before, after) => {
    setStorageSync('cookie', before)
    net.fake = () => Promise.resolve(fake)
    await post('APP/GetClientParam')
    expect(getStorageText('cookie')).toBe(after)
  })

  it('lets ensureCookie settle with the session held after any envelope', async () => {
    net.fake = () => Promise.resolve(reply({ Code: 1, Body: {} }))
    await ensureCookie()
    expect(net.sent.map((o) => o.url.endsWith('APP/GetClientParam'))).toEqual([true])
    expect(getStorageText('cookie')).toBe(BROWSER_SESSION)
  })

  it('counts nothing outside a browser, where the reply shows every cookie', async () => {
    setHttpMode('full')
    net.fake = () => Promise.resolve(reply({ Code: 1 }))
    await post('APP/GetClientParam')
    expect(getStorageText('cookie')).toBe('')
  })
})

// @vitest-environment node
import { afterAll, beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { httpPost, setHttpMode, uploadFile } from './http'
import { registerPickedFile } from './device/files'

interface Seen {
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
let base = ''
/**
 * Filled by the server once a request's body has fully arrived, and read by the tests after their
 * reply.
 */
const seen: Seen[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      seen.push({ headers: req.headers, body: Buffer.concat(chunks).toString('utf8') })
      // Answers far later than the 50 ms limit the time-out test sets, so the client gives up
      // first.
      if (req.url === '/slow') return void setTimeout(() => res.end('{}'), 500)
      if (req.url === '/text') {
        // An error status with a body that is not JSON, to show that neither makes the call
        // reject.
        res.writeHead(500, { 'content-type': 'text/plain' })
        return void res.end('oops')
      }
      res.writeHead(200, {
        'content-type': 'application/json',
        'set-cookie': ['A=1; Path=/; HttpOnly', 'B=2'],
        'x-set-cookie-name': 'A',
      })
      res.end(JSON.stringify({ Code: 1, Body: 'ok' }))
    })
  })
  // Port 0 lets the system choose a free port, which is known only once the server listens; base
  // is therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))
afterEach(() => {
  // Emptied in place, so that seen[0] is the first request of the current test.
  seen.length = 0
  // The mode is module state in http.ts, so a test that switches to browser would otherwise change
  // the ones after it.
  setHttpMode('full')
})

describe('httpPost', () => {
  it('posts the body as given and reports every reply header, set-cookie included', async () => {
    const body = '{"name":"张三","b":1}'
    const reply = await httpPost({ url: base + '/x', body, header: { 'Content-Type': 'application/json', cookie: 'S=1' } })
    expect(seen[0].body).toBe(body)
    expect(seen[0].headers.cookie).toBe('S=1')
    expect(reply.statusCode).toBe(200)
    expect(reply.data).toEqual({ Code: 1, Body: 'ok' })
    // The server sends two separate set-cookie headers; they are joined by a line break because a
    // cookie value's attributes may themselves contain commas.
    expect(reply.header['set-cookie']).toBe('A=1; Path=/; HttpOnly\nB=2')
  })

  it('hands a body that is not JSON over as text, whatever the status', async () => {
    const reply = await httpPost({ url: base + '/text', body: '{}', header: {} })
    expect(reply).toMatchObject({ statusCode: 500, data: 'oops' })
  })

  it('fails once with a time-out', async () => {
    // The time-out sets a flag before it aborts the request, so the abort error is replaced by
    // this fixed message.
    await expect(httpPost({ url: base + '/slow', body: '{}', header: {}, timeout: 50 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
  })

  it('fails on a refused connection', async () => {
    // The rest of the message comes from the runtime's own error, so only the presence of errMsg
    // is checked.
    await expect(httpPost({ url: 'http://127.0.0.1:1/', body: '{}', header: {} })).rejects.toHaveProperty('errMsg')
  })

  it.each([
    ['the app\'s own origin', 'http://app.test/api/x', 'same-origin'],
    ['a relative address', '/api/x', 'same-origin'],
    ['another origin', 'https://api.test/api/x', 'include'],
  ])('in the browser asks for credentials only for %s', async (_name, url, credentials) => {
    setHttpMode('browser')
    vi.stubGlobal('location', { origin: 'http://app.test', href: 'http://app.test/pages/index/index' })
    const seenInit: RequestInit[] = []
    // Records the options and answers at once, so none of these made-up hosts is contacted.
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) => (seenInit.push(init), Promise.resolve(new Response('{}'))))
    try {
      await httpPost({ url, body: '{}', header: {} })
      expect(seenInit.map((i) => i.credentials)).toEqual([credentials])
    } finally {
      // Runs even when an expectation fails, since later tests need the real fetch to reach the
      // local server.
      vi.unstubAllGlobals()
    }
  })

  it('in the browser leaves the cookie to the browser and reports the named cookie with a placeholder', async () => {
    setHttpMode('browser')
    const reply = await httpPost({ url: base + '/x', body: '{}', header: { cookie: 'S=secret' } })
    expect(seen[0].headers.cookie).toBeUndefined()
    // Node's fetch does expose the real cookies, so this also shows that the placeholder, built
    // from the name A in x-set-cookie-name, overwrites them.
    expect(reply.header['set-cookie']).toBe('A=browser')
  })
})

describe('uploadFile', () => {
  it('sends the picked file in the named field with the given headers', async () => {
    // The upload looks the file up by this handle, so it has to be registered first.
    const handle = registerPickedFile(new Blob(['png-bytes'], { type: 'image/png' }), 'a.png')
    const reply = await uploadFile({
      url: base + '/up',
      filePath: handle,
      name: 'files',
      header: { 'Content-Type': 'multipart/form-data;charset=utf-8', sign: 'S' },
    })
    expect(reply.statusCode).toBe(200)
    // The server answers with JSON here too, yet uploads leave parsing to the caller.
    expect(typeof reply.data).toBe('string')
    // The given Content-Type has no boundary and is dropped, so that fetch can write its own; sign
    // passes through untouched.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].headers.sign).toBe('S')
    expect(seen[0].body).toContain('name="files"; filename="a.png"')
  })

  it('fails for a handle that names no picked file', async () => {
    // The lookup fails before anything is sent, and the thrown error is turned into the same
    // errMsg shape as a transport failure.
    await expect(uploadFile({ url: base + '/up', filePath: 'picked://0/x', name: 'files', header: {} })).rejects.toHaveProperty('errMsg')
  })
})

// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseCoding, encodedReply, serveStatic } from './static'

/**
 * Ten characters repeated 400 times give just over 4000 bytes: above the 1024-byte minimum for
 * compression, and repetitive enough to shrink below a third.
 */
const SCRIPT = `export const list = [${'"number", '.repeat(400)}]\n`
/**
 * The Chinese text takes three bytes a character in UTF-8, so sizes must be compared through
 * `Buffer.byteLength`, not `length`.
 */
const PAGE = `<!doctype html><title>app</title>${'<p>号码</p>'.repeat(200)}`

let server: Server
let base: string

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * `node:http` neither adds an Accept-Encoding header nor decompresses the answer, so `body` holds
 * the bytes as they travelled. `base` must be set first, which `beforeAll` does.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((done, fail) => {
    const req = request(base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', fail)
    req.end()
  })
}

function decoded(r: Raw): string {
  const coding = r.headers['content-encoding']
  const raw = coding === 'br' ? brotliDecompressSync(r.body) : coding === 'gzip' ? gunzipSync(r.body) : r.body
  return raw.toString('utf8')
}

beforeAll(async () => {
  const dir = join(mkdtempSync(join(tmpdir(), 'quenda-static-')), 'dist')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), PAGE)
  // Eight characters follow the dash, the fewest that the hashed-name pattern accepts; a shorter
  // suffix would lose the immutable lifetime.
  writeFileSync(join(dir, 'assets', 'index-B1x9aQ_z.js'), SCRIPT)
  // A compressible type, but only 14 bytes, so size alone rules out compression.
  writeFileSync(join(dir, 'assets', 'small-C2y8bR_w.js'), 'console.log(1)')
  // At 4096 bytes this passes the size minimum, so only its extension keeps it uncompressed.
  writeFileSync(join(dir, 'assets', 'logo-D3z7cS_v.png'), Buffer.alloc(4096, 7))
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n'.repeat(100))
  // `pathname` drops the query but stays percent-encoded, which is the form `serveStatic` expects.
  server = createServer((req, res) => void serveStatic(req, res, dir, new URL(req.url ?? '/', 'http://x').pathname))
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const addr = server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})

afterAll(() => new Promise<void>((done) => server.close(() => done())))

describe('coding chosen by Accept-Encoding', () => {
  // A coding without its own entry takes the weight of `*`, and a weight of 0 refuses it. So `*`
  // alone gives brotli, which is tried first, while `gzip;q=0, *;q=0` gives nothing.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j sends %s', (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding)
  })
})

describe('compressed answers', () => {
  // `/pages/index/index` matches no file and has no extension, so it falls back to `index.html`.
  it.each([
    ['br', '/assets/index-B1x9aQ_z.js', SCRIPT],
    ['gzip', '/assets/index-B1x9aQ_z.js', SCRIPT],
    ['br', '/pages/index/index', PAGE],
    ['gzip', '/', PAGE],
  ])('%s for %s decodes to the file', async (coding, path, text) => {
    const r = await get(path, { 'accept-encoding': coding })
    expect(r.headers['content-encoding']).toBe(coding)
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    expect(r.body.length).toBeLessThan(Buffer.byteLength(text) / 3)
    expect(decoded(r)).toBe(text)
  })

  it('sends the file as it is without an accepted coding, for pictures and for tiny files', async () => {
    // Each case fails a different condition: no accepted coding, an extension that is not
    // compressible, a size below the minimum.
    for (const [path, accept] of [
      ['/assets/index-B1x9aQ_z.js', 'identity'],
      ['/assets/logo-D3z7cS_v.png', 'br, gzip'],
      ['/assets/small-C2y8bR_w.js', 'br, gzip'],
    ]) {
      const r = await get(path, { 'accept-encoding': accept })
      // The path is part of the comparison so that a failure shows which case broke.
      expect([path, r.status, r.headers['content-encoding']]).toEqual([path, 200, undefined])
    }
    expect((await get('/assets/index-B1x9aQ_z.js')).body.toString()).toBe(SCRIPT)
  })

  it('answers HEAD with the length of the body a GET would send, and no body', async () => {
    const head = await get('/assets/index-B1x9aQ_z.js', { 'accept-encoding': 'br' }, 'HEAD')
    // The file is unchanged between the calls, so this GET can reuse the body compressed for the
    // HEAD.
    const full = await get('/assets/index-B1x9aQ_z.js', { 'accept-encoding': 'br' })
    expect(head.body.length).toBe(0)
    expect(head.headers['content-length']).toBe(String(full.body.length))
  })
})

describe('cache lifetimes', () => {
  it.each([
    ['/assets/index-B1x9aQ_z.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-D3z7cS_v.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/model/order/order?x=1', 'no-cache'],
    ['/robots.txt', undefined],
  ])('%s: %s', async (path, cache) => {
    const r = await get(path)
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe(cache)
  })
})

describe('API answers', () => {
  // The 50 entries serialise to about 1250 bytes, just over the minimum; noticeably fewer would go
  // out uncompressed.
  const answer = Buffer.from(JSON.stringify({ Code: 0, Body: Array.from({ length: 50 }, (_, i) => ({ c_number: `1380000${i}` })) }))

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('a large answer goes out as %s and decodes to itself', (coding, decode) => {
    const r = encodedReply(coding, answer)
    expect(r.headers).toEqual({ 'Content-Encoding': coding, Vary: 'Accept-Encoding' })
    expect(decode(r.body).equals(answer)).toBe(true)
  })

  it('leaves a small answer, and one to a client that accepts no coding, as it is', () => {
    // The size check comes before the coding is chosen, so a small answer does not even carry
    // `Vary`.
    expect(encodedReply('br', Buffer.from('{"Code":0}')).headers).toEqual({})
    const plainAnswer = encodedReply(undefined, answer)
    // A large answer keeps `Vary` even when uncompressed, because another client could get a
    // compressed one from the same address.
    expect([plainAnswer.body.equals(answer), plainAnswer.headers]).toEqual([true, { Vary: 'Accept-Encoding' }])
  })
})

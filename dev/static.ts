// Serves a built app: files by path, strictly inside the directory; page paths get index.html.
// Text goes out compressed as the browser accepts it; hashed assets may be cached for good.

import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { basename, extname, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.wasm'])
// Below this a compressed body saves less than its headers cost.
const COMPRESS_MIN_BYTES = 1024
// The build names what it emits after its content (`index-B1x9aQ_z.js`); such a file never changes.
const HASHED_ASSET = /^[^/]*-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/
const IMMUTABLE = 'public, max-age=31536000, immutable'

type Coding = 'br' | 'gzip'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Compressed bodies by file, kept while the file keeps its size and modification time. */
const compressed = new Map<string, { stamp: string; body: Promise<Buffer> }>()

function compressedBody(file: string, stamp: string, coding: Coding): Promise<Buffer> {
  const key = `${coding}:${file}`
  const hit = compressed.get(key)
  if (hit && hit.stamp === stamp) return hit.body
  const body = readFile(file).then((raw) =>
    coding === 'br'
      ? brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipAsync(raw, { level: 9 }),
  )
  compressed.set(key, { stamp, body })
  // A failed read is not kept: the next request tries again.
  body.catch(() => compressed.delete(key))
  return body
}

/** The coding to send by `Accept-Encoding`: brotli before gzip, none when neither is accepted. */
export function chooseCoding(accept: string | undefined): Coding | undefined {
  const q = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    q.set(name, weight ? Number(weight.slice(2)) || 0 : 1)
  }
  const accepted = (coding: Coding) => (q.get(coding) ?? q.get('*') ?? 0) > 0
  if (accepted('br')) return 'br'
  if (accepted('gzip')) return 'gzip'
  return undefined
}

/**
 * A reply made for one request (an API answer), compressed as the client accepts it, with the
 * headers that say so. Quick settings: it is compressed anew every time.
 */
export function encodedReply(accept: string | undefined, raw: Buffer): { body: Buffer; headers: Record<string, string> } {
  if (raw.length < COMPRESS_MIN_BYTES) return { body: raw, headers: {} }
  const coding = chooseCoding(accept)
  if (!coding) return { body: raw, headers: { Vary: 'Accept-Encoding' } }
  const body = coding === 'br' ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(raw, { level: 6 })
  return { body, headers: { 'Content-Encoding': coding, Vary: 'Accept-Encoding' } }
}

function cacheControl(root: string, file: string): string | undefined {
  if (file.endsWith('.html')) return 'no-cache'
  const inAssets = file.startsWith(resolve(root, 'assets') + sep)
  return inAssets && HASHED_ASSET.test(basename(file)) ? IMMUTABLE : undefined
}

function plain(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(message)
}

function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + sep)
}

async function fileAt(root: string, file: string): Promise<string | undefined> {
  try {
    const info = await stat(file)
    if (!info.isFile()) return undefined
    // A link inside the directory must not lead out of it.
    const real = await realpath(file)
    return inside(root, real) ? real : undefined
  } catch {
    return undefined
  }
}

async function send(req: IncomingMessage, res: ServerResponse, root: string, file: string): Promise<void> {
  const info = await stat(file)
  const ext = extname(file).toLowerCase()
  const type = TYPES[ext] ?? 'application/octet-stream'
  const headers: Record<string, string | number> = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' }
  const cache = cacheControl(root, file)
  if (cache) headers['Cache-Control'] = cache
  const compressible = COMPRESSIBLE.has(ext) && info.size >= COMPRESS_MIN_BYTES
  if (compressible) headers['Vary'] = 'Accept-Encoding'
  const coding = compressible ? chooseCoding(req.headers['accept-encoding']) : undefined
  if (coding) {
    let body: Buffer
    try {
      body = await compressedBody(file, `${info.size}:${info.mtimeMs}`, coding)
    } catch {
      return plain(res, 500, 'Internal Server Error')
    }
    headers['Content-Encoding'] = coding
    headers['Content-Length'] = body.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  headers['Content-Length'] = info.size
  res.writeHead(200, headers)
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}

/** `pathname` is the raw URL path (still percent-encoded), without the query. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  dir: string,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method Not Allowed')
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return plain(res, 400, 'Bad Request')
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return plain(res, 400, 'Bad Request')
  const root = await realpath(resolve(dir)).catch(() => resolve(dir))
  const target = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`)
  if (!inside(root, target)) return plain(res, 403, 'Forbidden')

  const file = await fileAt(root, target === root ? resolve(root, 'index.html') : target)
  if (file) return send(req, res, root, file)
  // A missing asset is a 404; only page paths (no file extension, not under /static/) fall back to the app.
  if (extname(decoded) !== '' || decoded.startsWith('/static/')) return plain(res, 404, 'Not Found')
  const index = await fileAt(root, resolve(root, 'index.html'))
  if (!index) return plain(res, 404, 'Not Found')
  return send(req, res, root, index)
}

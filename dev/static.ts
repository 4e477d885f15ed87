// Serves a built app: files by path, strictly inside the directory; page paths get index.html.

import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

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

function send(req: IncomingMessage, res: ServerResponse, file: string, size?: number): void {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const headers: Record<string, string | number> = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' }
  if (size !== undefined) headers['Content-Length'] = size
  if (file.endsWith('.html')) headers['Cache-Control'] = 'no-cache'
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
  if (file) {
    const info = await stat(file)
    return send(req, res, file, info.size)
  }
  // A missing asset is a 404; only page paths (no file extension, not under /static/) fall back to the app.
  if (extname(decoded) !== '' || decoded.startsWith('/static/')) return plain(res, 404, 'Not Found')
  const index = await fileAt(root, resolve(root, 'index.html'))
  if (!index) return plain(res, 404, 'Not Found')
  const info = await stat(index)
  send(req, res, index, info.size)
}

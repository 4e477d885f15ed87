// The development backend: the app's API over node:http, with fixture data and test controls.
// Run directly: tsx dev/server.ts [--static dist] [--port N]

import { randomBytes } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { handlers } from './api'
import { refuse } from './envelope'
import { defaultSwitches, type DevSwitches } from './fixtures/content'
import { DEV_BACKEND_PORT, DEV_SIGNING_KEY } from './settings'
import { verifySignature } from './signing'
import {
  createDevState,
  recordPosted,
  resetDevState,
  takeScenario,
  type DevSession,
  type DevState,
  type Scenario,
  type ScenarioMode,
} from './state'
import { encodedReply, serveStatic } from './static'
import { servePicture } from './pictures'
import { storeUpload, UPLOAD_LIMIT, UPLOAD_NAME } from './uploads'
import type { ApiEnvelope } from './types'

export type { DevState } from './state'

/**
 * Everything is optional. The key and port fall back to the environment and then to the settings
 * module; without staticDir, paths outside the built-in routes answer 404.
 */
export interface DevServerOptions {
  port?: number
  host?: string
  signingKey?: string
  staticDir?: string
  quiet?: boolean
}

/**
 * The handle of a running server. port is the one really bound, which matters when 0 was asked
 * for, and state is the live object the request handlers work on, not a snapshot.
 */
export interface DevServer {
  url: string
  port: number
  close(): Promise<void>
  state: DevState
}

export const SESSION_COOKIE = 'QSID'
/**
 * Compared with the path after "/api/". This one path is read as a multipart form, has its own
 * size limit and is signed over empty text.
 */
const UPLOAD_PATH = 'ImageUpload/QuestionImage'
/**
 * In bytes, for JSON calls and for control requests alike.
 */
const JSON_LIMIT = 1024 * 1024
const SESSION_LIMIT = 10000
const SIGN_REFUSED = '签名错误'
/**
 * The modes a control request may set. "off" is missing because it removes scenarios and is
 * handled before this list is consulted.
 */
const SCENARIO_MODES: readonly ScenarioMode[] = ['refuse', 'refuseBare', 'action100', 'notEnvelope', 'http500', 'slow', 'fail']

/**
 * Fixed when the server starts and shared by its requests. What may change while it runs lives in
 * DevState instead.
 */
interface Settings {
  key: string
  staticDir?: string
  quiet: boolean
  /**
   * Drawn anew at each start and not stored, so anything handlers derive from it cannot be checked
   * again after a restart.
   */
  loginSecret: Buffer
}

/**
 * Zero, negative and NaN delays resolve at once without a timer, so callers need no check of their
 * own.
 */
function sleep(ms: number): Promise<void> {
  return ms > 0 ? new Promise((done) => setTimeout(done, ms)) : Promise.resolve()
}

/**
 * A type of its own, so that handleApi can answer 413 for it and pass other read errors on.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the body as bytes, because the signature is checked over what was sent. A body of
 * exactly limit bytes is accepted; one byte more rejects, but only once the request has ended. The
 * chunk that crosses the limit is dropped too.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) tooLarge = true
      // Past the limit the rest is read and dropped, so the client still gets its answer.
      if (!tooLarge) chunks.push(chunk)
    })
    req.on('end', () => (tooLarge ? fail(new BodyTooLarge()) : done(Buffer.concat(chunks))))
    req.on('error', fail)
  })
}

function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  // Answers may come after a delay, when the client has gone or a reply is already finished.
  // Writing headers then could throw, so the call does nothing.
  if (res.destroyed || res.writableEnded) return
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
  res.end(JSON.stringify(value))
}

/** An API answer: large ones go compressed, as a production backend sends them. */
function sendReply(req: IncomingMessage, res: ServerResponse, value: unknown, headers: Record<string, string>): void {
  if (res.destroyed || res.writableEnded) return
  const reply = encodedReply(req.headers['accept-encoding'], Buffer.from(JSON.stringify(value), 'utf8'))
  // The headers from encodedReply come last because they describe the very bytes in reply.body;
  // letting earlier ones replace them could leave the client unable to decode the answer.
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...headers, ...reply.headers })
  res.end(reply.body)
}

function sendText(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  if (res.destroyed || res.writableEnded) return
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers })
  res.end(body)
}

/**
 * Finds one cookie by exact name. In "other=1; QSID=ab" the second piece is " QSID=ab", so the
 * name is trimmed before comparing and the result is "ab". Only the first "=" splits, so a value
 * may contain more; the first match wins, and pieces without a name are skipped.
 */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const piece of (header ?? '').split(';')) {
    const eq = piece.indexOf('=')
    if (eq > 0 && piece.slice(0, eq).trim() === name) return piece.slice(eq + 1).trim()
  }
  return undefined
}

/** Request headers for the posted log: cookie names are kept, their values never. */
function loggedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue
    if (name === 'cookie') {
      // "QSID=abc; other=1" is logged as "QSID; other", so a test can see which cookies came.
      out[name] = String(value)
        .split(';')
        .map((p) => p.split('=')[0].trim())
        .filter(Boolean)
        .join('; ')
    } else {
      out[name] = Array.isArray(value) ? value.join(', ') : value
    }
  }
  return out
}

/**
 * The ok flag is needed because null is a valid JSON value; returning null for a failure would
 * make the body "null" look malformed.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

/** The session of the call, created (and announced to the client) when it brings none we know. */
function sessionFor(state: DevState, req: IncomingMessage, replyHeaders: Record<string, string>): DevSession {
  const id = cookieValue(req.headers.cookie, SESSION_COOKIE)
  const known = id ? state.sessions.get(id) : undefined
  if (known) return known
  // An unknown id is not reused: the client gets a new one of 24 random bytes, written as 48 hex
  // digits.
  const session: DevSession = { id: randomBytes(24).toString('hex') }
  state.sessions.set(session.id, session)
  // Clients that never send the cookie back would otherwise grow this without end.
  if (state.sessions.size > SESSION_LIMIT) state.sessions.delete(state.sessions.keys().next().value as string)
  // Only placed in the header object here. It goes out with whichever answer is written with those
  // headers, including a forced one.
  replyHeaders['Set-Cookie'] = `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`
  return session
}

/**
 * Returns true when the call has been dealt with and the handler must not run. "slow" returns
 * false, because it only delays the normal answer, and the waiting is left to handleApi.
 */
function forcedReply(res: ServerResponse, scenario: Scenario, headers: Record<string, string>): boolean {
  switch (scenario.mode) {
    case 'refuse':
      sendJson(res, 200, { Code: 2, Message: '服务繁忙，请稍后再试', ActionMessage: { Code: 0, Message: '服务繁忙，请稍后再试' } }, headers)
      return true
    case 'refuseBare':
      // A refusal that names its reason only in the envelope's own message.
      sendJson(res, 200, { Code: 2, Message: '该号码已被锁定，请选择其他号码' }, headers)
      return true
    case 'action100':
      sendJson(res, 200, { Code: 3, Message: '', ActionMessage: { Code: 100, Message: '登录已过期，请重新登录' } }, headers)
      return true
    case 'notEnvelope':
      sendText(res, 200, 'upstream answered something else', headers)
      return true
    case 'http500':
      sendText(res, 500, 'Internal Server Error', headers)
      return true
    case 'fail':
      // Closes the connection with no status or headers, so the client sees a network error rather
      // than an HTTP answer.
      res.socket?.destroy()
      return true
    case 'slow':
      return false
  }
}

async function handleApi(
  state: DevState,
  settings: Settings,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  if (req.method !== 'POST') return sendJson(res, 405, refuse('只支持POST请求'))
  const isUpload = path === UPLOAD_PATH
  let raw: Buffer
  try {
    // An upload gets 64 KB above the picture limit for the multipart boundaries and part headers,
    // so that a picture at the limit is not cut off here.
    raw = await readBody(req, isUpload ? UPLOAD_LIMIT + 64 * 1024 : JSON_LIMIT)
  } catch (err) {
    // A body over the limit ends here with 413, before it is logged or its signature is checked.
    if (err instanceof BodyTooLarge) return sendJson(res, 413, refuse(isUpload ? '图片不能超过5MB' : '请求内容过大'))
    throw err
  }
  // An upload is signed over the empty body text.
  const signed = isUpload ? Buffer.alloc(0) : raw
  // The signature uses the bytes, while parsing and the log use this text. For an upload it is
  // empty, so the log holds no picture data.
  const bodyText = signed.toString('utf8')
  const parsed = isUpload ? { ok: false as const } : parseJson(bodyText)
  // Logged before the signature check, so refused calls can be inspected as well.
  recordPosted(state, {
    path,
    headers: loggedHeaders(req),
    body: bodyText,
    json: parsed.ok ? parsed.value : null,
    at: Date.now(),
  })
  // This must come before the session and the scenario: a refused call then creates no session,
  // sets no cookie and uses up none of a scenario's times.
  if (!verifySignature(req.headers, signed, settings.key)) return sendJson(res, 200, refuse(SIGN_REFUSED))

  const headers: Record<string, string> = {}
  const session = sessionFor(state, req, headers)
  // The general delay from the switches. It adds to the delay of a "slow" scenario: 100 and 300
  // make about 400 ms.
  await sleep(state.switches.delayMs)
  // Taking a scenario counts as one use, so it must happen once per call. A call that is answered
  // by force returns before any handler can change the state.
  const scenario = takeScenario(state, path)
  if (scenario && forcedReply(res, scenario, headers)) return
  if (scenario?.mode === 'slow') await sleep(scenario.delayMs)

  let envelope: ApiEnvelope
  // Uploads have to be tested first, since their parsed result is marked not ok and would
  // otherwise be answered as malformed JSON.
  if (isUpload) {
    envelope = storeUpload(state, raw, req.headers['content-type'] ?? '')
  } else if (!parsed.ok) {
    envelope = refuse('请求格式错误')
  } else {
    // The table is keyed by the path after "/api/", such as "News/GetNewsList". A handler returns
    // its envelope directly, without a promise.
    const handler = handlers[path]
    envelope = handler
      ? handler({
          state,
          session,
          value: parsed.value,
          loginSecret: settings.loginSecret,
          announce: (line) => {
            if (!settings.quiet) console.log(`[dev backend] ${line}`)
          },
        })
      : refuse('接口不存在')
  }
  sendReply(req, res, envelope, headers)
}

/**
 * Returns an error text, or undefined on success. Changes are collected in a copy and stored only
 * when all entries pass, so { popups: true, homepage: '4' } changes neither switch.
 */
function applySwitches(state: DevState, set: Record<string, unknown>): string | undefined {
  const defaults = defaultSwitches()
  const next: DevSwitches = { ...state.switches }
  for (const [name, value] of Object.entries(set)) {
    if (!(name in defaults)) return `unknown switch ${name}`
    const key = name as keyof DevSwitches
    // The default value also serves as the type description, so a new switch gets its type check
    // from its default.
    if (typeof value !== typeof defaults[key]) return `switch ${name} takes a ${typeof defaults[key]}`
    if (key === 'homepage' && !['1', '2', '3'].includes(value as string)) return 'homepage is "1", "2" or "3"'
    Object.assign(next, { [key]: value })
  }
  state.switches = next
  return undefined
}

function setScenario(state: DevState, body: Record<string, unknown>): string | undefined {
  // "/api/News/GetNewsList", "api/News/GetNewsList" and "News/GetNewsList" all become the last
  // form, the one handleApi looks up. Undefined stands for a scenario without a path.
  const path = body.path === undefined ? undefined : String(body.path).replace(/^\/?(api\/)?/, '')
  // Leaving out the same path means a new scenario replaces the old one, so there is at most one
  // per path and one without a path.
  const others = state.scenarios.filter((s) => s.path !== path)
  if (body.mode === 'off') {
    // "off" without a path clears everything. With a path it removes only that entry, and a
    // scenario without a path stays in force.
    state.scenarios = path === undefined ? [] : others
    return undefined
  }
  if (!SCENARIO_MODES.includes(body.mode as ScenarioMode)) return `mode must be one of ${SCENARIO_MODES.join(', ')}, off`
  const times = body.times === undefined ? undefined : Number(body.times)
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) return 'times must be a whole number above 0'
  const delayMs = body.delayMs === undefined ? 2000 : Number(body.delayMs)
  // Written as a negation so that NaN from a text like "abc" is refused too; a test for delayMs <
  // 0 would let it through.
  if (!(delayMs >= 0)) return 'delayMs must be 0 or more'
  state.scenarios = [{ path, mode: body.mode as ScenarioMode, remaining: times, delayMs }, ...others]
  return undefined
}

/**
 * The routes for tests and manual work. They need no signature or session, and their requests do
 * not enter the posted log.
 */
async function handleControl(
  state: DevState,
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  query: URLSearchParams,
): Promise<void> {
  const method = req.method ?? 'GET'
  if (method === 'POST' && (route === 'reset' || route === 'scenario')) {
    let body: unknown = {}
    try {
      // An empty body counts as {}. A body over the limit lands in the same catch as broken JSON
      // and gets the same 400.
      const raw = (await readBody(req, JSON_LIMIT)).toString('utf8')
      body = raw.trim() === '' ? {} : JSON.parse(raw)
    } catch {
      return sendJson(res, 400, { error: 'body must be JSON' })
    }
    if (route === 'reset') {
      resetDevState(state)
      return sendJson(res, 200, { ok: true })
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return sendJson(res, 400, { error: 'body must be an object' })
    const request = body as Record<string, unknown>
    // set and mode may come in one request and are handled in that order. A request with neither
    // changes nothing and simply reports the current scenarios and switches.
    if (request.set !== undefined) {
      if (typeof request.set !== 'object' || request.set === null) return sendJson(res, 400, { error: 'set must be an object' })
      const error = applySwitches(state, request.set as Record<string, unknown>)
      if (error) return sendJson(res, 400, { error })
    }
    if (request.mode !== undefined) {
      const error = setScenario(state, request)
      if (error) return sendJson(res, 400, { error })
    }
    return sendJson(res, 200, { ok: true, scenarios: state.scenarios, switches: state.switches })
  }
  if (method === 'GET' && route === 'posted') {
    // Accepts the path with or without the "/api/" prefix, since the log holds it without. A
    // missing or empty path returns the whole log.
    const only = query.get('path')?.replace(/^\/?(api\/)?/, '')
    return sendJson(res, 200, only ? state.posted.filter((p) => p.path === only) : state.posted)
  }
  if (method === 'GET' && route === 'sms') {
    const sent = state.smsCodes.get(query.get('phone') ?? '')
    return sent ? sendJson(res, 200, { phone: query.get('phone'), code: sent.code }) : sendJson(res, 404, { error: 'no code sent to that phone' })
  }
  if (method === 'GET' && route === 'orders') {
    // The added fields stand after the spread, so they win over fields of the same name in the
    // stored record.
    return sendJson(res, 200, state.orders.map((o) => ({ ...o.record, owner: o.owner, IDCard: o.IDCard, request: o.request })))
  }
  sendJson(res, 404, { error: 'unknown control route' })
}

/**
 * Serves uploaded pictures from memory; the name is a key in a Map and never becomes a file path.
 * A name of the wrong form and an unknown name get the same 404.
 */
function serveUpload(state: DevState, req: IncomingMessage, res: ServerResponse, name: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed')
  const upload = UPLOAD_NAME.test(name) ? state.uploads.get(name) : undefined
  if (!upload) return sendText(res, 404, 'Not Found')
  res.writeHead(200, {
    'Content-Type': upload.contentType,
    'Content-Length': upload.data.length,
    'X-Content-Type-Options': 'nosniff',
  })
  // HEAD gets the same headers as GET, including the full length, but no body.
  res.end(req.method === 'HEAD' ? undefined : upload.data)
}

/**
 * Matches whole path segments: "/api" and "/api/News" are under "/api", while "/apis" is not.
 */
function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`)
}

/**
 * Chooses the part that answers. The static app has to come last, because it gives index.html for
 * page addresses and would otherwise take over the routes above it.
 */
async function route(state: DevState, settings: Settings, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = req.url ?? '/'
  const q = url.indexOf('?')
  // Picture paths arrive as the base address followed by "/…", so runs of "/" count as one.
  const pathname = (q < 0 ? url : url.slice(0, q)).replace(/\/{2,}/g, '/')
  const query = new URLSearchParams(q < 0 ? '' : url.slice(q + 1))
  // For the bare "/api" the slice gives an empty path, which matches no real call and is refused
  // like other unknown paths.
  if (isUnder(pathname, '/api')) return handleApi(state, settings, req, res, pathname.slice('/api/'.length))
  if (isUnder(pathname, '/__dev')) return handleControl(state, req, res, pathname.slice('/__dev/'.length), query)
  if (isUnder(pathname, '/uploads')) return serveUpload(state, req, res, pathname.slice('/uploads/'.length))
  // Only GET is taken here; other methods on "/res" go on to the static app or the 404.
  if (req.method === 'GET' && isUnder(pathname, '/res')) return servePicture(res, pathname)
  if (settings.staticDir) return serveStatic(req, res, settings.staticDir, pathname)
  sendText(res, 404, 'Not Found')
}

/**
 * Resolves once the server is listening, so the url can be used at once, and rejects if it cannot
 * listen, for instance when the port is taken. Each call makes its own state and login secret, so
 * two servers share neither.
 */
export function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const settings: Settings = {
    key: opts.signingKey ?? process.env.QUENDA_SIGNING_KEY ?? DEV_SIGNING_KEY,
    staticDir: opts.staticDir ? resolve(opts.staticDir) : undefined,
    quiet: opts.quiet ?? false,
    loginSecret: randomBytes(32),
  }
  const host = opts.host ?? '127.0.0.1'
  // ?? keeps an explicit port 0, which asks the system for a free port. An empty PORT variable
  // counts as not set.
  const port = opts.port ?? (process.env.PORT ? Number(process.env.PORT) : DEV_BACKEND_PORT)
  const state = createDevState()

  const server = createServer((req, res) => {
    // createServer ignores the returned promise, so without this catch one failing request would
    // become an unhandled rejection and could end the process. If the reply was already finished,
    // sendText does nothing.
    route(state, settings, req, res).catch((err: unknown) => {
      if (!settings.quiet) console.error('[dev backend]', err)
      sendText(res, 500, 'Internal Server Error')
    })
  })

  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      // The listener serves only the start; once listening, the promise is settled and a later
      // rejection would have no effect.
      server.off('error', fail)
      const bound = (server.address() as AddressInfo).port
      // An IPv6 host such as ::1 needs brackets in a URL, or its colons would run into the port.
      const shownHost = host.includes(':') ? `[${host}]` : host
      done({
        url: `http://${shownHost}:${bound}`,
        port: bound,
        state,
        close: () =>
          new Promise<void>((closed) => {
            server.close(() => closed())
            // close() waits for open connections, and keep-alive ones could hold it up for long.
            // Ending them lets the callback above run promptly, at the cost of cutting off
            // requests still in progress.
            server.closeAllConnections()
          }),
      })
    })
  })
}

/**
 * Returns the argument after the name, or undefined when the name is absent or stands last.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

/**
 * True only when this module is the script that was started, so importing it, as the tests do,
 * starts no server. Both sides are compared as file URLs, because argv holds a path.
 */
const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href

if (runDirectly) {
  const args = process.argv.slice(2)
  const portArg = argValue(args, '--port')
  // A missing --port must stay undefined so that PORT and the default still apply;
  // Number(undefined) would give NaN, which ?? does not replace.
  startDevServer({ staticDir: argValue(args, '--static'), port: portArg === undefined ? undefined : Number(portArg) })
    .then((server) => {
      console.log(`Quenda development backend at ${server.url}`)
      // The process exits only after the server has closed, with code 0, so a stop by signal
      // counts as a normal end.
      const stop = (): void => {
        void server.close().then(() => process.exit(0))
      }
      process.on('SIGINT', stop)
      process.on('SIGTERM', stop)
    })
    .catch((err: unknown) => {
      console.error(err)
      process.exit(1)
    })
}

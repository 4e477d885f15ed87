// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from './server'
import { RECENT_ORDER_ID } from './fixtures/recentOrders'

/**
 * Given to startDevServer as signingKey and used by sign() as its default, so both sides compute
 * over the same key. Changing it in one place only would turn the expected Code 1 answers into
 * Code 2.
 */
const KEY = 'TestKey0123456789TestKey0123456789TestKey0123456789TestKey012345'

/**
 * A response reduced to what the checks need. The body is read once and kept both as text and as
 * parsed JSON.
 */
interface Reply {
  status: number
  headers: Headers
  text: string
  /**
   * Null when the body is not JSON, which the scenario tests use to recognise a plain-text answer.
   * The type says object, but a control route may answer an array, hence the casts through unknown
   * further down.
   */
  json: Record<string, unknown> | null
}

/**
 * Started once in beforeAll and shared by the tests, so state left by one test would reach the
 * next without the reset in beforeEach.
 */
let server: DevServer
let staticDir: string

// An independent MD5 (node:crypto), so the server's own signing code is not checking itself.
function sign(nonce: string, timestamp: string, body: string, key = KEY): string {
  // The nonce stands at both ends and the body enters as text, so one changed space in the body
  // gives another digest. The hex is upper-cased because the server refuses the lower-case form.
  return createHash('md5').update(nonce + key + timestamp + body + nonce, 'utf8').digest('hex').toUpperCase()
}

/**
 * Builds the four signing headers for exactly this body text. The nonce is the same for each call
 * and only the timestamp moves, so two calls with equal bodies may carry equal headers.
 */
function signed(body: string): Record<string, string> {
  const nonce = 'abcdefghijkmnpqrstuvwxyz23456789'
  const timestamp = String(Date.now())
  return { appid: '99', timestamp, nonce, sign: sign(nonce, timestamp, body) }
}

/**
 * The body is taken as text first because a response body can be read only once; parsing the text
 * afterwards lets a non-JSON answer keep its text and get json null instead of rejecting.
 */
async function toReply(res: Response): Promise<Reply> {
  const text = await res.text()
  let json: Record<string, unknown> | null = null
  try {
    json = JSON.parse(text) as Record<string, unknown>
  } catch {
    json = null
  }
  return { status: res.status, headers: res.headers, text, json }
}

/**
 * Posts a correctly signed API call. A string body is sent as it stands, so a JSON text value must
 * bring its own quotes: '"13800000000"' is valid JSON text, while a phone number without them
 * would arrive as a number. Other values are stringified once, and that same text is both signed
 * and sent.
 */
async function call(path: string, body: unknown = {}, opts: { cookie?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  // Later spreads win, so opts.headers can replace a single signing header after the sign was
  // computed; the refusal tests depend on this order. An empty cookie string is falsy and sends no
  // cookie header.
  const headers = { 'Content-Type': 'application/json', ...signed(text), ...(opts.cookie ? { cookie: opts.cookie } : {}), ...opts.headers }
  return toReply(await fetch(`${server.url}/api/${path}`, { method: 'POST', body: text, headers }))
}

/**
 * Calls a control route, which needs no signing headers. Leaving the body out makes a GET, while
 * giving one, even {}, makes a POST.
 */
async function control(path: string, body?: unknown): Promise<Reply> {
  const init: RequestInit = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }
  return toReply(await fetch(`${server.url}/__dev/${path}`, init))
}

/**
 * Keeps only the name=value part before the first semicolon, ready to send back as a Cookie
 * header. Without a Set-Cookie header the result is an empty string, which call() treats as no
 * cookie.
 */
function cookieOf(reply: Reply): string {
  return (reply.headers.get('set-cookie') ?? '').split(';')[0]
}

/** GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<{ status: number; body: string; type: string }> {
  return new Promise((done, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => done({ status: res.statusCode ?? 0, body, type: String(res.headers['content-type']) }))
    })
    req.on('error', fail)
    req.end()
  })
}

// The folder layout matters: secret.txt lies beside dist, one level above the served folder, so a
// path that climbs out of dist would reach a real file. Port 0 lets the system choose a free port,
// and the tests read the real one from server.url and server.port.
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'quenda-dev-'))
  staticDir = join(root, 'dist')
  mkdirSync(join(staticDir, 'assets'), { recursive: true })
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(root, 'secret.txt'), 'TOP SECRET')
  server = await startDevServer({ port: 0, signingKey: KEY, staticDir, quiet: true })
})

afterAll(async () => {
  await server.close()
})

// Brings scenarios, switches, orders and the posted log back to their start before each test. The
// empty object is needed because reset answers only a POST, and control() sends a GET without a
// body.
beforeEach(async () => {
  await control('reset', {})
})

describe('signature check', () => {
  // Each row gives path, raw body, header overrides and the expected Code. In the lower-case row,
  // sign, nonce and timestamp are replaced together, so the digest belongs to the nonce and
  // timestamp that are sent with it.
  it.each([
    ['an empty request', 'News/GetNewsByID', '{}', {}, 1],
    ['a body with Chinese text', 'Question/Add', '{"UserLink":"13912345678","Contents":"号码无法激活，请帮忙处理"}', {}, 1],
    ['a text value', 'NewNumber/CheckNumberExists', '"13800000000"', {}, 1],
    ['a wrong app id', 'News/GetNewsByID', '{}', { appid: '98' }, 2],
    ['a wrong sign', 'News/GetNewsByID', '{}', { sign: 'A'.repeat(32) }, 2],
    ['a lower-case sign', 'News/GetNewsByID', '{}', { sign: sign('n'.repeat(32), '1', '{}').toLowerCase(), nonce: 'n'.repeat(32), timestamp: '1' }, 2],
  ])('%s answers Code %i', async (_name, path, body, override, code) => {
    const reply = await call(path, body, { headers: override })
    // A refused signature is still an HTTP 200; the outcome stands in the envelope's Code, so
    // checking the status alone would miss it.
    expect(reply.status).toBe(200)
    expect(reply.json?.Code).toBe(code)
    if (code === 2) expect(reply.json?.Message).toBe('签名错误')
  })

  it('refuses a call without any signing headers', async () => {
    const res = await fetch(`${server.url}/api/News/GetNewsByID`, { method: 'POST', body: '{}' })
    expect(await res.json()).toEqual({ Code: 2, Message: '签名错误' })
  })

  // The odd spacing is deliberate. Parsing and stringifying this text gives
  // {"city":10,"agentcode":""}, the same value in different bytes, so a server that signed the
  // re-serialised value would refuse the first call and accept the second.
  it('verifies the raw body bytes, not a re-serialised value', async () => {
    const raw = '{ "city" : 10,  "agentcode":"" }'
    const accepted = await call('Package/FilterOrderTypeV4', raw)
    expect(accepted.json?.Code).toBe(1)

    // Signed over the compact form of the same value, sent with the spaced form.
    const compact = JSON.stringify(JSON.parse(raw))
    const res = await fetch(`${server.url}/api/Package/FilterOrderTypeV4`, { method: 'POST', body: raw, headers: signed(compact) })
    expect((await res.json()).Code).toBe(2)
  })

  // The call is correctly signed, so it gets past the signature check to the handler lookup. Both
  // refusals use Code 2, and only the message tells them apart.
  it('answers an unknown path with 接口不存在', async () => {
    expect((await call('Nothing/Here')).json).toMatchObject({ Code: 2, Message: '接口不存在' })
  })
})

describe('session cookie', () => {
  it('issues a cookie once with a plain Set-Cookie, as a real backend does, and reads it back', async () => {
    const first = await call('APP/GetClientParam')
    const setCookie = first.headers.get('set-cookie') ?? ''
    // 48 hex digits are the 24 random bytes of a session id.
    expect(setCookie).toMatch(/^QSID=[0-9a-f]{48}; Path=\/; HttpOnly; SameSite=Lax$/)
    expect(first.headers.get('x-set-cookie-name')).toBeNull()

    // Another cookie stands in front, so the server has to find its own by name and not by
    // position. No Set-Cookie in the answer means the session was recognised.
    const again = await call('APP/GetClientParam', {}, { cookie: `other=1; ${cookieOf(first)}` })
    expect(again.headers.get('set-cookie')).toBeNull()

    // An id the server does not hold is not adopted: the client gets a newly made one, which must
    // also differ from the first session's.
    const unknown = await call('APP/GetClientParam', {}, { cookie: 'QSID=forgotten' })
    expect(cookieOf(unknown)).toMatch(/^QSID=[0-9a-f]{48}$/)
    expect(cookieOf(unknown)).not.toBe(cookieOf(first))
  })

  it('sets no cookie on a refused signature and keeps cookie values out of the posted log', async () => {
    // The override spoils only the sign. The server checks it before looking for a session, so no
    // session is made and no cookie goes out.
    const refused = await call('APP/GetClientParam', {}, { headers: { sign: 'X' } })
    expect(refused.headers.get('set-cookie')).toBeNull()

    const first = await call('News/GetNewsList')
    await call('News/GetNewsList', {}, { cookie: cookieOf(first) })
    // The path filter leaves out the refused call above, which is logged too but under another
    // path. That leaves the two list calls in the order they were made.
    const posted = (await control('posted?path=News/GetNewsList')).json as unknown as { headers: Record<string, string> }[]
    expect(posted).toHaveLength(2)
    expect(posted[1].headers.cookie).toBe('QSID')
    // slice(5) cuts off "QSID=", so the search is for the secret value alone; the name itself is
    // expected in the log.
    expect(JSON.stringify(posted)).not.toContain(cookieOf(first).slice(5))
  })
})

describe('scenarios', () => {
  // Each row pairs a mode with a check of its answer. The refuseBare row also requires that
  // ActionMessage is absent, and the last two rows expect json null because those bodies are plain
  // text.
  it.each([
    ['refuse', (r: Reply) => expect(r.json).toMatchObject({ Code: 2, ActionMessage: { Code: 0 } })],
    ['refuseBare', (r: Reply) => expect([r.json?.Code, r.json?.Message !== '', 'ActionMessage' in (r.json ?? {})]).toEqual([2, true, false])],
    ['action100', (r: Reply) => expect(r.json).toMatchObject({ Code: 3, ActionMessage: { Code: 100, Message: '登录已过期，请重新登录' } })],
    ['notEnvelope', (r: Reply) => expect([r.status, r.json]).toEqual([200, null])],
    ['http500', (r: Reply) => expect([r.status, r.json]).toEqual([500, null])],
  ])('%s forces the next call of the path only, for the given times', async (mode, check) => {
    // With times 1 the first call uses the scenario up, so the second call of the same path must
    // be answered normally.
    await control('scenario', { path: 'News/GetNewsList', mode, times: 1 })
    check(await call('News/GetNewsList'))
    expect((await call('News/GetNewsList')).json?.Code).toBe(1)
  })

  // Without times the scenario has no count to run down, so two refusals in a row are expected.
  // The call to the other path in between shows that the entry matches by path.
  it('leaves other paths alone and lasts until "off" when no times are given', async () => {
    await control('scenario', { path: 'News/GetNewsList', mode: 'refuse' })
    expect((await call('News/GetNewsByID', { ID: 1 })).json?.Code).toBe(1)
    expect((await call('News/GetNewsList')).json?.Code).toBe(2)
    expect((await call('News/GetNewsList')).json?.Code).toBe(2)
    await control('scenario', { path: 'News/GetNewsList', mode: 'off' })
    expect((await call('News/GetNewsList')).json?.Code).toBe(1)
  })

  // One entry without a path is shared by all paths: its two uses are spent on two different
  // calls, and the third gets through. The server destroys the socket without answering, so fetch
  // rejects and there is no status to check.
  it('fail drops the connection for every path when none is named', async () => {
    await control('scenario', { mode: 'fail', times: 2 })
    await expect(call('News/GetNewsList')).rejects.toThrow()
    await expect(call('APP/GetClientParam')).rejects.toThrow()
    expect((await call('APP/GetClientParam')).json?.Code).toBe(1)
  })

  it('slow answers normally, after calls that came later', async () => {
    await control('scenario', { path: 'News/GetNewsList', mode: 'slow', delayMs: 300, times: 1 })
    const order: string[] = []
    // Neither call is awaited when it starts, so both are under way together. Each adds its label
    // on completion, and the array therefore records the order of the answers, not of the
    // requests.
    const slow = call('News/GetNewsList').then((r) => order.push(`slow:${String(r.json?.Code)}`))
    const fast = call('News/GetNewsByID', { ID: 1 }).then((r) => order.push(`fast:${String(r.json?.Code)}`))
    await Promise.all([slow, fast])
    expect(order).toEqual(['fast:1', 'slow:1'])
  })

  it('global switches change the launch answers until reset', async () => {
    // '4' has the right type but is not an accepted homepage value, so the request is refused and
    // the switches stay as they were.
    expect((await control('scenario', { set: { homepage: '4' } })).status).toBe(400)
    await control('scenario', { set: { homepage: '1', popups: true } })
    // The Body of this call is itself a JSON string inside the envelope, hence the second parse.
    // GetParam below returns its Body as a plain object.
    const client = JSON.parse((await call('APP/GetClientParam')).json?.Body as string) as Record<string, unknown>
    expect(client.homepage).toBe('1')
    const param = (await call('ParamConfigManage/GetParam')).json?.Body as Record<string, { state: number }>
    // The single popups switch turns on both boxes, so their states are checked together.
    expect([param.activityBox.state, param.redBag.state]).toEqual([1, 1])

    await control('reset', {})
    expect(JSON.parse((await call('APP/GetClientParam')).json?.Body as string)).toMatchObject({ homepage: '2' })
    expect((await call('ParamConfigManage/GetParam')).json?.Body).toMatchObject({ activityBox: { state: 0 }, redBag: { state: 0 } })
  })
})

describe('static app', () => {
  // Page addresses get index.html with 200 so that the app can open on them. A missing file under
  // /assets or /static gets a 404 instead, even without a file ending as in nav_01; answering it
  // with the page would hide a missing picture or script.
  it.each([
    ['/pages/index/index', 200, 'text/html', '<title>app</title>'],
    ['/model/order/order?x=1', 200, 'text/html', '<title>app</title>'],
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'text/plain', 'Not Found'],
    ['/static/index/nav_01.png', 404, 'text/plain', 'Not Found'],
    ['/static/index/nav_01', 404, 'text/plain', 'Not Found'],
  ])('GET %s answers %i', async (path, status, type, body) => {
    const res = await rawGet(path)
    // The charset after the semicolon is dropped before comparing, and a body fragment is looked
    // for, so the whole text need not match.
    expect([res.status, res.type.split(';')[0], res.body.includes(body)]).toEqual([status, type, true])
  })

  // Dots and slashes come plain and percent-encoded, so the check has to hold after decoding. For
  // example, /assets/..%2f..%2fsecret.txt goes from dist/assets up two levels and would land on
  // the secret.txt made in beforeAll. The expected answer is 403, not a 404 or the app page.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e%2f%2e%2e%2fetc%2fpasswd'])(
    'refuses the traversal %s',
    async (path) => {
      const res = await rawGet(path)
      expect(res.status).toBe(403)
      expect(res.body).not.toContain('TOP SECRET')
    },
  )

  // These addresses have no file ending, like the app's page addresses, so they would be answered
  // with index.html if they reached the static part. Their own handlers must answer, even when the
  // method or name is wrong.
  it('never answers the API, control or upload paths from the app', async () => {
    expect((await rawGet('/api/News/GetNewsList')).status).toBe(405)
    expect((await rawGet('/__dev/nothing')).status).toBe(404)
    expect((await rawGet('/uploads/nothing')).body).not.toContain('<title>app</title>')
  })
})

describe('login, order and order list', () => {
  const phone = '13912345678'

  // Takes the first number on the first page of 20 that has a package. It does not reserve
  // anything: until that number is ordered, a second call can return the same one.
  async function freeNumberWithPackage(): Promise<{ c_number: string; c_setmeals: string }> {
    const list = (await call('NewNumber/GetCardNumListPage', { c_isenable: true, page: 1, pagesize: 20, c_cityid: 10 })).json
      ?.Body as { c_number: string; c_setmeals: string }[]
    const found = list.find((n) => n.c_setmeals !== '')
    if (!found) throw new Error('no number with packages in the fixture')
    return found
  }

  // A complete package order for the given number. Tests spread it and override or remove single
  // fields, so a change here reaches several cases.
  function numberOrder(number: { c_number: string; c_setmeals: string }): Record<string, unknown> {
    return {
      OrderType: Number(number.c_setmeals.split(',')[0]),
      OrderSiteCity: 10,
      OrderSiteType: 2,
      HaoMa: number.c_number,
      ContactPerson: '李四',
      ContactNumber: '13712345678',
      ShippingAddressDistrictId: 1002,
      ShippingAddress: '天河路1号',
      ReferrerAddFee: 0,
      Total: 100,
      AgentCode: '',
      RecommendID: '',
      ChannelCode: '',
      OrderLink: '',
      WeiXinHao: null,
      AddFee: 0,
      IDCard: '',
      State: 15,
    }
  }

  // The steps build on each other: the session gets its cookie, is refused, logs in, and then uses
  // the same cookie to order. The number, the order's ID and its OrderKey are carried through to
  // the end.
  it('logs in with the SMS code, orders a number, completes it and lists it', async () => {
    const cookie = cookieOf(await call('APP/GetClientParam'))
    const number = await freeNumberWithPackage()

    // Before the login the order is refused with ActionMessage code 100. The same order is
    // accepted further down, which shows that this refusal did not take the number.
    expect((await call('UserOrder/NewNumberDatabaseAddOrderV4', numberOrder(number), { cookie })).json).toMatchObject({
      Code: 3,
      ActionMessage: { Code: 100 },
    })
    expect((await call('UserOrder/GetUserOrderList', { UserOrderType: 0, Page: 1, PageSize: 10 }, { cookie })).json?.Code).toBe(3)

    expect((await call('AppClientUser/SendCode', `"${phone}"`, { cookie })).json?.Code).toBe(1)
    // The code is read back through the control route, so no real message has to be sent. It must
    // be requested after SendCode, since the route answers 404 for a phone without a code.
    const code = (await control(`sms?phone=${phone}`)).json?.code as string
    expect(code).toMatch(/^\d{6}$/)
    // Picks a code sure to differ from the real one, which could by chance be 000000. The failed
    // attempt must leave the real code usable for the next call.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await call('AppClientUser/Login', { phone, code: wrong }, { cookie })).json?.Body).toEqual({ success: false })
    const login = (await call('AppClientUser/Login', { phone, code }, { cookie })).json?.Body as { success: boolean; content: string }
    expect(login.success).toBe(true)

    const placed = (await call('UserOrder/NewNumberDatabaseAddOrderV4', numberOrder(number), { cookie })).json
    expect(placed?.Code).toBe(1)
    const result = placed?.Body as { ID: number; OrderKey: string; OrderState: number }
    expect(result.OrderState).toBe(15)

    // The number now belongs to the first order, so the same request is refused, this time with
    // ActionMessage code 0 because the login is still good.
    expect((await call('UserOrder/NewNumberDatabaseAddOrderV4', numberOrder(number), { cookie })).json).toMatchObject({
      Code: 2,
      ActionMessage: { Code: 0, Message: '号码已被预约' },
    })
    expect((await call('NewNumber/CheckNumberExists', `"${number.c_number}"`)).json?.Body).toMatchObject({ code: 0 })

    const completion = { ID: result.ID, IDCard: '110101199001011234', ContactPerson: '李四', ContactNumber: '13712345678', ShippingAddress: '天河路1号', ShippingAddressDistrictId: 1002 }
    // Both completion calls are sent without the session cookie, so the OrderKey decides. The
    // wrong key comes first to show that a refused attempt leaves the order open for the right
    // one.
    expect((await call('UserOrder/IntentionToCompleteV4', { ...completion, OrderKey: 'WRONG' })).json?.Code).toBe(2)
    expect((await call('UserOrder/IntentionToCompleteV4', { ...completion, OrderKey: result.OrderKey })).json).toMatchObject({
      Code: 1,
      Body: { ID: result.ID },
    })

    // A new session (no cookie) is bound to the phone again by the login sign.
    const fresh = await call('AppClientUser/BackLogin', JSON.stringify(login.content))
    // login.content was stringified before the call, so call() sends it as a quoted JSON text
    // value. The reply carries the new session's cookie, which the list request then uses.
    expect(fresh.json?.Body).toEqual({ success: true })
    const list = (await call('UserOrder/GetUserOrderList', { UserOrderType: 0, Page: 1, PageSize: 10 }, { cookie: cookieOf(fresh) })).json
      ?.Body as { OrderModels: { ID: number; State: number; HaoMa?: string; AddTime: string }[] }
    // The new order is expected first in the list, and completing it has moved its state from 15
    // to 3.
    expect(list.OrderModels[0]).toMatchObject({ ID: result.ID, State: 3, HaoMa: number.c_number })
    // A full page of 10 although only one order was placed here: the rest are fixture orders shown
    // to the same user.
    expect(list.OrderModels.length).toBe(10)
    // The order waiting for real-name data is always placed minutes before the request.
    const waiting = list.OrderModels.find((o) => o.ID === RECENT_ORDER_ID)!
    // AddTime has a space between date and time. Putting a T there gives the ISO form, which
    // without an offset is read as local time, so the age is right only while the server writes
    // local time too.
    const age = Date.now() - new Date(waiting.AddTime.replace(' ', 'T')).getTime()
    expect(age).toBeGreaterThan(0)
    expect(age).toBeLessThan(30 * 60 * 1000)

    // List type 3 must show only orders in state 7. The original cookie is used again, so the
    // BackLogin of another session has not ended this one.
    const cancelled = (await call('UserOrder/GetUserOrderList', { UserOrderType: 3, Page: 1, PageSize: 10 }, { cookie })).json
      ?.Body as { OrderModels: { State: number }[] }
    expect(cancelled.OrderModels.map((o) => o.State)).toEqual([7])
    expect((await call('AppClientUser/BackLogin', '"forged.sign"')).json?.Body).toEqual({ success: false })
  })

  it('takes the pair order and the custom-number request without a login', async () => {
    // No cookie is passed in this test, so each call runs in a new session that never logged in.
    const number = await freeNumberWithPackage()
    // The pair page sends no State, IDCard or AddFee.
    const { State: _s, IDCard: _i, AddFee: _a, ...rest } = numberOrder(number)
    // Order type 1 with an IntentionPrice is the pair form. It is held in state 2 at once, unlike
    // the orders in the other tests, which wait in state 15.
    const pair = { ...rest, OrderType: 1, IntentionPrice: 0.01, WeiXinHao: null }
    // OrderType is sent as the text '6' and there is no HaoMa. The check below expects the stored
    // order to hold the number 6 and no number field.
    const custom = { OrderType: '6', ContactNumber: '13712345678', ContactPerson: '王五', ShippingAddressCityId: 10, Remarks: '尾号8888', OrderSiteType: 3, OrderSiteCity: 10 }
    expect((await call('UserOrder/NewNumberDatabaseAddOrderV4', pair)).json).toMatchObject({ Code: 1, Body: { OrderState: 2 } })
    expect((await call('UserOrder/NewNumberDatabaseAddOrderV4', custom)).json?.Code).toBe(1)
    const held = (await control('orders')).json as unknown as { OrderType: number; HaoMa?: string }[]
    // Only the last two entries are compared, since orders are held in the sequence they were
    // placed and earlier ones may come before them.
    expect(held.slice(-2).map((o) => [o.OrderType, o.HaoMa])).toEqual([[1, number.c_number], [6, undefined]])
  })

  it('holds a number ordered alone in state 15 and completes it with an empty ID number, unlike a package order', async () => {
    const cookie = cookieOf(await call('APP/GetClientParam'))
    await call('AppClientUser/SendCode', `"${phone}"`, { cookie })
    const code = (await control(`sms?phone=${phone}`)).json?.code as string
    await call('AppClientUser/Login', { phone, code }, { cookie })
    const list = (await call('NewNumber/GetCardNumListPage', { c_isenable: true, page: 1, pagesize: 20, c_cityid: 10 })).json?.Body as {
      c_number: string
      c_setmeals: string
    }[]
    // The search for the second number starts after index 0, so the two differ; otherwise the
    // second order would be refused as already reserved.
    const [alone, withPackage] = [list[0], list.find((n, i) => i > 0 && n.c_setmeals !== '')!]
    const place = async (order: Record<string, unknown>) =>
      (await call('UserOrder/NewNumberDatabaseAddOrderV4', order, { cookie })).json?.Body as { ID: number; OrderKey: string; OrderState: number }
    // OrderType 1 overrides the one from numberOrder. For a number without packages that one would
    // be Number(''), which is 0.
    const single = await place({ ...numberOrder(alone), OrderType: 1, ShippingAddress: '' })
    const packaged = await place(numberOrder(withPackage))
    expect([single.OrderState, packaged.OrderState]).toEqual([15, 15])

    // Both orders are completed with the same empty IDCard and address, so the different answers
    // can come only from the kind of order: the single number is accepted, the package asks for
    // the ID number.
    const completion = (o: { ID: number; OrderKey: string }) => ({ ID: o.ID, OrderKey: o.OrderKey, IDCard: '', ContactPerson: '李四', ContactNumber: '13712345678', ShippingAddress: '', ShippingAddressDistrictId: 1002 })
    expect((await call('UserOrder/IntentionToCompleteV4', completion(single))).json).toMatchObject({ Code: 1, Body: { ID: single.ID } })
    expect((await call('UserOrder/IntentionToCompleteV4', completion(packaged))).json).toMatchObject({ Code: 2, Message: '请输入身份证号码' })
  })
})

describe('picture upload', () => {
  // Eight leading bytes and 19 bytes of text, 27 in all. The upload is accepted on this, so no
  // complete image is needed.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of the picture')])

  // Sends the file as a multipart form signed over empty text. No Content-Type is set, because
  // fetch has to write it itself with the boundary it chose for the form.
  async function upload(data: Buffer, filename: string): Promise<Reply> {
    const form = new FormData()
    form.append('files', new Blob([new Uint8Array(data)]), filename)
    return toReply(await fetch(`${server.url}/api/ImageUpload/QuestionImage`, { method: 'POST', body: form, headers: signed('') }))
  }

  // The file name sent tries to climb out of a folder. The answered path must show 32 hex digits
  // and the ending instead, with nothing of the sent name in it.
  it('stores a picture under a name of its own and serves it back', async () => {
    const reply = await upload(png, '../../escape.png')
    expect(reply.json?.Code).toBe(1)
    const path = reply.json?.Body as string
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    // The Body is a path from the server's root, so it is appended to server.url and fetched
    // without signing headers. The bytes must come back unchanged.
    const res = await fetch(`${server.url}${path}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true)
  })

  // The second row is 5242880 + 27 = 5242907 bytes. Status 200 with Code 2, not 413, shows that
  // the request was still read in full and then refused as a picture.
  it.each([
    ['a file that is not a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 200],
    ['a picture above 5 MB', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), 200],
  ])('refuses %s', async (_name, data, status) => {
    const reply = await upload(data, 'x.png')
    expect([reply.status, reply.json?.Code]).toEqual([status, 2])
  })

  it('checks the sign over the empty body', async () => {
    const form = new FormData()
    form.append('files', new Blob([new Uint8Array(png)]), 'a.png')
    // Signing '{}' gives a digest that would suit an ordinary empty request, but an upload is
    // checked against empty text, so it is refused.
    const res = await fetch(`${server.url}/api/ImageUpload/QuestionImage`, { method: 'POST', body: form, headers: signed('{}') })
    expect((await res.json()).Code).toBe(2)
  })
})

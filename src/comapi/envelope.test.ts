// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply, PostOptions } from '@/platform/http'
import { registerPickedFile } from '@/platform/device/files'
import { getStorageText } from '@/platform/storage'
import { comapi } from './calls'
import { apiRequest, errorRecord, ErrorLog, isApiReply, paymentOrderRequest } from './envelope'
import { startTestBackend, type PostedCall, type TestBackend } from './testing'

const net = vi.hoisted(() => ({
  sent: [] as PostOptions[],
  /** Paths whose transport has settled, in order. */
  settled: [] as string[],
  fake: undefined as ((o: PostOptions) => Promise<HttpReply> | undefined) | undefined,
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/http')>()
  return {
    ...actual,
    httpPost: (o: PostOptions) => {
      net.sent.push(o)
      const path = o.url.slice(o.url.indexOf('/api/') + 5)
      const reply = net.fake?.(o) ?? actual.httpPost(o)
      return reply.finally(() => net.settled.push(path))
    },
  }
})
vi.mock('@/platform/device', () => ({ hideLoading: net.hideLoading }))

const LOG = 'ApiErrorManage/AddApiError'
const CITY = 'Number/GetCityByIP'
let backend: TestBackend

/** A stand-in reply for one path; every other path reaches the backend. */
function fakeReply(path: string, data: unknown, header: Record<string, string> = {}): void {
  net.fake = (o) => (o.url.endsWith('/api/' + path) ? Promise.resolve({ statusCode: 200, header, data }) : undefined)
}

/** The error-log records the backend received, once `count` of them have arrived. */
async function logged(count = 1): Promise<PostedCall[]> {
  for (let i = 0; i < 100; i++) {
    const calls = await backend.posted(LOG)
    if (calls.length >= count) return calls
    await new Promise((r) => setTimeout(r, 10))
  }
  return backend.posted(LOG)
}

async function nothingLogged(): Promise<void> {
  await new Promise((r) => setTimeout(r, 60))
  expect(await backend.posted(LOG)).toEqual([])
}

function settle<T>(p: Promise<T>): Promise<{ ok: boolean; value: unknown }> {
  return p.then(
    (value) => ({ ok: true, value }),
    (value: unknown) => ({ ok: false, value }),
  )
}

beforeAll(async () => {
  backend = await startTestBackend()
})
afterAll(() => backend.close())
beforeEach(async () => {
  await backend.reset()
  net.sent.length = 0
  net.settled.length = 0
  net.fake = undefined
  net.hideLoading.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('plain calls', () => {
  it.each([
    ['refused (code 2)', 'refuse', false, '服务繁忙，请稍后再试', ':res.data.Code==2'],
    ['not an envelope', 'notEnvelope', false, '其他错误', ':else'],
    ['HTTP 500 with a text body', 'http500', false, '其他错误', ':else'],
    ['no reply', 'fail', false, '其他错误', ':fail'],
  ])('%s settles and is logged with its label', async (_name, mode, ok, value, label) => {
    await backend.scenario({ path: CITY, mode })
    expect(await settle(apiRequest(CITY, { probe: '探针' }))).toEqual({ ok, value })
    const [log] = await logged()
    expect(Object.keys(log.json as object)).toEqual(['ErrorType', 'Message', 'RequestParm', 'ResponseParm', 'State'])
    expect(log.json).toMatchObject({ ErrorType: 1, Message: CITY + label + ':', RequestParm: '{"probe":"探针"}', State: 1 })
    const response = JSON.parse((log.json as { ResponseParm: string }).ResponseParm) as Record<string, unknown>
    if (mode === 'fail') expect(response).toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
    else expect(response).toMatchObject({ statusCode: mode === 'http500' ? 500 : 200, header: expect.any(Object) })
  })

  it('resolves with Body on code 1 and logs nothing', async () => {
    await expect(apiRequest(CITY)).resolves.toEqual(expect.stringContaining('|'))
    fakeReply(CITY, { Code: 1, Body: null })
    await expect(apiRequest(CITY)).resolves.toBeNull()
    await nothingLogged()
  })

  it('resolves with the whole reply on code 3 and logs it', async () => {
    await backend.scenario({ path: CITY, mode: 'action100' })
    const result = await apiRequest(CITY)
    expect(isApiReply(result)).toBe(true)
    expect(result).toMatchObject({ statusCode: 200, data: { Code: 3, ActionMessage: { Code: 100 } } })
    const [log] = await logged()
    expect(log.json).toMatchObject({ Message: CITY + ':res.data.Code==3:' })
  })

  it('takes a Code given as text for a failure', async () => {
    fakeReply(CITY, { Code: '1', Body: 'x' })
    await expect(apiRequest(CITY)).rejects.toBe('其他错误')
    expect((await logged())[0].json).toMatchObject({ Message: CITY + ':else:' })
  })

  it('sends an empty value as "{}" but logs the value the caller gave', async () => {
    await backend.scenario({ path: CITY, mode: 'refuse' })
    await expect(apiRequest(CITY, 0)).rejects.toBe('服务繁忙，请稍后再试')
    expect((await backend.posted(CITY))[0].body).toBe('{}')
    expect((await logged())[0].json).toMatchObject({ RequestParm: '0' })
  })
})

describe('ErrorLog', () => {
  const options = { path: 'pages/index/index', query: { introduceid: '7' }, scene: 1001 }
  it.each([
    ['a number label, launch options and the response 1', [1, options, 1], { Message: '1:', RequestParm: JSON.stringify(options), ResponseParm: '1' }],
    ['no response: the request stays nested', ['进入小程序获取的参数', { introduceid: '7' }], { Message: '进入小程序获取的参数:', RequestParm: { introduceid: '7' } }],
    ['the empty text as response', ['x', { a: 1 }, ''], { Message: 'x:', RequestParm: '{"a":1}', ResponseParm: '' }],
    ['a text request stays as it is', ['x', 'plain', { b: 2 }], { Message: 'x:', RequestParm: 'plain', ResponseParm: '{"b":2}' }],
    ['a null request with a response', ['x', null, { errMsg: 'e' }], { Message: 'x:', RequestParm: 'null', ResponseParm: '{"errMsg":"e"}' }],
    ['no request', ['x', undefined, 'r'], { Message: 'x:', ResponseParm: 'r' }],
    ['a null response', ['x', { a: 1 }, null], { Message: 'x:', RequestParm: { a: 1 }, ResponseParm: null }],
  ] as const)('converts %s', (_name, args, expected) => {
    const [label, request, response] = args as readonly [string | number, unknown?, unknown?]
    expect(errorRecord(label, request, response)).toStrictEqual({ ErrorType: 1, ...expected, State: 1 })
  })

  it('posts the record and resolves on any reply; rejects when none comes', async () => {
    await expect(ErrorLog('标签', { a: 1 })).resolves.toBe('日志添加成功')
    expect((await backend.posted(LOG))[0].body).toBe('{"ErrorType":1,"Message":"标签:","RequestParm":{"a":1},"State":1}')
    await backend.scenario({ path: LOG, mode: 'http500', times: 1 })
    await expect(ErrorLog('x', 1, 1)).resolves.toBe('日志添加成功')
    await backend.scenario({ path: LOG, mode: 'fail' })
    await expect(ErrorLog('x', 1, 1)).rejects.toBe('添加错误日志失败')
  })
})

describe('what the error log never keeps', () => {
  it('server cookies of a logged reply', () => {
    const reply = { statusCode: 200, header: { 'set-cookie': 'QSID=s3cr3t; Path=/', Cookie: 'QSID=s3cr3t', 'content-type': 'text/plain' }, data: { Code: 2 } }
    const record = errorRecord('x', {}, reply)
    expect(record.ResponseParm).not.toContain('s3cr3t')
    expect(JSON.parse(record.ResponseParm as string)).toEqual({
      statusCode: 200,
      header: { 'set-cookie': '***', Cookie: '***', 'content-type': 'text/plain' },
      data: { Code: 2 },
    })
  })

  it('the SMS code of a refused login, nor the session the reply set', async () => {
    await backend.scenario({ path: 'AppClientUser/Login', mode: 'refuse' })
    await expect(comapi.AppLogin({ phone: '13800138000', code: '482913' })).rejects.toBeTruthy()
    const [log] = await logged()
    const session = getStorageText('cookie').split('=')[1]
    expect(session).toBeTruthy()
    expect(log.body).not.toContain('482913')
    expect(log.body).not.toContain(session)
    expect(log.json).toMatchObject({ RequestParm: '{"phone":"13800138000","code":"***"}' })
  })

  it('the login sign of a failed renewal', async () => {
    await backend.scenario({ path: 'AppClientUser/BackLogin', mode: 'fail' })
    await expect(comapi.AppBackLogin('SIGN-abcdef-0123')).rejects.toBe('其他错误')
    const [log] = await logged()
    expect(log.body).not.toContain('SIGN-abcdef-0123')
    expect(log.json).toMatchObject({ RequestParm: '***' })
  })
})

describe('order calls', () => {
  it('resolve with the whole reply whatever its code, unlogged', async () => {
    await backend.scenario({ path: 'UserOrder/NewNumberDatabaseAddOrderV4', mode: 'refuse' })
    const reply = await comapi.AddOrder({ OrderType: 1, OrderSiteCity: 0, OrderSiteType: 2, ContactPerson: '李四', ContactNumber: '13800138000', RecommendID: '', ChannelCode: '', OrderLink: '', AgentCode: '' })
    expect(reply).toMatchObject({ statusCode: 200, data: { Code: 2, ActionMessage: { Message: '服务繁忙，请稍后再试' } } })
    await backend.scenario({ path: 'UserOrder/IntentionToCompleteV4', mode: 'http500' })
    await expect(comapi.IntentionToComplete({ ID: 1, OrderKey: 'k', IDCard: '', ContactPerson: '', ContactNumber: '', ShippingAddress: '', ShippingAddressDistrictId: 1 })).resolves.toMatchObject({ statusCode: 500 })
    await nothingLogged()
  })

  it('reject without a reply only once the "下单失败" log has settled', async () => {
    await backend.scenario({ path: 'UserOrder/IntentionToCompleteV4', mode: 'fail' })
    await backend.scenario({ path: LOG, mode: 'slow', delayMs: 150 })
    await expect(comapi.IntentionToComplete({ ID: 1, OrderKey: 'k', IDCard: '', ContactPerson: '', ContactNumber: '', ShippingAddress: '', ShippingAddressDistrictId: 1 })).rejects.toBe('其他错误')
    expect(net.settled).toEqual(['UserOrder/IntentionToCompleteV4', LOG])
    expect((await backend.posted(LOG))[0].json).toMatchObject({ Message: '下单失败:', RequestParm: 'null' })
  })

  it('still reject when the log cannot be sent either', async () => {
    await backend.scenario({ mode: 'fail' })
    await expect(settle(comapi.AddOrder({} as never))).resolves.toEqual({ ok: false, value: '其他错误' })
  })
})

describe('payment orders', () => {
  const PAY = 'NowPay/CreateWeiXinPayOrder'
  it.each([
    ['code 1 with a Body', { Code: 1, Body: { trade_no: 'T1' } }, true, { trade_no: 'T1' }, false],
    ['code "1" as text', { Code: '1', Body: 'T2' }, true, 'T2', false],
    ['code 1 with an empty Body', { Code: 1, Body: '' }, false, '其他错误', false],
    ['code 2', { Code: 2, Message: '不能支付' }, false, '不能支付', true],
    ['code 3', { Code: 3, ActionMessage: { Code: 100, Message: '请登录' } }, false, '请登录', false],
    ['no envelope', 'oops', false, '其他错误', false],
  ])('%s', async (_name, data, ok, value, logs) => {
    fakeReply(PAY, data)
    expect(await settle(paymentOrderRequest(PAY, { a: 1 }))).toEqual({ ok, value })
    if (!logs) return nothingLogged()
    expect((await logged())[0].json).toMatchObject({ Message: 'res.data.Code == 2:', RequestParm: 'null' })
  })

  it('reach the backend', async () => {
    await expect(comapi.CreateNowPayWeiXinPayOrder({})).resolves.toMatchObject({ trade_no: expect.any(String) })
  })
})

describe('requestAndUpload', () => {
  const UPLOAD = 'ImageUpload/QuestionImage'
  const png = () => registerPickedFile(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])]), 'a.png')

  it('uploads signed over the empty body with the stored cookie and resolves the envelope', async () => {
    await comapi.GetCityByIP()
    const envelope = await comapi.requestAndUpload(UPLOAD, png())
    expect(envelope).toMatchObject({ Code: 1, Body: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/) })
    const [seen] = await backend.posted(UPLOAD)
    expect(seen.headers.cookie).toBe('QSID')
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/)
    expect(net.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('rejects with no reason on a refusal, hides the loading indicator and keeps no cookie', async () => {
    await backend.scenario({ path: UPLOAD, mode: 'refuse' })
    await expect(comapi.requestAndUpload(UPLOAD, png())).rejects.toBeUndefined()
    expect(net.hideLoading).toHaveBeenCalled()
    expect(getStorageText('cookie')).toBe('')
    await nothingLogged()
  })

  it('rejects with the parse error or the failure report', async () => {
    await backend.scenario({ path: UPLOAD, mode: 'notEnvelope', times: 1 })
    await expect(comapi.requestAndUpload(UPLOAD, png())).rejects.toBeInstanceOf(SyntaxError)
    await expect(comapi.requestAndUpload(UPLOAD, 'picked://missing')).rejects.toEqual({ errMsg: 'request:fail file not found' })
    expect(net.hideLoading).toHaveBeenCalledTimes(2)
  })
})

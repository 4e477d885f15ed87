// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { handlers } from '../../dev/api'
import { comapi } from './calls'
import { startTestBackend, type TestBackend } from './testing'
import type { CardNumberRecord } from './types'

// Vitest hoists this above the imports, so modules loaded through ./calls get the stub; it
// supplies hideLoading alone, and reading another export of the device module would fail.
vi.mock('@/platform/device', () => ({ hideLoading: () => undefined }))

let backend: TestBackend

/**
 * Returns the raw body text, so key order and quoting are compared too. It demands exactly one
 * call to the path since the last reset; a second one fails here.
 */
async function bodyOf(path: string): Promise<string> {
  const calls = await backend.posted(path)
  expect(calls).toHaveLength(1)
  return calls[0].body
}

beforeAll(async () => {
  backend = await startTestBackend()
})
afterAll(() => backend.close())
beforeEach(() => backend.reset())

describe('request values the members build', () => {
  // A bare text is expected with its JSON quotes and a number without them. The last row casts
  // away the signature to show that a passed argument is dropped and `{}` goes out.
  it.each([
    ['GetAllPackage without an agent code', () => comapi.GetAllPackage(), 'Package/FilterOrderTypeV4All', '{"agentcode":""}'],
    ['GetAllBroadBand without an agent code', () => comapi.GetAllBroadBand(), 'Package/FilterBroadBandV4All', '{"agentcode":""}'],
    ['GetHomeBannerLink', () => comapi.GetHomeBannerLink(), 'BannerManage/GetApiList', '1'],
    ['GetApiListByDeliveryCity with no city', () => comapi.GetApiListByDeliveryCity(), 'BannerManage/GetApiListByDeliveryCity', '[1,0]'],
    ['GetApiListByDeliveryCity with a city', () => comapi.GetApiListByDeliveryCity(12), 'BannerManage/GetApiListByDeliveryCity', '[1,12]'],
    ['CheckNumberExists', () => comapi.CheckNumberExists('13800138000'), 'NewNumber/CheckNumberExists', '"13800138000"'],
    ['GetCardInfo with no stored codes', () => comapi.GetCardInfo('13800138000'), 'NewNumber/GetCardNumberInfoByMath', '["13800138000","","",""]'],
    ['AppBackLogin', () => comapi.AppBackLogin('sign-1'), 'AppClientUser/BackLogin', '"sign-1"'],
    ['a member without a value, given one', () => (comapi.GetClientParam as (v: unknown) => Promise<unknown>)({ x: 1 }), 'APP/GetClientParam', '{}'],
  ])('%s', async (_name, call, path, body) => {
    // Only the request matters here, and it has been posted even when the backend refuses it, so a
    // rejection is swallowed.
    await call().catch(() => undefined)
    expect(await bodyOf(path)).toBe(body)
  })

  it('fill in the stored referral codes', async () => {
    // comapi was built at import, yet these values still take effect because the members read
    // storage on each call.
    setStorageSync('AgentCode', 'AG000001')
    setStorageSync('channelcode', 'CH01')
    setStorageSync('introduceid', '42')
    await comapi.GetAllPackage()
    await comapi.GetCardInfo('13800138000').catch(() => undefined)
    expect(await bodyOf('Package/FilterOrderTypeV4All')).toBe('{"agentcode":"AG000001"}')
    expect(await bodyOf('NewNumber/GetCardNumberInfoByMath')).toBe('["13800138000","CH01","42","AG000001"]')
  })
})

describe('answers', () => {
  it('CheckNumberExists resolves the check of a listed number and rejects a refusal with its Message', async () => {
    const list = (await comapi.GetCardNumListPage({ c_isenable: true, page: 1, pagesize: 1, c_group: '0', c_isshelves: '1', c_numbertype: true })) as CardNumberRecord[]
    await expect(comapi.CheckNumberExists(list[0].c_number)).resolves.toMatchObject({ code: 1 })
    // The rejection reason is the plain text itself, not an Error, hence toBe.
    await expect(comapi.CheckNumberExists('123')).rejects.toBe('号码格式不正确')
  })

  it('GetClientParam resolves a text, which parses to the parameters', async () => {
    const text = await comapi.GetClientParam()
    expect(typeof text).toBe('string')
    expect(JSON.parse(text as string)).toEqual(expect.any(Object))
  })

  it('GetHostSync answers the base address at once and sends nothing', async () => {
    expect(comapi.GetHostSync()).toBe(backend.server.url + '/')
    // An empty path selects the calls to every path, as the table test below also relies on.
    expect(await backend.posted('')).toEqual([])
  })
})

describe('the call table', () => {
  type Member = (...args: never[]) => unknown
  // These have no endpoint of their own to check: GetHostSync sends nothing, ErrorLog posts to the
  // log path removed below, and requestAndUpload takes its path as an argument.
  const special = ['GetHostSync', 'ErrorLog', 'requestAndUpload']

  it('has its 49 members, and every other member posts to an endpoint the backend has', async () => {
    expect(Object.keys(comapi)).toHaveLength(49)
    const calls = Object.entries(comapi).filter(([name]) => !special.includes(name))
    for (const [, member] of calls) await Promise.resolve((member as Member)()).catch(() => undefined)
    const paths = new Set((await backend.posted('')).map((p) => p.path))
    // Calls refused for their missing arguments add log posts, which would make the set one larger
    // than the 46 members checked.
    paths.delete('ApiErrorManage/AddApiError')
    // Equal sizes also prove that no two members share a path.
    expect(paths.size).toBe(calls.length)
    for (const path of paths) expect(handlers[path], path).toBeTypeOf('function')
  })
})

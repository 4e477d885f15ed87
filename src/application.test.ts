import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LaunchOptions } from '@/platform'

// A backend stand-in: each call is recorded when it starts and when its answer arrives.
const api = vi.hoisted(() => {
  const events: string[] = []
  const logs: unknown[][] = []
  const answers: Record<string, () => unknown> = {}
  const member =
    (name: string) =>
    (): Promise<unknown> => {
      events.push(name)
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          events.push(`${name}:done`)
          try {
            resolve(answers[name]())
          } catch (err) {
            reject(err)
          }
        }, 0),
      )
    }
  const comapi = {
    ErrorLog: (...args: unknown[]) => (events.push('ErrorLog'), logs.push(args), Promise.resolve('日志添加成功')),
    GetModuleConfig: member('GetModuleConfig'),
    GetProvinceAndCityAndDistrict: member('GetProvinceAndCityAndDistrict'),
    GetCityByIP: member('GetCityByIP'),
    GetClientParam: member('GetClientParam'),
    GetAllPackage: member('GetAllPackage'),
  }
  return { events, logs, answers, comapi }
})
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api.comapi }))

const nav = vi.hoisted(() => ({ relaunched: [] as unknown[] }))
vi.mock('@/platform', () => ({ reLaunch: (o: unknown) => (nav.relaunched.push(o), Promise.resolve()) }))
vi.mock('@/platform/device', () => ({ showToast: () => undefined, hideLoading: () => undefined }))

const city = (CityID: number, CityCode: string, Abbreviation: string) => ({
  CityID,
  CityCode,
  CityName: Abbreviation + '市',
  Abbreviation,
  ProvinceCode: CityCode.slice(0, 2) + '0000',
})
const CITIES = [city(1, '440100', '广州'), city(2, '110100', '北京'), city(3, '440100', '穗')]
const IP_GUANGZHOU = 'CN|0|广东|广州|电信|0|440106'

function backend() {
  return {
    GetModuleConfig: () => ({ Settings: '{"yijianjiangjie":"1"}', Flag: '1', Note: 'plain words', Count: 3 }),
    GetProvinceAndCityAndDistrict: () => ({ Province: [{ ProvinceID: 5, ProvinceCode: '440000', ProvinceName: '广东' }], City: CITIES, District: [] }),
    GetCityByIP: () => IP_GUANGZHOU,
    GetClientParam: () =>
      JSON.stringify({ homepage: '3', searchpop: '1', defaultrule: 'AAA,ABAB', pingbinumyys: 4, haochi: '', ServiceTel: '400' }),
    GetAllPackage: () => [{ ID: 1, Name: '组', GetNumberMethod: 1, SonOrderTypeLevel: [] }],
  }
}
const fail = (): never => {
  throw '其他错误'
}

// Each test loads a fresh app, so the one-shot signal and the shared state start anew.
let storage: typeof import('@/platform/storage')
const stored = (key: string) => storage.getStorageSync(key)

async function load() {
  vi.resetModules()
  storage = await import('@/platform/storage')
  storage.setStorageBackend(storage.memoryBackend())
  const { createPinia, setActivePinia } = await import('pinia')
  setActivePinia(createPinia())
  const app = await import('./application')
  const launch = await import('./launch')
  const { AppSharedState } = await import('./common/sharedState')
  const { useAppStore } = await import('./store')
  return { ...app, AppSharedState, onLaunched: launch.onLaunched, store: useAppStore() }
}

const launchOptions = (query: Record<string, string> = {}, scene = 1001): LaunchOptions => ({ path: 'pages/index/index', query, scene })
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  api.events.length = 0
  api.logs.length = 0
  Object.assign(api.answers, backend())
  nav.relaunched = []
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('launch sequence', () => {
  it('runs its steps one after another and fills the shared state', async () => {
    const { App, AppSharedState, store, onLaunched } = await load()
    const options = launchOptions()
    await App.onLaunch(options)

    expect(api.events).toEqual([
      'ErrorLog',
      'GetModuleConfig',
      'GetModuleConfig:done',
      'GetProvinceAndCityAndDistrict',
      'GetProvinceAndCityAndDistrict:done',
      'GetCityByIP',
      'GetCityByIP:done',
      'GetClientParam',
      'GetClientParam:done',
    ])
    expect(api.logs[0]).toEqual([1, options, 1])
    expect(store.appModuleConfig).toEqual({ Settings: { yijianjiangjie: '1' }, Flag: 1, Note: 'plain words', Count: 3 })
    expect(AppSharedState.areadata.CityList).toHaveLength(3)
    expect(AppSharedState.cityLocation).toEqual(CITIES[2])
    expect(AppSharedState).toMatchObject({
      homepage: '3',
      search_pop: '1',
      morenrule: 'AAA,ABAB',
      pingbinumyys: '4',
      haochi: '',
      homemainindex: '',
      isFirstOpen: false,
    })
    await expect(onLaunched).resolves.toBeUndefined()
    // No launch query: nothing stored and no second log.
    expect(api.logs).toHaveLength(1)
  })

  it('has the module configuration on the wire before its first wait, also when the log cannot be sent', async () => {
    const { App, onLaunched } = await load()
    const log = vi.spyOn(api.comapi, 'ErrorLog').mockImplementation(() => {
      throw new Error('no signing')
    })
    const running = App.onLaunch(launchOptions())
    // The first show and the first page come in at this wait; the call is already out by then.
    expect(api.events).toEqual(['GetModuleConfig'])
    await running
    await expect(onLaunched).resolves.toBeUndefined()
    expect(api.events).toContain('GetClientParam:done')
    log.mockRestore()
  })

  it.each([
    ['the last city with the located code', IP_GUANGZHOU, CITIES[2]],
    ['the empty text for a code no city has', 'CN|0|x|x|x|0|990101', ''],
    ['nothing for a five-character first field', 'CHINA|0|广东|广州|电信|0|440106', {}],
    ['nothing for too few fields', 'CN|0|广东', {}],
    ['nothing for an answer that is not a text', 440106, {}],
  ])('locates by IP: %s', async (_, answer, expected) => {
    const { App, AppSharedState } = await load()
    api.answers.GetCityByIP = () => answer
    await App.onLaunch(launchOptions())
    expect(AppSharedState.cityLocation).toEqual(expected)
  })

  it('with no backend at all still resolves the signal and keeps the initial values', async () => {
    const { App, AppSharedState, store, onLaunched } = await load()
    for (const name of Object.keys(api.answers)) api.answers[name] = fail
    await App.onLaunch(launchOptions({ orderlink: 'L1' }))
    await expect(onLaunched).resolves.toBeUndefined()
    expect(store.appModuleConfig).toBeNull()
    expect(AppSharedState).toMatchObject({ cityLocation: {}, homepage: '', morenrule: '', isFirstOpen: false })
    expect(AppSharedState.areadata.CityList).toEqual([])
    expect(stored('orderlink')).toBe('L1')
  })

  it('skips client params that are not JSON', async () => {
    const { App, AppSharedState } = await load()
    api.answers.GetClientParam = () => '{homepage'
    await App.onLaunch(launchOptions())
    expect(AppSharedState.homepage).toBe('')
    expect(AppSharedState.isFirstOpen).toBe(false)
  })
})

describe('launch link', () => {
  it.each([
    [{ introduceid: 'u1', channelcode: '12345678' }, { introduceid: 'u1', channelcode: '12345678', AgentCode: '12345678' }],
    [{ introduceid: 'u1', channelcode: '1234567' }, { introduceid: 'u1', channelcode: '1234567', AgentCode: '' }],
    [{ channelcode: '12345678' }, { channelcode: '12345678', AgentCode: '' }],
    [{ introduceid: 'u1', channelcode: '12345678', AgentCode: 'A9', orderlink: 'ol' }, { AgentCode: 'A9', orderlink: 'ol' }],
  ])('stores the referral codes of %j', async (query, expected) => {
    const { App } = await load()
    await App.onLaunch(launchOptions(query))
    for (const [key, value] of Object.entries(expected)) expect(stored(key)).toBe(value)
    expect(api.logs[1]).toEqual(['进入小程序获取的参数', query])
  })

  it.each([
    [{ click_id: 'c', gdt_vid: 'g' }, 'g'],
    [{ click_id: 'c', qz_gdt: 'q' }, 'q'],
    [{ gdt_vid: 'g', click_id: '' }, 'g'],
  ])('takes the last click id of %j', async (query, clickid) => {
    const { App, AppSharedState } = await load()
    await App.onLaunch(launchOptions(query))
    expect(AppSharedState.clickid).toBe(clickid)
  })

  it('is in place when a screen resumes on the signal', async () => {
    const { App, AppSharedState, onLaunched } = await load()
    const seen = onLaunched.then(() => ({
      introduceid: stored('introduceid'),
      advertisement: AppSharedState.advertisement,
      callback: AppSharedState.callback,
      isFirstOpen: AppSharedState.isFirstOpen,
    }))
    await App.onLaunch(launchOptions({ introduceid: 'u1', callback_param: 'cp', callback_ext_info: 'ce' }))
    expect(await seen).toEqual({ introduceid: 'u1', advertisement: 'cp', callback: 'ce', isFirstOpen: false })
  })
})

describe('show handling', () => {
  it('leaves the first show to the launch and applies later links over the stored codes', async () => {
    const { App } = await load()
    const query = { introduceid: 'u1', channelcode: 'c1', AgentCode: 'a1', orderlink: 'o1' }
    const launching = App.onLaunch(launchOptions(query))
    App.onShow(launchOptions({ introduceid: 'early' }))
    await launching
    expect(stored('introduceid')).toBe('u1')

    App.onShow(launchOptions({ orderlink: 'o2' }))
    expect(stored('orderlink')).toBe('o2')
    expect(['introduceid', 'channelcode', 'AgentCode'].map(stored)).toEqual(['u1', 'c1', 'a1'])
    // A return to the foreground on the web carries no query.
    App.onShow(launchOptions())
    expect(api.logs.filter((l) => l[0] === '进入小程序获取的参数')).toHaveLength(2)
  })

  it('refreshes the package cache at every show and keeps it when a refresh fails', async () => {
    const { App } = await load()
    App.onShow(launchOptions())
    await App.getPackageList()
    expect(stored('packagelist')).toEqual(backend().GetAllPackage())

    api.answers.GetAllPackage = fail
    App.onShow(launchOptions())
    await settle()
    await settle()
    expect(stored('packagelist')).toEqual(backend().GetAllPackage())

    storage.setStorageSync('packagelist', [])
    api.answers.GetAllPackage = () => 'not a list'
    await App.getPackageList()
    expect(stored('packagelist')).toEqual([])
  })

  it.each([
    [1154, 1],
    ['1154', 1],
    [1001, 0],
  ])('relaunches at the home page for scene %j', async (scene, times) => {
    const { App } = await load()
    App.onShow(launchOptions({}, scene as number))
    App.onShow(launchOptions({ orderlink: 'x' }, scene as number))
    await settle()
    expect(nav.relaunched).toEqual(Array(times * 2).fill({ url: '/pages/index/index' }))
  })
})

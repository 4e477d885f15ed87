// The application object: it owns the state pages share for the app's lifetime and answers the
// app lifecycle. Launch loads what every screen needs and then resolves `onLaunched`; every show
// applies a warm-start link and refreshes the package cache.

import { comapi, isApiReply } from '@/comapi'
import type { ClientParams, CityRecord, ModuleConfig } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { numberHighLight } from '@/common/numberHighLight'
import { isResolve } from '@/launch'
import { reLaunch, type LaunchOptions, type PageQuery } from '@/platform'
import { setStorage, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { isRecord } from '@/common/records'

export const HOME_URL = '/pages/index/index'
const RELAUNCH_SCENE = 1154
export const LAUNCH_QUERY_LABEL = '进入小程序获取的参数'

type ClientParamKey = 'haochi' | 'homepage' | 'homemainindex' | 'searchpop' | 'pingbinumyys' | 'pingbipackyys' | 'defaultrule'
type CopiedField = 'haochi' | 'homepage' | 'homemainindex' | 'search_pop' | 'pingbinumyys' | 'pingbipackyys' | 'morenrule'

const CLIENT_PARAM_FIELDS: readonly [ClientParamKey, CopiedField][] = [
  ['haochi', 'haochi'],
  ['homepage', 'homepage'],
  ['homemainindex', 'homemainindex'],
  ['searchpop', 'search_pop'],
  ['pingbinumyys', 'pingbinumyys'],
  ['pingbipackyys', 'pingbipackyys'],
  ['defaultrule', 'morenrule'],
]

const REFERRAL_KEYS = ['introduceid', 'channelcode', 'orderlink'] as const
const CLICK_ID_KEYS = ['click_id', 'qz_gdt', 'gdt_vid'] as const

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function hasQuery(query: PageQuery | undefined): query is PageQuery {
  return isRecord(query) && Object.keys(query).length > 0
}

/** A code-3 reply where an answer was expected is no answer for a launch step. */
function expectAnswer<T>(answer: T | unknown, what: string): T {
  if (isApiReply(answer)) throw new Error(`${what}: action needed`)
  return answer as T
}

/** Parses each text member that holds JSON; a text that does not parse stays a text. */
export function parseModuleConfig(answer: ModuleConfig): ModuleConfig {
  for (const key of Object.keys(answer)) {
    const value = answer[key]
    if (typeof value !== 'string') continue
    try {
      answer[key] = JSON.parse(value) as unknown
    } catch {
      // kept as text
    }
  }
  return answer
}

/**
 * The city code inside an IP-location text: the seventh field's first four characters and "00".
 * Undefined when the text is of the other form (its first "|" is not its third character).
 */
export function locatedCityCode(text: string): string | undefined {
  if (text.indexOf('|') !== 2) return undefined
  const fields = text.split('|')
  if (fields.length < 7) throw new Error(`location text has ${fields.length} fields`)
  return fields[6].slice(0, 4) + '00'
}

/** True once a step has run through; a failed one is logged and skipped. */
async function step(name: string, run: () => unknown): Promise<boolean> {
  try {
    await run()
    return true
  } catch (err) {
    // Skipped: its fields keep their initial values and the launch goes on.
    console.warn(`[launch] ${name}`, err)
    return false
  }
}

let areasMissing = false

/** True while the launch's area list is missing: numbers cannot be listed without a city. */
export function launchAreasMissing(): boolean {
  return areasMissing
}

/** Asks again for the area list the launch could not get, and then for the located city. */
export async function retryLaunchAreas(): Promise<boolean> {
  if (!areasMissing) return true
  if (!(await step('areas', () => App.getProvinceAndCity()))) return false
  areasMissing = false
  await step('city by IP', () => App.getUserLocation())
  return true
}

export const App = {
  AppSharedState,
  numberHighLight,

  /** Traces every cold launch in the backend log. */
  geterrorlog(options: LaunchOptions): void {
    comapi.ErrorLog(1, options, 1).catch(() => undefined)
  },

  async getAppModuleConfig(): Promise<void> {
    const store = useAppStore()
    try {
      const answer = expectAnswer<ModuleConfig | null>(await comapi.GetModuleConfig(), 'module config')
      store.Set_App_Module_Config(isRecord(answer) ? parseModuleConfig(answer) : {})
    } catch (err) {
      console.warn('[launch] 模块化接口', err)
    }
  },

  async getProvinceAndCity(): Promise<void> {
    const answer = expectAnswer<unknown>(await comapi.GetProvinceAndCityAndDistrict(), 'areas')
    if (!isRecord(answer)) throw new Error('areas: not an object')
    const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
    AppSharedState.areadata = {
      ProvinceList: list(answer.Province),
      CityList: list(answer.City),
      DistrictList: list(answer.District),
    }
  },

  async getUserLocation(): Promise<void> {
    const text = expectAnswer<unknown>(await comapi.GetCityByIP(), 'city by IP')
    if (typeof text !== 'string') throw new Error('city by IP: not a text')
    const code = locatedCityCode(text)
    if (code === undefined) return
    let found: CityRecord | '' = ''
    // Several cities can share a code; the last one in the list is the one kept.
    for (const city of AppSharedState.areadata.CityList) if (city.CityCode === code) found = city
    AppSharedState.cityLocation = found
  },

  async getClientParam(): Promise<void> {
    const text = expectAnswer<unknown>(await comapi.GetClientParam(), 'client params')
    if (typeof text !== 'string') throw new Error('client params: not a JSON text')
    const params = JSON.parse(text) as unknown
    if (!isRecord(params)) return
    const p = params as ClientParams & Record<string, unknown>
    for (const [from, to] of CLIENT_PARAM_FIELDS) {
      const value = p[from]
      // Readers compare these as texts; the backend sometimes sends numbers.
      if (isSet(value) && (typeof value === 'string' || typeof value === 'number')) AppSharedState[to] = String(value)
    }
  },

  /** Stores the referral codes and attribution values of a launch or warm-start link. */
  setAppLaunchParams(query: PageQuery): void {
    for (const key of REFERRAL_KEYS) if (isSet(query[key])) setStorageSync(key, query[key])
    if (isSet(query.AgentCode)) setStorageSync('AgentCode', query.AgentCode)
    else if (isSet(query.introduceid) && isSet(query.channelcode) && String(query.channelcode).length === 8) {
      // An 8-character channel code is an agent's code.
      setStorageSync('AgentCode', query.channelcode)
    }
    for (const key of CLICK_ID_KEYS) if (isSet(query[key])) AppSharedState.clickid = query[key]
    if (isSet(query.callback_param)) AppSharedState.advertisement = query.callback_param
    if (isSet(query.callback_ext_info)) AppSharedState.callback = query.callback_ext_info
    comapi.ErrorLog(LAUNCH_QUERY_LABEL, query).catch(() => undefined)
  },

  /** Refreshes the package cache; a failed refresh keeps the cache that is there. */
  getPackageList(): Promise<void> {
    return Promise.resolve()
      .then(() => comapi.GetAllPackage())
      .then((answer) => {
        if (!Array.isArray(answer)) throw new Error('all packages: not a list')
        return setStorage('packagelist', answer)
      })
      .catch((err: unknown) => console.warn('[app] package cache refresh', err))
  },

  async onLaunch(options: LaunchOptions): Promise<void> {
    // Sent without waiting, so the module configuration leaves in the same turn: the first wait
    // (where the first show and the first page come in) is then already on the wire.
    try {
      App.geterrorlog(options)
    } catch (err) {
      console.warn('[launch] error log', err)
    }
    await step('module config', () => App.getAppModuleConfig())
    areasMissing = !(await step('areas', () => App.getProvinceAndCity()))
    await step('city by IP', () => App.getUserLocation())
    await step('client params', () => App.getClientParam())
    // One uninterrupted step: a screen resuming on the signal already finds the link's codes stored.
    isResolve()
    AppSharedState.isFirstOpen = false
    if (hasQuery(options?.query)) {
      try {
        App.setAppLaunchParams(options.query)
      } catch (err) {
        console.warn('[launch] launch query', err)
      }
    }
  },

  onShow(options: LaunchOptions): void {
    // Before the launch has finished, the launch itself stores the query.
    if (!AppSharedState.isFirstOpen && hasQuery(options?.query)) App.setAppLaunchParams(options.query)
    void App.getPackageList()
    if (Number(options?.scene) === RELAUNCH_SCENE) {
      // The first show comes before the first page opens; relaunch once it has.
      void Promise.resolve()
        .then(() => reLaunch({ url: HOME_URL }))
        .catch((err: unknown) => console.warn('[app] relaunch', err))
    }
  },

  onHide(): void {
    console.info('[app] hide')
  },
}

export type AppObject = typeof App

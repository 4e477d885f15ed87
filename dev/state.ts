// Everything the development backend holds in memory; `resetDevState` brings back the fixtures.

import { createNumberCatalog, type NumberCatalog } from './numbers/index'
import { defaultSwitches, type DevSwitches } from './fixtures/content'
import { cardLimitOrders, cardLimitPackageGroup } from './fixtures/cardlimit'
import { FIRST_NEW_ORDER_ID, fixtureOrders } from './fixtures/orders'
import { recentOrders } from './fixtures/recentOrders'
import { buildBroadbandGroups, buildPackageGroups, flatten } from './fixtures/packages'
import type { BroadBandRecord, HeldOrder, PackageGroup } from './types'

export type ScenarioMode = 'refuse' | 'refuseBare' | 'action100' | 'notEnvelope' | 'http500' | 'slow' | 'fail'

export interface Scenario {
  /** API path such as "NewNumber/GetCardNumListPage"; absent = every path. */
  path?: string
  mode: ScenarioMode
  /** Calls still to be forced; undefined = until reset or "off". */
  remaining?: number
  delayMs: number
}

export interface PostedCall {
  path: string
  headers: Record<string, string>
  body: string
  json: unknown
  at: number
}

export interface DevSession {
  id: string
  /** The phone bound by a login, when there is one. */
  phone?: string
}

export interface StoredUpload {
  contentType: string
  data: Buffer
}

export interface QuestionRecord {
  ID: number
  request: Record<string, unknown>
  images: string[]
}

export interface DevState {
  catalog: NumberCatalog
  packageGroups: PackageGroup[]
  broadbandGroups: PackageGroup<BroadBandRecord>[]
  orders: HeldOrder[]
  nextOrderId: number
  sessions: Map<string, DevSession>
  /** Last SMS code sent to each phone; a used code stays listed for /__dev/sms. */
  smsCodes: Map<string, { code: string; used: boolean }>
  posted: PostedCall[]
  scenarios: Scenario[]
  switches: DevSwitches
  uploads: Map<string, StoredUpload>
  questions: QuestionRecord[]
}

/** The posted log keeps this many calls, so a long benchmark cannot exhaust memory. */
export const POSTED_LIMIT = 5000

export const CATALOG_SEED = 20240601

/** Packages a number can come with: those sold together with a number choice. */
export function numberPackageIds(groups: PackageGroup[]): number[] {
  return flatten(groups)
    .filter((p) => p.GetNumberMethod !== 0)
    .map((p) => p.ID)
}

export function createDevState(): DevState {
  const packageGroups = buildPackageGroups()
  return {
    catalog: createNumberCatalog({ seed: CATALOG_SEED, packageIds: numberPackageIds(packageGroups) }),
    // The card-limit packages come after the catalogue has taken its packages.
    packageGroups: [...packageGroups, cardLimitPackageGroup()],
    broadbandGroups: buildBroadbandGroups(),
    orders: [...fixtureOrders(), ...recentOrders(), ...cardLimitOrders()],
    nextOrderId: FIRST_NEW_ORDER_ID,
    sessions: new Map(),
    smsCodes: new Map(),
    posted: [],
    scenarios: [],
    switches: defaultSwitches(),
    uploads: new Map(),
    questions: [],
  }
}

export function resetDevState(state: DevState): void {
  Object.assign(state, createDevState())
}

export function recordPosted(state: DevState, call: PostedCall): void {
  state.posted.push(call)
  if (state.posted.length > POSTED_LIMIT) state.posted.splice(0, state.posted.length - POSTED_LIMIT)
}

/** The scenario that forces the answer to this call, counting the call against it. */
export function takeScenario(state: DevState, path: string): Scenario | undefined {
  const scenario =
    state.scenarios.find((s) => s.path === path) ?? state.scenarios.find((s) => s.path === undefined)
  if (!scenario) return undefined
  if (scenario.remaining !== undefined) {
    scenario.remaining -= 1
    if (scenario.remaining <= 0) state.scenarios.splice(state.scenarios.indexOf(scenario), 1)
  }
  return scenario
}

// App lifecycle: launch once, show at every show (the first one included) and hide.
// On the web there is no host scene; it comes from a setting so that every path can be driven.

import type { PageQuery } from './query'
import type { HookName, PageEntry } from './router'

export interface LaunchOptions {
  path: string
  query: PageQuery
  scene: number
}

type Fn<A> = (arg: A) => unknown

const appHooks = {
  launch: [] as Fn<LaunchOptions>[],
  show: [] as Fn<LaunchOptions>[],
  hide: [] as Fn<void>[],
}
const pageCreateHooks: ((entry: PageEntry) => void)[] = []

export const onLaunch = (fn: Fn<LaunchOptions>) => void appHooks.launch.push(fn)
export const onAppShow = (fn: Fn<LaunchOptions>) => void appHooks.show.push(fn)
export const onAppHide = (fn: Fn<void>) => void appHooks.hide.push(fn)

/** Runs for every page as it is created, before the page's own setup (e.g. share answers). */
export const onPageCreate = (fn: (entry: PageEntry) => void) => void pageCreateHooks.push(fn)

export function addPageHook(entry: PageEntry, name: HookName, fn: (...args: never[]) => unknown): void {
  ;(entry.hooks[name] as Set<typeof fn>).add(fn)
}

declare global {
  var __QUENDA_SCENE__: number | string | undefined
}

const DEFAULT_SCENE = 1001

export function currentScene(): number {
  const fromHost = globalThis.__QUENDA_SCENE__
  const raw = fromHost ?? import.meta.env.VITE_ENTRY_SCENE
  const n = Number(raw)
  return raw !== undefined && raw !== '' && Number.isFinite(n) ? n : DEFAULT_SCENE
}

function run<A>(list: Fn<A>[], arg: A, what: string): void {
  for (const fn of list) {
    try {
      const r = fn(arg)
      if (r instanceof Promise) r.catch((err: unknown) => console.warn(`[app] ${what} failed`, err))
    } catch (err) {
      console.warn(`[app] ${what} failed`, err)
    }
  }
}

export function emitLaunch(opts: LaunchOptions): void {
  run(appHooks.launch, opts, 'launch')
}
export function emitAppShow(opts: LaunchOptions): void {
  run(appHooks.show, opts, 'show')
}
export function emitAppHide(): void {
  run(appHooks.hide, undefined, 'hide')
}
export function emitPageCreate(entry: PageEntry): void {
  for (const fn of pageCreateHooks) {
    try {
      fn(entry)
    } catch (err) {
      console.warn('[app] page create hook failed', err)
    }
  }
}

/** For tests: forget every registered app hook. */
export function resetAppHooks(): void {
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
  pageCreateHooks.length = 0
}

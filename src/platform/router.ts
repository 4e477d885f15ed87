// The page stack. Pages are kept alive below the top with their state; tab pages live until a
// relaunch. The router is a plain state machine: the shell renders `stack` and `tabs`, and the
// browser binding (history.ts) mirrors the top page in the address bar.

import { shallowReactive, ref, markRaw, type Component, type Ref } from 'vue'
import { parseUrl, type PageQuery } from './query'

export interface PageDef {
  /** Path without a leading "/", e.g. "pages/index/index". */
  path: string
  title: string
  pullDown: boolean
  load: () => Promise<{ default: Component }>
}

export interface TabDef {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface RouterConfig {
  pages: PageDef[]
  tabs: TabDef[]
}

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pageScroll'
  | 'pullDownRefresh'
  | 'shareAppMessage'
  | 'shareTimeline'
  | 'addToFavorites'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHook = (...args: any[]) => unknown

export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly query: PageQuery
  /** The query text as given, for the address bar. */
  readonly search: string
  readonly def: PageDef
  readonly isTab: boolean
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  hooks: Record<HookName, Set<AnyHook>>
  /** Extra per-page data that the app attaches at page creation. */
  extras: Record<string, unknown>
  loaded: boolean
  visible: boolean
  unloaded: boolean
  scrollTop: number
  /** History position of this entry in the browser binding. */
  seq: number
}

export interface NavigationError {
  errMsg: string
}

export interface HistoryBinding {
  push(entry: PageEntry): void
  replace(entry: PageEntry): void
  /** The browser moves back `n` entries; the router has already popped them. */
  back(n: number, top: PageEntry): void
}

let nextId = 1

function hookSets(): Record<HookName, Set<AnyHook>> {
  return {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
    pullDownRefresh: new Set(),
    shareAppMessage: new Set(),
    shareTimeline: new Set(),
    addToFavorites: new Set(),
  }
}

export function runHooks(entry: PageEntry, name: HookName, ...args: unknown[]): void {
  for (const fn of [...entry.hooks[name]]) {
    try {
      const r = fn(...args)
      if (r instanceof Promise) r.catch((err: unknown) => console.warn(`[page ${entry.path}] ${name} failed`, err))
    } catch (err) {
      console.warn(`[page ${entry.path}] ${name} failed`, err)
    }
  }
}

export function createRouter(config: RouterConfig) {
  const byPath = new Map(config.pages.map((p) => [p.path, p]))
  const tabPaths = new Set(config.tabs.map((t) => t.pagePath.replace(/^\/+/, '')))

  /** Bottom first; the last entry is the page on screen. */
  const stack = shallowReactive<PageEntry[]>([])
  /** Every live tab page, by path. */
  const tabs = shallowReactive(new Map<string, PageEntry>())
  let history: HistoryBinding | undefined
  /** The entry page's address, given at start. */
  let entryAddress: string | undefined

  function fail(api: string, why: string): Promise<never> {
    const err: NavigationError = { errMsg: `${api}:fail ${why}` }
    console.warn('[router]', err.errMsg)
    return Promise.reject(err)
  }

  function makeEntry(url: string): PageEntry | string {
    const { path, search, query } = parseUrl(url)
    const def = byPath.get(path)
    if (!def) return `page "${path}" is not found`
    return markRaw({
      id: nextId++,
      path,
      query,
      search,
      def,
      isTab: tabPaths.has(path),
      title: ref(def.title),
      refreshing: ref(false),
      hooks: hookSets(),
      extras: {},
      loaded: false,
      visible: false,
      unloaded: false,
      scrollTop: 0,
      seq: 0,
    }) as PageEntry
  }

  function top(): PageEntry | undefined {
    return stack[stack.length - 1]
  }

  function hide(entry: PageEntry | undefined): void {
    if (!entry || !entry.visible) return
    entry.visible = false
    if (entry.loaded) runHooks(entry, 'hide')
  }

  function unload(entry: PageEntry): void {
    if (entry.unloaded) return
    hide(entry)
    entry.unloaded = true
    if (entry.loaded) runHooks(entry, 'unload')
  }

  /** Makes `entry` the page on screen; a page seen before gets its show hook again. */
  function reveal(entry: PageEntry): void {
    if (entry.visible) return
    entry.visible = true
    if (entry.loaded) runHooks(entry, 'show')
  }

  /** Called by the page host once the page's setup has registered its hooks. */
  function pageReady(entry: PageEntry): void {
    if (entry.loaded || entry.unloaded) return
    entry.loaded = true
    runHooks(entry, 'load', { ...entry.query })
    // The show hook follows load at once; it does not wait for an asynchronous load.
    if (entry === top()) {
      entry.visible = true
      runHooks(entry, 'show')
    }
  }

  function navigateTo(opts: { url: string }): Promise<void> {
    const entry = makeEntry(opts.url)
    if (typeof entry === 'string') return fail('navigateTo', entry)
    if (entry.isTab) return fail('navigateTo', 'can not navigateTo a tabbar page')
    hide(top())
    stack.push(entry)
    history?.push(entry)
    return Promise.resolve()
  }

  function redirectTo(opts: { url: string }): Promise<void> {
    const entry = makeEntry(opts.url)
    if (typeof entry === 'string') return fail('redirectTo', entry)
    if (entry.isTab) return fail('redirectTo', 'can not redirectTo a tabbar page')
    const old = top()
    if (old) {
      if (old.isTab) hide(old)
      else unload(old)
      stack.pop()
    }
    stack.push(entry)
    history?.replace(entry)
    return Promise.resolve()
  }

  function closeAbove(bottomCount: number): number {
    let closed = 0
    while (stack.length > bottomCount) {
      const e = stack.pop()!
      if (e.isTab) hide(e)
      else unload(e)
      closed++
    }
    return closed
  }

  function reLaunch(opts: { url: string }): Promise<void> {
    const entry = makeEntry(opts.url)
    if (typeof entry === 'string') return fail('reLaunch', entry)
    const closed = closeAbove(0)
    for (const t of tabs.values()) unload(t)
    tabs.clear()
    if (entry.isTab) tabs.set(entry.path, entry)
    stack.push(entry)
    if (closed > 1) history?.back(closed - 1, entry)
    else history?.replace(entry)
    return Promise.resolve()
  }

  function switchTab(opts: { url: string }): Promise<void> {
    const { path } = parseUrl(opts.url)
    if (!tabPaths.has(path)) return fail('switchTab', `page "${path}" is not a tabbar page`)
    const before = stack.length
    closeAbove(0)
    let entry = tabs.get(path)
    if (!entry) {
      // A tab page ignores the query of a switch, as its address is the tab itself.
      const made = makeEntry(path)
      if (typeof made === 'string') return fail('switchTab', made)
      entry = made
      tabs.set(path, entry)
    }
    stack.push(entry)
    reveal(entry)
    if (before > 1) history?.back(before - 1, entry)
    else history?.replace(entry)
    return Promise.resolve()
  }

  function navigateBack(opts: { delta?: number } = {}): Promise<void> {
    const delta = Math.max(1, Math.floor(opts.delta ?? 1))
    if (stack.length <= 1) {
      // A page opened straight from a link has nothing below it: going back leads home instead
      // of leaving the user on a page that waits for a way out.
      const here = top()
      if (!entryAddress || !here || here.path === parseUrl(entryAddress).path) return Promise.resolve()
      return reLaunch({ url: entryAddress })
    }
    const n = Math.min(delta, stack.length - 1)
    popInternal(n)
    history?.back(n, top()!)
    return Promise.resolve()
  }

  function popInternal(n: number): void {
    for (let i = 0; i < n; i++) {
      const e = stack.pop()!
      if (e.isTab) hide(e)
      else unload(e)
    }
    reveal(top()!)
  }

  /** The browser moved to the history entry `seq` (back or forward button). */
  function onBrowserMove(seq: number | undefined, url: string): void {
    const i = seq === undefined ? -1 : stack.findIndex((e) => e.seq === seq)
    const cur = stack.length - 1
    if (i >= 0 && i < cur) {
      popInternal(cur - i)
      return
    }
    if (i === cur) return
    // An entry outside the stack (forward again, or before a relaunch): open it as it says.
    const entry = makeEntry(url)
    if (typeof entry === 'string') return
    if (seq !== undefined) entry.seq = seq
    if (entry.isTab) {
      closeAbove(0)
      const live = tabs.get(entry.path) ?? entry
      tabs.set(live.path, live)
      live.seq = entry.seq
      stack.push(live)
      reveal(live)
      return
    }
    hide(top())
    stack.push(entry)
  }

  /** Opens the first page (the entry page, or a deep link). */
  function start(url: string, fallback: string): void {
    entryAddress = fallback
    let entry = makeEntry(url)
    if (typeof entry === 'string') entry = makeEntry(fallback) as PageEntry
    if (entry.isTab) tabs.set(entry.path, entry)
    stack.push(entry)
    history?.replace(entry)
  }

  /** Fetches a page's code ahead of its opening; a failure is left to the opening to report. */
  function preload(url: string): Promise<void> {
    const def = byPath.get(parseUrl(url).path)
    if (!def) return Promise.resolve()
    return def.load().then(
      () => undefined,
      () => undefined,
    )
  }

  function setHistory(binding: HistoryBinding | undefined): void {
    history = binding
  }

  return {
    config,
    stack,
    tabs,
    top,
    tabPaths,
    pageReady,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    onBrowserMove,
    start,
    preload,
    setHistory,
    hasPage: (path: string) => byPath.has(path.replace(/^\/+/, '')),
  }
}

export type Router = ReturnType<typeof createRouter>

/** The address of a page as the app's own links write it. */
export function entryUrl(entry: PageEntry): string {
  return '/' + entry.path + (entry.search ? '?' + entry.search : '')
}

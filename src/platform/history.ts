// Mirrors the page stack in the browser's address bar and history, so that an address is a deep
// link and the browser's back button closes the top page.

import { parseUrl } from './query'
import { entryUrl, type HistoryBinding, type PageEntry, type Router } from './router'

/** Per page path, the query keys that carry personal data and so never reach the address bar. */
export type PrivateQuery = Readonly<Record<string, readonly string[]>>

function queryKey(piece: string): string {
  const eq = piece.indexOf('=')
  const raw = eq < 0 ? piece : piece.slice(0, eq)
  try {
    return decodeURIComponent(raw)
  } catch {
    // a broken escape is compared as it stands
    return raw
  }
}

/** The pieces of an entry's query text: those the address shows, and the private ones. */
function splitQuery(path: string, search: string, privateQuery: PrivateQuery): { shown: string[]; hidden: string[] } {
  const keys = privateQuery[path]
  const pieces = search ? search.split('&') : []
  if (!keys?.length) return { shown: pieces, hidden: [] }
  return {
    shown: pieces.filter((p) => !keys.includes(queryKey(p))),
    hidden: pieces.filter((p) => keys.includes(queryKey(p))),
  }
}

/** The address written to the history: the page's own, less its private query values. */
export function mirroredUrl(entry: PageEntry, privateQuery: PrivateQuery = {}): string {
  if (!privateQuery[entry.path]?.length || !entry.search) return entryUrl(entry)
  const { shown } = splitQuery(entry.path, entry.search, privateQuery)
  return '/' + entry.path + (shown.length ? '?' + shown.join('&') : '')
}

interface HistoryState {
  quendaSeq: number
  /**
   * The private query pieces of the entry, kept with the history entry instead of in its address,
   * so a reload of the tab (or going back and forth to it) opens the page with its hand-off again,
   * while the same address copied, bookmarked or opened in another tab has none.
   */
  quendaPrivate?: { path: string; pieces: string[] }
}

/**
 * The address a history entry stands for: the one in the address bar, with the private query
 * pieces that the entry's own state holds for that same page. Anything else in the state is ignored.
 */
export function entryAddress(address: string, state: unknown, privateQuery: PrivateQuery = {}): string {
  const kept = (state as Partial<HistoryState> | null)?.quendaPrivate
  const { path, search } = parseUrl(address)
  const keys = privateQuery[path]
  if (!keys?.length || typeof kept !== 'object' || kept === null || kept.path !== path || !Array.isArray(kept.pieces)) return address
  const pieces = kept.pieces.filter((p): p is string => typeof p === 'string' && p !== '' && keys.includes(queryKey(p)))
  if (!pieces.length) return address
  return '/' + path + '?' + [...splitQuery(path, search, privateQuery).shown, ...pieces].join('&')
}

/** Where the browser stands now, with the private query pieces its history entry keeps. */
export function currentAddress(win: Window = window, privateQuery: PrivateQuery = {}): string {
  return entryAddress(win.location.pathname + win.location.search, win.history.state, privateQuery)
}

export function bindBrowserHistory(router: Router, win: Window = window, privateQuery: PrivateQuery = {}): () => void {
  // `maxSeq` only grows so every pushed entry is new; `current` is where the browser stands.
  let maxSeq = Date.now()
  let current = maxSeq
  // Moves we start ourselves (history.go) come back as popstate events to be ignored.
  let ownMoves = 0
  let afterOwnMove: (() => void) | undefined
  // Writes issued while our own move is under way wait for it, or they would be undone by it.
  let pending: (() => void)[] = []
  const whenSettled = (fn: () => void) => (ownMoves > 0 ? pending.push(fn) : fn())

  const write = (entry: PageEntry, replace: boolean) => {
    if (!replace) current = ++maxSeq
    entry.seq = current
    const state: HistoryState = { quendaSeq: current }
    const { hidden } = splitQuery(entry.path, entry.search, privateQuery)
    if (hidden.length) state.quendaPrivate = { path: entry.path, pieces: hidden }
    const url = mirroredUrl(entry, privateQuery)
    if (replace) win.history.replaceState(state, '', url)
    else win.history.pushState(state, '', url)
  }

  const binding: HistoryBinding = {
    push: (entry) => whenSettled(() => write(entry, false)),
    replace: (entry) => whenSettled(() => write(entry, true)),
    back: (n, topEntry) =>
      whenSettled(() => {
        ownMoves += 1
        afterOwnMove = () => {
          current = (win.history.state as HistoryState | null)?.quendaSeq ?? current
          write(topEntry, true)
        }
        win.history.go(-n)
      }),
  }

  const onPop = (ev: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves -= 1
      const fn = afterOwnMove
      afterOwnMove = undefined
      fn?.()
      const queued = pending
      pending = []
      for (const q of queued) whenSettled(q)
      return
    }
    const state = ev.state as HistoryState | null
    if (state?.quendaSeq !== undefined) {
      current = state.quendaSeq
      maxSeq = Math.max(maxSeq, current)
    }
    const url = entryAddress(win.location.pathname + win.location.search, state, privateQuery)
    router.onBrowserMove(state?.quendaSeq, url)
    const t = router.top()
    if (t && state?.quendaSeq === undefined) write(t, true)
  }

  win.addEventListener('popstate', onPop)
  router.setHistory(binding)
  return () => {
    win.removeEventListener('popstate', onPop)
    router.setHistory(undefined)
  }
}

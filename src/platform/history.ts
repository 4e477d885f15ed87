// Mirrors the page stack in the browser's address bar and history, so that an address is a deep
// link and the browser's back button closes the top page.

import { entryUrl, type HistoryBinding, type PageEntry, type Router } from './router'

/** Per page path, the query keys that carry personal data and so never reach the address bar. */
export type PrivateQuery = Readonly<Record<string, readonly string[]>>

/** The address written to the history: the page's own, less its private query values. */
export function mirroredUrl(entry: PageEntry, privateQuery: PrivateQuery = {}): string {
  const hidden = privateQuery[entry.path]
  if (!hidden?.length || !entry.search) return entryUrl(entry)
  const kept = entry.search.split('&').filter((piece) => {
    const eq = piece.indexOf('=')
    const raw = eq < 0 ? piece : piece.slice(0, eq)
    let key = raw
    try {
      key = decodeURIComponent(raw)
    } catch {
      // a broken escape is compared as it stands
    }
    return !hidden.includes(key)
  })
  return '/' + entry.path + (kept.length ? '?' + kept.join('&') : '')
}

interface HistoryState {
  quendaSeq: number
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
    const url = win.location.pathname + win.location.search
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

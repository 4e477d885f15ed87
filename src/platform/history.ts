// Mirrors the page stack in the browser's address bar and history, so that an address is a deep
// link and the browser's back button closes the top page.

import { entryUrl, type HistoryBinding, type PageEntry, type Router } from './router'

interface HistoryState {
  quendaSeq: number
}

export function bindBrowserHistory(router: Router, win: Window = window): () => void {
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
    if (replace) win.history.replaceState(state, '', entryUrl(entry))
    else win.history.pushState(state, '', entryUrl(entry))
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

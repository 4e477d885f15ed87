// Page lifecycle hooks, called in a page's (or one of its components') setup.
// A component's hooks are dropped when it unmounts; a page's live as long as the page.

import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { usePageEntry } from './context'
import type { HookName, PageEntry } from './router'
import type { PageQuery } from './query'

function register<F extends (...args: never[]) => unknown>(name: HookName, fn: F): void {
  const entry = usePageEntry()
  if (!entry) {
    console.warn(`[hooks] ${name} used outside a page`)
    return
  }
  const set = entry.hooks[name] as Set<F>
  set.add(fn)
  if (getCurrentInstance()) onBeforeUnmount(() => set.delete(fn))
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface ShareAnswer {
  title: string
  path?: string
  query?: string
  imageUrl?: string
}

export const onLoad = (fn: (query: PageQuery) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => unknown) => register('pageScroll', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onShareAppMessage = (fn: () => ShareAnswer) => register('shareAppMessage', fn)
export const onShareTimeline = (fn: () => ShareAnswer) => register('shareTimeline', fn)
export const onAddToFavorites = (fn: () => ShareAnswer) => register('addToFavorites', fn)

export type ShareKind = 'shareAppMessage' | 'shareTimeline' | 'addToFavorites'

/** What a page answers to a host's share request; the last registered answer wins. */
export function askShare(entry: PageEntry, kind: ShareKind): ShareAnswer | undefined {
  const fns = [...entry.hooks[kind]] as (() => ShareAnswer)[]
  const last = fns[fns.length - 1]
  return last ? last() : undefined
}

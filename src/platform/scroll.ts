// Each page is its own scroll container; services that scroll or measure find it here.

import type { PageEntry } from './router'
import { maybeRouter } from './context'

const containers = new WeakMap<PageEntry, HTMLElement>()

export function setPageContainer(entry: PageEntry, el: HTMLElement | undefined): void {
  if (el) containers.set(entry, el)
  else containers.delete(entry)
}

export function pageContainer(entry?: PageEntry): HTMLElement | undefined {
  const e = entry ?? maybeRouter()?.top()
  return e ? containers.get(e) : undefined
}

export interface PageScrollToOptions {
  scrollTop?: number
  /** A CSS selector inside the current page; wins over `scrollTop`. */
  selector?: string
  duration?: number
}

export function pageScrollTo(opts: PageScrollToOptions): Promise<void> {
  const el = pageContainer()
  if (!el) return Promise.resolve()
  let target = opts.scrollTop ?? 0
  if (opts.selector) {
    const node = el.querySelector(opts.selector)
    if (node) target = node.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  const duration = opts.duration ?? 300
  const from = el.scrollTop
  if (duration <= 0 || typeof requestAnimationFrame !== 'function' || from === target) {
    el.scrollTop = target
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const start = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration)
      el.scrollTop = from + (target - from) * t
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

export interface ElementRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/** Position of the first element matching `selector` in the current page, relative to the viewport. */
export function queryRect(selector: string): ElementRect | null {
  const el = pageContainer()
  const node = el?.querySelector(selector)
  if (!node) return null
  const r = node.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
}

/**
 * Settles once the current updates have been drawn: a measurement taken then costs no layout of
 * its own, where one taken before the first frame makes the browser lay out the page early.
 */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return new Promise((resolve) => setTimeout(resolve, 0))
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

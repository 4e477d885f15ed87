// Components that only a tap shows, fetched the first time they are wanted (see later.ts).

import { markRaw, shallowRef, watch, type Component, type ShallowRef } from 'vue'
import { laterPart, reportLaterFailure, type LaterPart } from './later'

export interface LazyPart {
  /** The component once it is there; undefined before. */
  part: ShallowRef<Component | undefined>
  /** Fetches it once; a failed fetch is asked again by the next call. */
  fetch(): Promise<Component>
  /** Fetches it ahead of use; a failure is left to the next use. */
  prefetch(): void
  /** Names it in diagnostics. */
  label: string
}

export function lazyPart(load: () => Promise<{ default: Component }>, label = 'lazy part'): LazyPart {
  const part = shallowRef<Component>()
  const later: LaterPart<Component> = laterPart(() => load().then((m) => (part.value = markRaw(m.default))), label)
  return { part, fetch: later.get, prefetch: later.prefetch, label }
}

/**
 * Fetches `part` whenever `wanted` turns true, and `along` with it (parts the same use will show
 * soon after). When it cannot be had, `close` takes the tap back and a toast says so; the next
 * time it is wanted it is asked for anew. Call it in a component's setup.
 */
export function fetchWhenWanted(wanted: () => boolean, part: LazyPart, close: () => void, along: LazyPart[] = []): void {
  watch(wanted, (on) => {
    if (!on) return
    // A part fetched ahead that failed is asked for again when it is wanted itself.
    for (const p of along) p.fetch().catch(() => undefined)
    part.fetch().catch((err: unknown) => {
      close()
      reportLaterFailure(part.label, err)
    })
  })
}

// Components that only a tap shows, fetched the first time they are wanted.

import { markRaw, shallowRef, watch, type Component, type ShallowRef } from 'vue'
import { showToast } from '@/platform/device'

/** Toast for a part that could not be fetched. */
export const PART_FAILED = '网络异常，请稍后再试'

export interface LazyPart {
  /** The component once it is there; undefined before. */
  part: ShallowRef<Component | undefined>
  /** Fetches it once; a failed fetch is asked again by the next call. */
  fetch(): Promise<Component>
}

export function lazyPart(load: () => Promise<{ default: Component }>): LazyPart {
  const part = shallowRef<Component>()
  let pending: Promise<Component> | undefined
  function fetch(): Promise<Component> {
    pending ??= load().then(
      (m) => (part.value = markRaw(m.default)),
      (err: unknown) => {
        pending = undefined
        throw err
      },
    )
    return pending
  }
  return { part, fetch }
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
      console.warn('[lazy part] failed to load', err)
      close()
      showToast({ title: PART_FAILED, icon: 'none' })
    })
  })
}

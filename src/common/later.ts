// A part of the app fetched on first use, or ahead of it once the screen it serves is drawn. One
// fetch is under way at a time; a failed one is asked again by the next use.

import { showToast } from '@/platform'

/** What the user reads when a part a tap wanted could not be fetched. */
export const LATER_LOAD_FAILED = '网络异常，请稍后再试'

export interface LaterPart<T> {
  /** The part, fetched unless it is there or on its way. */
  get(): Promise<T>
  /** The part, once it has arrived. */
  loaded(): T | undefined
  /** Fetches it ahead of use; a failure is left to the next use. */
  prefetch(): void
}

export function laterPart<T>(load: () => Promise<T>, label: string): LaterPart<T> {
  let ready: T | undefined
  let pending: Promise<T> | undefined
  function get(): Promise<T> {
    if (ready) return Promise.resolve(ready)
    pending ??= load().then(
      (m) => (ready = m),
      (err: unknown) => {
        pending = undefined
        throw err
      },
    )
    return pending
  }
  return {
    get,
    loaded: () => ready,
    prefetch() {
      if (!ready) get().catch((err: unknown) => console.warn(`[${label}] failed to load`, err))
    },
  }
}

/** A part a tap wanted did not arrive: the user is told, and the next tap tries again. */
export function reportLaterFailure(label: string, err: unknown): void {
  console.warn(`[${label}] failed to load`, err)
  showToast({ title: LATER_LOAD_FAILED, icon: 'none' })
}

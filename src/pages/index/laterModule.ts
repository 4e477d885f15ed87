// A part of the home page that the first screen does not need: fetched ahead once the first list
// has settled, or at the first use that comes before that.

import { showToast } from '@/platform'
import { LATER_LOAD_FAILED } from './tables'

export interface LaterModule<T> {
  /** Fetches it unless it is there or on its way; a failed fetch leaves it to the next use. */
  prefetch(): void
  /** The module, once it has arrived. */
  loaded(): T | undefined
  /**
   * Runs `use` at once when the module is there, else once it has arrived, in the order the uses
   * came. A fetch that fails is reported to the user, and the next use asks for it again.
   */
  run(use: (m: T) => unknown): Promise<void>
}

export function laterModule<T>(load: () => Promise<T>, label: string): LaterModule<T> {
  let ready: T | undefined
  let pending: Promise<T> | undefined

  function fetch(): Promise<T> {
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
    prefetch() {
      if (!ready) fetch().catch((err: unknown) => console.warn(`[home] ${label} failed to load`, err))
    },
    loaded: () => ready,
    async run(use) {
      if (ready) {
        await use(ready)
        return
      }
      let m: T
      try {
        m = await fetch()
      } catch (err) {
        console.warn(`[home] ${label} failed to load`, err)
        showToast({ title: LATER_LOAD_FAILED, icon: 'none' })
        return
      }
      await use(m)
    },
  }
}

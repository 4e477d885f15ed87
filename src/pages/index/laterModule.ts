// A part of the home page that the first screen does not need: fetched ahead once the first list
// has settled, or at the first use that comes before that.

import { laterPart, reportLaterFailure } from '@/common/later'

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
  const part = laterPart(load, `home ${label}`)
  return {
    prefetch: part.prefetch,
    loaded: part.loaded,
    async run(use) {
      const ready = part.loaded()
      if (ready) {
        await use(ready)
        return
      }
      let m: T
      try {
        m = await part.get()
      } catch (err) {
        reportLaterFailure(`home ${label}`, err)
        return
      }
      await use(m)
    },
  }
}

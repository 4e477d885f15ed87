// The latest-request guard: an answer is applied only while its run is still the latest, so a slow
// answer for an earlier city or filter never overwrites the current one.

export interface LatestGuard {
  /** Starts a run; the returned check is true while no later run has started. */
  start(): () => boolean
  /** Makes every run started so far stale. */
  invalidate(): void
}

export function createLatestGuard(): LatestGuard {
  let run = 0
  return {
    start() {
      const mine = ++run
      return () => mine === run
    },
    invalidate() {
      run++
    },
  }
}

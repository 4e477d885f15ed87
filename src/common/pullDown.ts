import { onPullDownRefresh, stopPullDownRefresh } from '@/platform'

export const PULL_DOWN_MS = 500

/** For pages with nothing to reload: the pull-down gesture only ends itself after a pause. */
export function usePullDownPause(): void {
  onPullDownRefresh(() => {
    setTimeout(stopPullDownRefresh, PULL_DOWN_MS)
  })
}

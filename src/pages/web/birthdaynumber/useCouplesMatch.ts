// The couples mode's partner-number match: the typed digits, and "立即匹配", which lists the
// single numbers that hold them in place of the pairs.

import { ref, type Ref } from 'vue'
import type { CouplesSource } from './useBirthdayList'

export interface CouplesMatchDeps {
  isCouples: Readonly<Ref<boolean>>
  /** Starts the couples list anew from its first page. */
  listCouples(source: CouplesSource): void
}

export function useCouplesMatch(deps: CouplesMatchDeps) {
  const searchcouples = ref('')

  function matchCouples(): void {
    if (!deps.isCouples.value) return
    deps.listCouples('match')
  }

  return { searchcouples, matchCouples }
}

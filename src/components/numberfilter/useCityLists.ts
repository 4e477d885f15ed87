// What the number filter asks the backend for the app-wide city: its rule chips and the packages
// sold there, each behind its own latest-request guard.

import { onBeforeUnmount } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { CityRecord } from '@/comapi/types'
import { createLatestGuard } from '@/common/latest'
import { getStorageText } from '@/platform/storage'
import { useAppStore } from '@/store'
import type { FilterState } from './filterState'
import { asRecord, packagesOfCity } from './filterRules'

export function useCityLists(s: FilterState) {
  const store = useAppStore()
  const ruleGuard = createLatestGuard()
  const packageGuard = createLatestGuard()
  let alive = true

  function storeCityId(): number {
    const city = asRecord<CityRecord>(store.selectedcity)
    const id = Number(city.CityID)
    return Number.isFinite(id) ? id : 0
  }

  async function getCardGZByCity() {
    const isLatest = ruleGuard.start()
    try {
      const answer = await comapi.GetCardGZByID({ cityid: storeCityId(), type: 1 })
      if (!alive || !isLatest() || isApiReply(answer) || !Array.isArray(answer)) return
      s.cityrule = answer
    } catch {
      // The chips keep the previous list.
    }
  }

  async function getPackageList() {
    s.packagelist = []
    const isLatest = packageGuard.start()
    const city = storeCityId()
    try {
      const answer = await comapi.GetPackageByCity({ city, agentcode: getStorageText('AgentCode') })
      if (!alive || !isLatest() || isApiReply(answer) || !Array.isArray(answer)) return
      s.packagelist = packagesOfCity(answer, city)
    } catch {
      // The package section stays empty.
    }
  }

  onBeforeUnmount(() => {
    alive = false
    ruleGuard.invalidate()
    packageGuard.invalidate()
  })

  return { getCardGZByCity, getPackageList }
}

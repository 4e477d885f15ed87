// The home page's lists beside the paged number list: layout 1's showcase lists, loaded at every
// city change, and the package and broadband lists that the filter bars of tabs 3 and 4 report.

import { comapi } from '@/comapi'
import type { BroadBandRecord, CardNumberPair, CardNumberRecord, PackageGroup, PackageRecord } from '@/comapi/types'
import { createLatestGuard } from '@/common/latest'
import { numberHighLight } from '@/common/numberHighLight'
import type { BroadbandScreening } from '@/components/broadbandfilter/types'
import { navigateTo } from '@/platform'
import { broadbandTarget, packageTarget } from '@/common/packageCards'
import { getStorageText } from '@/platform/storage'
import type { HomeCity } from './buildListRequest'
import {
  birthdayRequest,
  broadbandLabels,
  couplesRequest,
  packageTabList,
  pickHomePackages,
  todayRequest,
} from './homeShowcase'
import { processNumber } from './numberPackages'
import type { ShowcaseState } from './showcaseState'

export interface ShowcaseDeps {
  selectedcity: () => HomeCity | null | undefined
  /** The all-packages list, once it has come (an empty one when it failed). */
  packagesReady: Promise<PackageGroup[]>
  /** Today's numbers came back empty: the page asks its main list instead. */
  onNoTodayNumbers: () => void
  /** False once the page is gone: nothing more is written. */
  alive: () => boolean
}

/**
 * A reply that is not an array counts as an empty list, and entries that are not objects are
 * dropped: `[null, 5, {…}]` gives one record.
 */
const numbers = (answer: unknown): CardNumberRecord[] =>
  Array.isArray(answer) ? answer.filter((r): r is CardNumberRecord => typeof r === 'object' && r !== null) : []

/**
 * The refs in `state` belong to the caller and are written in place. One guard covers all four
 * showcase requests, so a new city change or a stop outdates them together.
 */
export function useHomeShowcase(state: ShowcaseState, deps: ShowcaseDeps) {
  const { selectindex, addressdata, phonelisttow, birthdaylist, couples, homepackage, packagelist, broadbandlist, BBscreening } = state

  // An answer for an earlier city never replaces the lists of a later one.
  const guard = createLatestGuard()
  // Holds the package request that has not been sent yet, so that a newer city change or a stop
  // can cancel it.
  let packageTimer: ReturnType<typeof setTimeout> | undefined

  const agentCode = () => getStorageText('AgentCode')

  // A reply without records, including one that is no list, hands over to `onNoTodayNumbers`, but
  // only while its city is still the latest; a request that throws is just logged.
  async function getPhoneDatatow(isLatest: () => boolean): Promise<void> {
    try {
      const answer = await comapi.GetCardNumListPage(todayRequest(deps.selectedcity(), agentCode()))
      const list = numbers(answer)
      if (list.length === 0) {
        if (isLatest() && deps.alive()) deps.onNoTodayNumbers()
        return
      }
      // Waited for only when there are numbers to match. The city may change or the page go during
      // this wait, so both checks come after it.
      const groups = await deps.packagesReady
      if (isLatest() && deps.alive()) phonelisttow.value = list.map((r) => processNumber(r, groups))
    } catch (err) {
      console.warn('[home] today numbers', err)
    }
  }

  // Reads `addressdata` as soon as it is called, so the new city has to be stored there first.
  async function getBirthdayPhoneData(isLatest: () => boolean): Promise<void> {
    try {
      const answer = await comapi.GetCardNumListPage(birthdayRequest(deps.selectedcity(), addressdata.value, agentCode()))
      const list = numbers(answer)
      if (list.length === 0) return
      const groups = await deps.packagesReady
      if (isLatest() && deps.alive()) birthdaylist.value = list.map((r) => processNumber(r, groups))
    } catch (err) {
      console.warn('[home] birthday numbers', err)
    }
  }

  async function getQLPhoneData(isLatest: () => boolean): Promise<void> {
    try {
      const answer = await comapi.GetCardQvNumListPage(couplesRequest(addressdata.value, agentCode()))
      if (!Array.isArray(answer)) return
      // Only entries of exactly two are kept: `[[a, b], [c]]` leaves one couple.
      const pairs = answer.filter((p): p is CardNumberPair => Array.isArray(p) && p.length === 2)
      if (pairs.length === 0 || !isLatest() || !deps.alive()) return
      // The records are changed before the assignment below because `couples` is a shallow ref,
      // which does not notice later changes inside them.
      pairs.forEach((pair) => pair.forEach((r) => numberHighLight(r)))
      couples.value = pairs
    } catch (err) {
      console.warn('[home] couple numbers', err)
    }
  }

  async function getHomePackage(isLatest: () => boolean): Promise<void> {
    // Read once before the wait, so the request and the picking use the same city; a missing or
    // non-numeric id becomes 0.
    const cityId = Number(addressdata.value.CityID) || 0
    try {
      const answer = await comapi.GetPackageByCity({ city: cityId })
      if (isLatest() && deps.alive()) homepackage.value = pickHomePackages(answer, cityId)
    } catch (err) {
      console.warn('[home] showcase packages', err)
    }
  }

  /** Layout 1's city change: all four lists for the city, the packages a moment later. */
  function loadShowcaseLists(city: HomeCity): void {
    const isLatest = guard.start()
    // Must precede the calls below, which read the city from here before their first wait.
    addressdata.value = city
    void getPhoneDatatow(isLatest)
    void getBirthdayPhoneData(isLatest)
    void getQLPhoneData(isLatest)
    homepackage.value = []
    clearTimeout(packageTimer)
    // Runs after the current code has finished, so the three requests above go out first; several
    // city changes in one turn send a single package request.
    packageTimer = setTimeout(() => void getHomePackage(isLatest), 0)
  }

  function selectbtn(index: number): void {
    selectindex.value = index
  }

  function open(url: string): void {
    navigateTo({ url }).catch((err: unknown) => console.warn('[home] open', url, err))
  }

  function getPackageList(list: unknown): void {
    packagelist.value = packageTabList(list)
  }

  function goPackageDetail(pkg: PackageRecord): void {
    open(packageTarget(pkg))
  }

  function getBroadbandList(list: unknown, screening?: Partial<BroadbandScreening> | null): void {
    // A report that is not an array empties the list; the entries of an array are taken unchecked.
    broadbandlist.value = Array.isArray(list) ? (list as BroadBandRecord[]) : []
    BBscreening.value = broadbandLabels(screening)
  }

  function goBroadbandDetail(offer: BroadBandRecord): void {
    open(broadbandTarget(offer))
  }

  // Answers under way are dropped by the guard, while a package request still waiting for its
  // timer is never sent.
  function stop(): void {
    guard.invalidate()
    clearTimeout(packageTimer)
  }

  return {
    loadShowcaseLists,
    selectbtn,
    getPackageList,
    goPackageDetail,
    getBroadbandList,
    goBroadbandDetail,
    stopShowcase: stop,
  }
}

// The home page's paged number lists: the main list of the number tabs and the recommended list
// of the province's other cities, each behind its latest-request guard, and the all-packages list
// their numbers are matched against.

import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { comapi } from '@/comapi'
import type { CardNumberRecord, PackageGroup } from '@/comapi/types'
import { createLatestGuard } from '@/common/latest'
import { isRecord } from '@/common/records'
import { AppSharedState } from '@/common/sharedState'
import { getStorageSync, getStorageText } from '@/platform/storage'
import { PAGE_SIZE, buildMainRequest, type HomeCity, type HomeFilterParams, type HomeSearch, type ListContext } from './buildListRequest'
import { numbersOf, processNumber } from './numberPackages'

/** A list that is never asked for (no city to ask it for) holds nothing up for longer than this. */
const FIRST_LIST_WAIT_MS = 3000

function isCity(v: unknown): v is HomeCity {
  return isRecord(v) && typeof v.CityID === 'number'
}

export interface NumberListDeps {
  selectedcity(): HomeCity | null
  paramsData: ShallowRef<HomeFilterParams>
  searchdata: ShallowRef<HomeSearch>
  mrrule: Ref<string>
  urlvirtual: Ref<string>
  virtual: Ref<string | number>
  tabindex: Ref<number>
  resetDefaultRule(): void
  /** Asks the recommended list's next page. */
  nextRecommended(): void
  /** False once the page is gone: nothing more is asked. */
  alive(): boolean
}

export function useHomeNumbers(deps: NumberListDeps) {
  const page = ref(1)
  const pageone = ref(1)
  const phonelist = shallowRef<CardNumberRecord[]>([])
  const phonelistrecommend = shallowRef<CardNumberRecord[]>([])
  const loadstate = ref(false)
  const notphone = ref(false)
  /** The launch data or the first page of numbers failed: the list area offers a retry. */
  const loadfailed = ref(false)
  let retrying = false
  const btnshowone = ref(false)
  const onnumbertj = ref(false)
  const jiequnum = ref(false)
  const allpackagelist = shallowRef<PackageGroup[] | ''>('')

  let resolvePackages: (groups: PackageGroup[]) => void = () => {}
  // Numbers wait for the package list; a refused or failed read counts as an empty one.
  const packagesReady = new Promise<PackageGroup[]>((resolve) => {
    resolvePackages = resolve
  })

  function loadAllPackages(): void {
    comapi
      .GetAllPackage()
      .then((answer) => {
        const groups = Array.isArray(answer) ? answer : []
        allpackagelist.value = groups
        resolvePackages(groups)
      })
      .catch((err: unknown) => {
        console.warn('[home] all packages', err)
        resolvePackages([])
      })
  }

  // The first number list is what the first screen is for: what can wait (the menu's pictures,
  // each a document of its own to the browser, and the filter box measurement, which lays the page
  // out) waits until it is drawn, has failed, or is not what the page shows.
  const firstListSettled = ref(false)
  const listSettled = new Promise<void>((resolve) => {
    watch(firstListSettled, () => resolve(), { once: true })
  })
  // What the first taps want is fetched once the first list is on the screen (a turn after it
  // has settled), so that none of it is asked for before the first card.
  const firstListShown = listSettled.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  function settleFirstList(): void {
    clearTimeout(settleTimer)
    firstListSettled.value = true
  }

  const mainGuard = createLatestGuard()
  const recommendGuard = createLatestGuard()
  let mainLoading = false
  let recommendLoading = false

  function syncLoadstate(): void {
    loadstate.value = mainLoading || recommendLoading || retrying
  }

  /** Empties the main list; an answer still under way for it is dropped. */
  function clearPhoneList(): void {
    phonelist.value = []
    mainGuard.invalidate()
    mainLoading = false
    syncLoadstate()
  }

  function clearRecommendList(): void {
    phonelistrecommend.value = []
    recommendGuard.invalidate()
    recommendLoading = false
    syncLoadstate()
  }

  /** Starts the main list over from its first page. */
  function restartPhoneList(): void {
    page.value = 1
    clearPhoneList()
    void getPhoneData()
  }

  function canShipCityId(): number | null {
    const stored = getStorageSync('kfcity')
    if (isCity(stored)) return stored.CityID
    const located = AppSharedState.cityLocation
    return isCity(located) ? located.CityID : null
  }

  function listContext(): ListContext {
    return {
      page: page.value,
      city: deps.selectedcity(),
      paramsData: deps.paramsData.value,
      searchdata: deps.searchdata.value,
      mrrule: deps.mrrule.value,
      urlvirtual: deps.urlvirtual.value,
      virtual: deps.virtual.value,
      agentCode: getStorageText('AgentCode'),
      canShipCityId: canShipCityId(),
      haochi: AppSharedState.haochi,
    }
  }

  async function getPhoneData(): Promise<void> {
    if (!deps.alive()) return
    // A list started over takes the recommendations with it; further pages of the same list keep them.
    if (page.value <= 1) clearRecommendList()
    notphone.value = false
    loadfailed.value = false
    const requested = page.value
    const request = buildMainRequest(listContext())
    const isLatest = mainGuard.start()
    mainLoading = true
    syncLoadstate()
    try {
      const answer = await comapi.GetCardNumListPage(request)
      const numbers = numbersOf(answer)
      const groups = numbers && numbers.length > 0 ? await packagesReady : []
      if (!isLatest()) return
      if (numbers && numbers.length > 0) {
        onnumbertj.value = false
        if (numbers.length < PAGE_SIZE) btnshowone.value = true
        let list = [...phonelist.value, ...numbers.map((r) => processNumber(r, groups))]
        if (jiequnum.value) {
          list = list.slice(0, PAGE_SIZE)
          jiequnum.value = false
        }
        phonelist.value = list
      } else if (!numbers && requested <= 1) {
        // A first page that is no list is a failure, not an empty result.
        loadfailed.value = true
      } else {
        // An empty page ends the paging; a reply that is no list (code 3) does so without the banner.
        if (numbers) btnshowone.value = true
        notphone.value = true
      }
    } catch (err) {
      if (!isLatest()) return
      console.warn('[home] number list', err)
      // A first page offers a retry; for a later one the next reach-bottom asks for it again.
      if (requested <= 1) loadfailed.value = true
      else page.value = requested - 1
    }
    mainLoading = false
    syncLoadstate()
    settleFirstList()
  }

  /** The number filter bar reported its conditions. */
  function getParamData(record: HomeFilterParams): void {
    deps.paramsData.value = record
    page.value = 1
    deps.resetDefaultRule()
    clearPhoneList()
    void getPhoneData()
  }

  function reachBottom(): void {
    const tab = deps.tabindex.value
    if (tab !== 1 && tab !== 2) return
    // A page still loading is not asked for twice, so pages always arrive in page order.
    if (!notphone.value && !mainLoading && !loadfailed.value) {
      deps.resetDefaultRule()
      page.value += 1
      void getPhoneData()
    }
    if (onnumbertj.value && !recommendLoading) {
      pageone.value += 1
      deps.nextRecommended()
    }
  }

  /** The first list is not asked at once: it settles by itself after a while. */
  function settleLater(): void {
    settleTimer = setTimeout(settleFirstList, FIRST_LIST_WAIT_MS)
  }

  function stopLists(): void {
    clearTimeout(settleTimer)
    mainGuard.invalidate()
    recommendGuard.invalidate()
  }

  return {
    page,
    pageone,
    phonelist,
    phonelistrecommend,
    loadstate,
    notphone,
    loadfailed,
    btnshowone,
    onnumbertj,
    jiequnum,
    allpackagelist,
    firstListSettled,
    firstListShown,
    listSettled,
    packagesReady,
    recommendGuard,
    loadAllPackages,
    settleFirstList,
    settleLater,
    stopLists,
    retrying: () => retrying,
    setRetrying(on: boolean): void {
      retrying = on
      syncLoadstate()
    },
    /** The recommended list's loading flag, which reach-bottom reads too. */
    setRecommendLoading(on: boolean): void {
      recommendLoading = on
      syncLoadstate()
    },
    listContext,
    clearPhoneList,
    clearRecommendList,
    restartPhoneList,
    getPhoneData,
    getParamData,
    reachBottom,
  }
}

export type HomeNumbers = ReturnType<typeof useHomeNumbers>

// A package list page: the packages of the listed city under the city, operator, sort and
// screening bar. Both list pages run this module, each with its variant.

import { computed, reactive, shallowRef, toRaw, watch } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { CityRecord, PackageByCityRequest, PackageRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { createLatestGuard } from '@/common/latest'
import { packageTarget } from '@/common/packageCards'
import type { SelectCityExposed } from '@/components/selectcity/types'
import { isNoCity } from '@/components/packagefilterhome/packages'
import { finiteOf } from '@/common/records'
import { onLaunched } from '@/launch'
import { navigateTo, onLoad, onPullDownRefresh, onUnload, stopPullDownRefresh, type PageQuery } from '@/platform'
import { useAppStore } from '@/store'
import { allCandidates, deliveryCandidates, handlePackageFilter, shownPackages, type PackageScreening } from './filter'
import { PULL_DOWN_MS, TEXTS, operatorlist, type PackageListVariant, type RangeType, type SortingEntry } from './tables'

type ListedCity = Partial<CityRecord>
export type ScreeningKey = keyof PackageScreening

/**
 * Shared starting value, so users of it spread it into a fresh object; a range tap writes into
 * `state.packageScreening` and would otherwise change this constant.
 */
const NO_SCREENING: PackageScreening = { monthfee: '', traffic: '', talktime: '' }

/**
 * Null and non-objects become an empty city, so reading `CityID` or `Abbreviation` from the result
 * can't throw.
 */
function asCity(value: unknown): ListedCity {
  return typeof value === 'object' && value !== null ? (value as ListedCity) : {}
}

/**
 * City, operator, sort and confirmed ranges all end in `getPackageList`, which asks by city and
 * then filters the answer here. Must be called in a component's setup, as it registers page hooks
 * and a watcher.
 */
export function usePackageList(variant: PackageListVariant) {
  const store = useAppStore()
  /** The city picker, once the screen has placed it. */
  const selectcity = shallowRef<SelectCityExposed | null>(null)
  const state = reactive({
    citystitle: TEXTS.nationwide as string,
    selectcitys: {} as ListedCity,
    filterPopupState: false,
    filterPopIndex: 0,
    operator: '',
    sorting: '',
    sortingtitle: '',
    packageScreening: { ...NO_SCREENING },
    /** The latest package request is still out: no list shown means nothing known yet, not none. */
    animation: true,
    /** The last package request failed: the retry line shows in place of the empty text. */
    loadfailed: false,
  })
  // Shallow: replace the whole array to redraw, since changes inside it go unnoticed.
  const packagelist = shallowRef<PackageRecord[]>([])
  // May be empty while `packagelist` is not: with `withoutNumberOnly`, packages sold with a number
  // choice get no card.
  const cards = computed(() => shownPackages(packagelist.value, variant.withoutNumberOnly))
  // Looks in the full operator table, not `variant.operators`, so a link with `yys=5` still shows
  // its title on the page that offers three operators.
  const operatorTitle = computed(() => operatorlist.find((o) => o.id === state.operator)?.title ?? TEXTS.operator)
  const sortTitle = computed(() => state.sortingtitle || TEXTS.sorting)

  const guard = createLatestGuard()
  let launched = false
  /** The store value the list was last asked for: the page's own write reloads nothing more. */
  let listedCity: unknown

  // Keeps the raw object because the store may hand out a reactive proxy, which would never be
  // identical to the plain city.
  function takeCity(city: unknown): void {
    listedCity = toRaw(city)
    state.selectcitys = asCity(city)
    const name = state.selectcitys.Abbreviation
    state.citystitle = typeof name === 'string' ? name : ''
  }

  function setPositionCity(): void {
    takeCity(AppSharedState.cityLocation)
    store.setCityData(AppSharedState.cityLocation as CityRecord)
  }

  // Sends the city alone. Operator, sort and ranges are read after the answer arrives, so a range
  // tapped while the request is out already counts.
  async function getPackageList(): Promise<void> {
    const isLatest = guard.start()
    // Without a finite `CityID` the request is `{}`, not a city of 0 or NaN.
    const cityId = finiteOf(state.selectcitys.CityID)
    const request = cityId === undefined ? {} : { city: cityId }
    state.animation = true
    let groups: unknown
    try {
      groups = await comapi.GetPackageByCity(request as PackageByCityRequest)
      // An answer that is no list takes the same path as a rejected request.
      if (!Array.isArray(groups) || isApiReply(groups)) throw new Error('packages: not a list')
    } catch (err) {
      // An overtaken request must not touch the flags, which now belong to the newer one. On a
      // current failure `packagelist` stays as it was.
      if (!isLatest()) return
      console.warn('[packagelist] packages', err)
      state.loadfailed = true
      state.animation = false
      return
    }
    // With city 20 asked, then 30, a late answer for 20 stops here.
    if (!isLatest()) return
    state.loadfailed = false
    state.animation = false
    const candidates = variant.deliveryCandidates ? deliveryCandidates(groups, state.selectcitys.CityID) : allCandidates(groups)
    packagelist.value = handlePackageFilter(candidates, {
      operator: state.operator,
      sorting: state.sorting,
      screening: state.packageScreening,
    })
  }

  async function load(query: PageQuery): Promise<void> {
    await onLaunched
    if (typeof query.yys === 'string') state.operator = query.yys
    if (variant.keepsStoreCity && !isNoCity(store.selectedcity)) takeCity(store.selectedcity)
    else setPositionCity()
    // Set before the watcher can run for the write in `setPositionCity`; the match with
    // `listedCity` is then what prevents a second request.
    launched = true
    void getPackageList()
  }

  watch(
    () => store.selectedcity,
    (city) => {
      // Compares identity, not `CityID`: a new object for the same city reloads.
      if (!launched || toRaw(city) === listedCity) return
      takeCity(city)
      void getPackageList()
    },
  )

  function closeFilterPopBox(): void {
    state.filterPopupState = false
    state.filterPopIndex = 0
  }

  function selectPopupIndex(n: number): void {
    // Taps 3, 2, 2 open panel 3, switch to panel 2, then close it.
    if (state.filterPopupState && state.filterPopIndex === n) return closeFilterPopBox()
    state.filterPopupState = true
    state.filterPopIndex = n
  }

  function callSelectCity(): void {
    closeFilterPopBox()
    selectcity.value?.show()
  }

  function selectOperator(id: string): void {
    state.operator = state.operator === id ? '' : id
    closeFilterPopBox()
    void getPackageList()
  }

  function selectSorting(entry: SortingEntry): void {
    // Worked out before `sorting` changes, so number and title are set or cleared together.
    const off = state.sorting === entry.no
    state.sorting = off ? '' : entry.no
    state.sortingtitle = off ? '' : entry.title
    closeFilterPopBox()
    void getPackageList()
  }

  /** A range tap: sets it, or clears it when it is the chosen one; "全部" clears. No reload. */
  function screeningOption(key: ScreeningKey, type: RangeType): void {
    state.packageScreening[key] = type === '' || state.packageScreening[key] === type ? '' : type
  }

  function commitScreening(): void {
    closeFilterPopBox()
    void getPackageList()
  }

  function clearScreening(): void {
    state.packageScreening = { ...NO_SCREENING }
    closeFilterPopBox()
    void getPackageList()
  }

  function goPackageDetail(p: PackageRecord): void {
    const url = packageTarget(p)
    navigateTo({ url }).catch((err: unknown) => console.warn('[packagelist] open', url, err))
  }

  let pullDownTimer: ReturnType<typeof setTimeout> | undefined
  onLoad(load)
  // Only the page whose table entry enables pull-down ever sees it; nothing reloads.
  onPullDownRefresh(() => {
    clearTimeout(pullDownTimer)
    pullDownTimer = setTimeout(stopPullDownRefresh, PULL_DOWN_MS)
  })
  onUnload(() => {
    // The stop acts on whichever page is on top, so a timer left running could reach another page.
    clearTimeout(pullDownTimer)
    // Makes answers still under way stale, so they no longer write to this page's state.
    guard.invalidate()
  })

  return {
    state,
    selectcity,
    packagelist,
    cards,
    operatorTitle,
    sortTitle,
    getPackageList,
    closeFilterPopBox,
    selectPopupIndex,
    callSelectCity,
    selectOperator,
    selectSorting,
    screeningOption,
    commitScreening,
    clearScreening,
    goPackageDetail,
  }
}

export type PackageList = ReturnType<typeof usePackageList>

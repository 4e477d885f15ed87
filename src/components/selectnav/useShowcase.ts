// The showcase lists: all four are loaded for each new app-wide city; the tabs only switch views.

import { numberListHead } from '@/comapi/requests'
import { onBeforeUnmount, ref, watch } from 'vue'
import { comapi } from '@/comapi'
import type { CardNumberListRequest, CardNumberPair, CardNumberRecord, CityRecord, HomePackageRecord } from '@/comapi/types'
import { createLatestGuard } from '@/common/latest'
import { numberHighLight } from '@/common/numberHighLight'
import { pictureUrl } from '@/common/picture'
import { navigateTo } from '@/platform'
import { getStorageText } from '@/platform/storage'
import { useAppStore } from '@/store'
import { isNoCity } from '@/components/packagefilterhome/packages'
import { finiteOf } from '@/common/records'
import { MORE_NUMBER_PAGES, PACKAGE_FORM_PAGE, PACKAGE_NUMBER_PAGE, SHOWCASE_PAGE_SIZE } from './tables'

type ShowcaseCity = Partial<CityRecord>

/**
 * The `||` turns a result of 0 into null as well as a missing one, so a city with `CityID` 0 is
 * sent as `c_cityid: null`.
 */
function nonZero(value: unknown): number | null {
  return finiteOf(value) || null
}

/** The three number requests for a city; `selected` is the store's city, `address` the loaded one. */
export function showcaseRequests(selected: ShowcaseCity, address: ShowcaseCity, agentCode: string) {
  // The province is read from the store's city and the city id from the loaded one; the couples
  // request further down carries no province.
  const province = nonZero(selected.ProvinceID)
  const city = nonZero(address.CityID)
  const AgentCode = agentCode === '' ? null : agentCode
  const today: CardNumberListRequest = { ...numberListHead(1, SHOWCASE_PAGE_SIZE), c_proid: province, c_cityid: city, no: '2_0', NumberRule: null, Price_0: '0_1', AgentCode }
  const birthday: CardNumberListRequest = { ...numberListHead(1, SHOWCASE_PAGE_SIZE), c_proid: province, c_cityid: city, no: '5', sr: '13,14,15,16', AgentCode }
  const couples: CardNumberListRequest = { ...numberListHead(1, SHOWCASE_PAGE_SIZE), c_cityid: city, isqv: '1', AgentCode }
  return { today, birthday, couples }
}

/**
 * Gives property reads something to work on: anything that is not an object, null included,
 * becomes `{}`, whose missing ids then go out as null.
 */
function asRecord(city: unknown): ShowcaseCity {
  return typeof city === 'object' && city !== null ? (city as ShowcaseCity) : {}
}

/**
 * Call it synchronously in a component's setup, because it registers a watcher and an unmount hook
 * on the current component.
 */
export function useShowcase() {
  const store = useAppStore()

  const selectindex = ref(0)
  const addressdata = ref<ShowcaseCity>({})
  const phonelist = ref<CardNumberRecord[]>([])
  const homepackage = ref<HomePackageRecord[]>([])
  const birthdaylist = ref<CardNumberRecord[]>([])
  const couples = ref<CardNumberPair[]>([])

  const guard = createLatestGuard()
  let batchTimer: ReturnType<typeof setTimeout> | undefined

  /** Applies an answer only while its city is still the latest; a failure keeps the list. */
  function settle<T>(call: Promise<unknown>, isLatest: () => boolean, what: string, apply: (list: T[]) => void): Promise<void> {
    return call.then(
      (answer) => {
        // An outdated answer, or one that is not an array, is dropped without a warning and leaves
        // the list as it was.
        if (isLatest() && Array.isArray(answer)) apply(answer as T[])
      },
      (err: unknown) => console.warn(`[selectnav] ${what}`, err),
    )
  }

  function getPhoneData(request: CardNumberListRequest, isLatest: () => boolean): Promise<void> {
    return settle<CardNumberRecord>(comapi.GetCardNumListPage(request), isLatest, 'today', (list) => {
      // Runs before the assignment, so the view gets the list only after each record has been
      // through it.
      list.forEach((r) => numberHighLight(r))
      phonelist.value = list
    })
  }

  function getBirthdayPhoneData(request: CardNumberListRequest, isLatest: () => boolean): Promise<void> {
    return settle<CardNumberRecord>(comapi.GetCardNumListPage(request), isLatest, 'birthday', (list) => {
      list.forEach((r) => numberHighLight(r))
      birthdaylist.value = list
    })
  }

  function getQLPhoneData(request: CardNumberListRequest, isLatest: () => boolean): Promise<void> {
    return settle<CardNumberPair>(comapi.GetCardQvNumListPage(request), isLatest, 'couples', (list) => {
      // A couples entry is itself an array of records; one that is not would make the inner
      // `forEach` throw and lose the whole list.
      const pairs = list.filter((pair) => Array.isArray(pair))
      pairs.forEach((pair) => pair.forEach((r) => numberHighLight(r)))
      couples.value = pairs
    })
  }

  function getHomePackage(isLatest: () => boolean): Promise<void> {
    return settle<HomePackageRecord>(comapi.GetHomePackageJson(), isLatest, 'packages', (list) => {
      homepackage.value = list.map((r) => (r.HomeThumbnail ? { ...r, HomeThumbnail: pictureUrl(r.HomeThumbnail) } : r))
    })
  }

  function load(city: unknown): void {
    const isLatest = guard.start()
    addressdata.value = asRecord(city)
    // Built here rather than in the timer, so the delayed calls use the city and agent code read
    // at this moment.
    const requests = showcaseRequests(asRecord(store.selectedcity), addressdata.value, getStorageText('AgentCode'))
    void getPhoneData(requests.today, isLatest)
    // Only the packages are emptied at once; the number lists stay on view until their new answers
    // replace them.
    homepackage.value = []
    // A second city arriving before the timer fires cancels the first city's three delayed calls,
    // whose answers would be dropped anyway.
    clearTimeout(batchTimer)
    batchTimer = setTimeout(() => {
      void getHomePackage(isLatest)
      void getBirthdayPhoneData(requests.birthday, isLatest)
      void getQLPhoneData(requests.couples, isLatest)
    }, 0)
  }

  function selectbtn(index: number): void {
    selectindex.value = index
  }

  function open(url: string): void {
    navigateTo({ url }).catch((err: unknown) => console.warn('[selectnav] open', url, err))
  }

  function moreNumber(index: number): void {
    // Tab 1 has no entry in the table, so the lookup gives undefined and nothing opens.
    const url = MORE_NUMBER_PAGES[index]
    if (url) open(url)
  }

  function goPackageDetail(record: HomePackageRecord): void {
    // Comparing as text lets 0 and '0' both choose the form page; any other value, a missing one
    // included, chooses the number page. Method 0 with `OID` 12 opens the form page with `?id=12`.
    const page = String(record.GetNumberMethod) === '0' ? PACKAGE_FORM_PAGE : PACKAGE_NUMBER_PAGE
    open(`${page}?id=${encodeURIComponent(String(record.OID))}`)
  }

  // Nothing loads at creation: only a change of the app-wide city does.
  watch(
    () => store.selectedcity,
    (city) => {
      if (!isNoCity(city)) load(city)
    },
  )

  onBeforeUnmount(() => {
    // Answers still on their way must not write to the lists after unmount, and the cleared timer
    // keeps the delayed calls from being sent.
    guard.invalidate()
    clearTimeout(batchTimer)
  })

  return { selectindex, addressdata, phonelist, homepackage, birthdaylist, couples, selectbtn, moreNumber, goPackageDetail }
}

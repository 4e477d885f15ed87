// A package landing page: one package with the numbers sold with it, or, when the package is gone,
// a removed view. The activity, package-detail and package-number pages run this one module, each
// with its own variant.

import { nextTick, reactive, shallowRef } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { CityRecord, PackageByCityRequest, PackageGroup, PackageRecord, ProvinceRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { flattenGroups } from '@/components/packagefilterhome/packages'
import { onLaunched } from '@/launch'
import { useRemovedPackage } from '@/components/removedpackage'
import {
  makePhoneCall,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onUnload,
  pageScrollTo,
  queryRect,
  setNavigationBarTitle,
  stopPullDownRefresh,
  switchTab,
  usePageEntry,
  type PageQuery,
} from '@/platform'
import { getStorageInfoSync, getStorageSync, getStorageText, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import {
  cityScope,
  findPackage,
  isKnownCity,
  packageCityText,
  referrerId,
  salesArea,
  serviceTelOf,
  topImageOf,
  type ListCity,
} from './landing'
import {
  BOTTOM_BAR_FROM_PX,
  HOME_URL,
  PULL_DOWN_MS,
  REFERRAL_KEYS,
  SCROLL_TO_FILTER_MS,
  SCROLL_TO_LIST_MARGIN_PX,
  SCROLL_TO_LIST_MS,
  TEXTS,
  type LandingVariant,
} from './tables'
import { useLandingNumbers } from './useLandingNumbers'

export const PACKAGE_CACHE_KEY = 'packagelist'
/** Where the page's own markup names its blocks, for scrolling to them. */
export const FILTER_BLOCK = '[data-landing="filter"]'
export const NUMBER_LIST = '[data-landing="numbers"]'
export const PAGE_ROOT = '[data-landing="root"]'

/** A link's referral codes, each non-empty one replacing the stored value. */
export function storeReferralCodes(query: PageQuery): void {
  for (const key of REFERRAL_KEYS) {
    const value = query[key]
    if (typeof value === 'string' && value !== '') setStorageSync(key, value)
  }
}

/** The stored package list when its key is listed (anything but a list counts as empty). */
function cachedPackageList(): PackageGroup[] | undefined {
  if (!getStorageInfoSync().keys.includes(PACKAGE_CACHE_KEY)) return undefined
  const value = getStorageSync(PACKAGE_CACHE_KEY)
  return Array.isArray(value) ? (value as PackageGroup[]) : []
}

type LandingPackage = PackageRecord & { topImg?: string }

export function useLandingPage(variant: LandingVariant) {
  const store = useAppStore()
  const entry = usePageEntry()
  const numbers = useLandingNumbers({ sendsNoneSearchParam: variant.sendsNoneSearchParam })
  const removed = useRemovedPackage()

  const state = reactive({
    packagedetail: null as LandingPackage | null,
    packagecity: '',
    istuijian: false,
    prolist: [] as ProvinceRecord[],
    citylist: [] as CityRecord[],
    positioncity: {} as ListCity | Record<string, never>,
    citystate: true,
    checkedpro: null as ProvinceRecord | null,
    citypop_show: false,
    bottomstate: false,
    servicetel: '',
    /** The package list could not be had: the retry line shows instead of an endless indicator. */
    packagesFailed: false,
  })
  const packagelist = shallowRef<PackageGroup[]>([])
  const packagelisttwo = shallowRef<PackageRecord[]>([])

  let alive = true
  let query: PageQuery = {}

  function setTitle(title: string): void {
    // The title belongs to this page even when another page has opened over it meanwhile.
    if (entry) entry.title.value = title
    else setNavigationBarTitle({ title })
  }

  async function getPackageList(): Promise<void> {
    state.packagesFailed = false
    const cached = cachedPackageList()
    if (cached) {
      packagelist.value = cached
    } else {
      try {
        const answer = await comapi.GetAllPackage()
        if (!Array.isArray(answer) || isApiReply(answer)) throw new Error('all packages: not a list')
        packagelist.value = answer
      } catch (err) {
        if (!alive) return
        console.warn('[landing] packages', err)
        state.packagesFailed = true
        numbers.state.loadstate = false
        return
      }
    }
    if (alive) handlePackageData()
  }

  function handlePackageData(): void {
    const pkg = findPackage(packagelist.value, query.id) as LandingPackage | undefined
    if (!pkg) {
      state.istuijian = true
      numbers.state.loadstate = false
      setTitle(TEXTS.removedTitle)
      if (variant.removedView === 'city') void getPackageListtwo()
      else void removed.getremovedpackagelist(query.id, packagelist.value)
      return
    }
    pkg.topImg = topImageOf(pkg)
    state.packagedetail = pkg
    state.packagecity = packageCityText(pkg)
    setTitle(typeof pkg.Title === 'string' ? pkg.Title : '')
    const area = salesArea(pkg, AppSharedState.areadata)
    state.prolist = area.prolist
    state.citylist = area.citylist
    const scope = cityScope(state.packagecity, state.positioncity, state.prolist)
    state.citystate = scope.citystate
    state.checkedpro = scope.checkedpro
    numbers.start(pkg, scope.selectcitys)
  }

  /** The removed view's packages: those sold in the position city. */
  async function getPackageListtwo(): Promise<void> {
    const position = state.positioncity
    const request = isKnownCity(position) ? { city: Number(position.CityID) } : {}
    try {
      const answer = await comapi.GetPackageByCity(request as PackageByCityRequest)
      if (alive) packagelisttwo.value = [...packagelisttwo.value, ...flattenGroups<PackageRecord>(answer)]
    } catch (err) {
      console.warn('[landing] packages of the city', err)
    }
  }

  async function getservicetel(): Promise<void> {
    try {
      const referrer = referrerId(getStorageText('introduceid'))
      if (referrer !== undefined) {
        const answer = await comapi.GetAllAppidUserModelByID(referrer)
        const phone = (answer as { Phone?: unknown } | null)?.Phone
        if (typeof phone === 'string' || typeof phone === 'number') state.servicetel = String(phone)
      }
      if (state.servicetel === '') {
        const tel = serviceTelOf(await comapi.GetClientParam())
        if (tel !== undefined) state.servicetel = tel
      }
    } catch (err) {
      console.warn('[landing] contact number', err)
    }
  }

  async function load(q: PageQuery): Promise<void> {
    query = q
    await onLaunched
    if (!alive) return
    // Before any request, so every request and order from here on carries the link's codes.
    if (variant.storesReferralCodes) storeReferralCodes(q)
    state.prolist = AppSharedState.areadata.ProvinceList
    state.citylist = AppSharedState.areadata.CityList
    const selected = store.selectedcity
    const position = selected ? selected : AppSharedState.cityLocation
    state.positioncity = (typeof position === 'object' && position !== null ? position : {}) as ListCity
    if (isKnownCity(state.positioncity)) numbers.state.selectcitys = state.positioncity
    void getPackageList()
    void getservicetel()
  }

  function callSelectCity(): void {
    state.citypop_show = true
  }

  function closecitypop(): void {
    state.citypop_show = false
  }

  function checkpro(province: ProvinceRecord): void {
    state.checkedpro = province
  }

  function checkcity(city: CityRecord): void {
    state.citypop_show = false
    numbers.checkcity(city)
  }

  function searchbtn(): void {
    void pageScrollTo({ selector: FILTER_BLOCK, duration: SCROLL_TO_FILTER_MS })
    numbers.searchbtn()
  }

  function goHome(): void {
    switchTab({ url: HOME_URL }).catch((err: unknown) => console.warn('[landing] home', err))
  }

  function servicechat(): void {
    makePhoneCall(state.servicetel).catch((err: unknown) => console.warn('[landing] phone call', err))
  }

  /** "点击领卡·包邮到家": brings the numbers into view, the filter block above them. */
  async function scrollToViewPosition(): Promise<void> {
    await nextTick()
    if (numbers.phonelist.value.length === 0) return
    const list = queryRect(NUMBER_LIST)
    const root = queryRect(PAGE_ROOT)
    if (!list || !root) return
    // Both are measured on screen: their difference is the list's place in the page.
    const top = list.top - root.top - SCROLL_TO_LIST_MARGIN_PX
    void pageScrollTo({ scrollTop: Math.max(0, Math.round(top)), duration: SCROLL_TO_LIST_MS })
  }

  function retryPackages(): void {
    numbers.state.loadstate = true
    void getPackageList()
  }

  let pullDownTimer: ReturnType<typeof setTimeout> | undefined
  onLoad(load)
  onPageScroll((e) => {
    state.bottomstate = e.scrollTop > BOTTOM_BAR_FROM_PX
  })
  // Only the pages whose table entry enables pull-down ever see it; nothing reloads.
  onPullDownRefresh(() => {
    clearTimeout(pullDownTimer)
    pullDownTimer = setTimeout(stopPullDownRefresh, PULL_DOWN_MS)
  })
  onUnload(() => {
    alive = false
    clearTimeout(pullDownTimer)
    numbers.stop()
  })

  return {
    state,
    numbers,
    packagelist,
    packagelisttwo,
    removed,
    callSelectCity,
    closecitypop,
    checkpro,
    checkcity,
    searchbtn,
    goHome,
    servicechat,
    scrollToViewPosition,
    gonumberlist: goHome,
    retryPackages,
  }
}

export type LandingPage = ReturnType<typeof useLandingPage>

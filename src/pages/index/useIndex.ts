// The home page's state and its first screen: start-up, shows, scrolling; the paged number lists
// are in useHomeNumbers, the menus and banners in useHomeBanners, the promotions in useHomePromotions. What only a tap or a later block needs is in
// homeActions, fetched once the first list is shown; the page keeps the same operations for it.

import { computed, ref, shallowRef, watch } from 'vue'
import { appId, comapi, isApiReply } from '@/comapi'
import type { ParamConfig } from '@/comapi/types'
import { AppSharedState, launchAreasMissing } from '@/application'
import { onLaunched } from '@/launch'
import {
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  setNavigationBarTitle,
  stopPullDownRefresh,
  type PageQuery,
} from '@/platform'
import { setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { activeSearch, defaultRule, type HomeCity, type HomeFilterParams, type HomeSearch } from './buildListRequest'
import type { HomeActions } from './homeActions'
import type { BroadbandBlockApi, HomeContext } from './homeTypes'
import { laterModule } from './laterModule'
import { showcaseState } from './showcaseState'
import { useHomeNumbers } from './useHomeNumbers'
import { useHomeBanners } from './useHomeBanners'
import { useHomePromotions } from './useHomePromotions'
import { useStickyFilter } from './useStickyFilter'
import { isSet, sameCode } from './values'
import { PLAIN_TITLE, TITLE_FOR_APP_99 } from './tables'
import { isRecord } from '@/common/records'

/** Shows of every home page instance since the app started; a relaunched page keeps counting. */
let homeShowCount = 0

const REFERRAL_KEYS = ['introduceid', 'channelcode', 'orderlink', 'AgentCode'] as const
const PULL_DOWN_MS = 500

/** The navigation-bar title for an app id. */
export function titleForAppId(appid: string): string {
  return appid === '99' ? TITLE_FOR_APP_99 : PLAIN_TITLE
}

/** The leading decimal digits of a query value, when they make a whole number above 0. */
export function leadingWholeNumber(value: unknown): number | undefined {
  const m = /^\d+/.exec(typeof value === 'string' ? value : '')
  const n = m ? Number(m[0]) : 0
  return n > 0 ? n : undefined
}

/** What the page runs through the later module, under the same names. */
const LATER_OPERATIONS = [
  'goBannerUrl',
  'gochildpage',
  'gonavurl',
  'gonumber',
  'closetc',
  'tapredbag',
  'nationwide',
  'clearFilterCriteria',
  'gocitylist',
  'showSearchPop',
  'getSearchData',
  'moreNumber',
  'clearBroadbandScreening',
  'kefabtn',
  'retryLoad',
  'selectbtn',
  'getPackageList',
  'goPackageDetail',
  'getBroadbandList',
  'goBroadbandDetail',
  'loadShowcaseLists',
  'getPhoneDataTJ',
  'getHomeSearchData',
] as const satisfies readonly Exclude<keyof HomeActions, 'dispose'>[]

type LaterOperations = { [K in (typeof LATER_OPERATIONS)[number]]: (...args: Parameters<HomeActions[K]>) => Promise<void> }

export interface HomeOptions {
  /**
   * Called with a tab the page shows or is about to show; while the tab's block is still being
   * fetched it returns a promise that settles once the block can be built.
   */
  prepareTab?(tab: number): Promise<void> | undefined
}

export function useIndex(options: HomeOptions = {}) {
  const store = useAppStore()

  // ---- page state (start values as the page is built)
  const oldpage = ref('')
  const tabindex = ref(2)
  const mainindex = ref<number>()
  const paramsData = shallowRef<HomeFilterParams>({})
  const searchdata = shallowRef<HomeSearch>({})
  const mrrule = ref('')
  const urlvirtual = ref('')
  const virtual = ref<string | number>('')
  let loadQuery: PageQuery = {}
  const kfpro = shallowRef<HomeCity | ''>('')
  const isDisabled = ref(false)
  const packageyys = ref('')
  const kdyys = ref('')
  const huodong = ref('')
  const youhui = ref('')
  const promotions = useHomePromotions()
  const { activitylist, coupons_show, redbagstate, totalSeconds, remainingTime, formattedTime, redredbagurl } = promotions
  // Fixed for this screen: the search bar's panel placement, banner autoplay, the menu thumb.
  const indexpagesearchstate = '1'
  const autoplaystate = true
  const translateXvalue = 0

  const selectedcity = computed(() => store.selectedcity as HomeCity | null)

  // The components the page calls, bound by the template; layouts 2 and 3 each have their own.
  const numberfilterRef = shallowRef<{ setPositionCity(): void } | null>(null)
  const numberfilter3Ref = shallowRef<{ setPositionCity(): void } | null>(null)
  const searchpopRef = shallowRef<{ searchpop(): void } | null>(null)
  const searchpopOneRef = shallowRef<{ searchpop(): void } | null>(null)
  const selectcityRef = shallowRef<{ selectNationwide(): void } | null>(null)
  const selectcity3Ref = shallowRef<{ selectNationwide(): void } | null>(null)
  const broadbandRef = shallowRef<BroadbandBlockApi | null>(null)
  const broadband3Ref = shallowRef<BroadbandBlockApi | null>(null)

  /** False once the page is unloaded (a relaunch replaces it): it writes nothing after that. */
  let alive = true

  const showcase = showcaseState()

  const lists = useHomeNumbers({
    selectedcity: () => selectedcity.value,
    paramsData,
    searchdata,
    mrrule,
    urlvirtual,
    virtual,
    tabindex,
    resetDefaultRule,
    nextRecommended: () => void laterOps.getPhoneDataTJ(),
    alive: () => alive,
  })
  const { page, phonelist, loadfailed, clearPhoneList, restartPhoneList, getPhoneData } = lists

  function filterdatafn(): string {
    return activeSearch(paramsData.value, searchdata.value)
  }

  function resetDefaultRule(): void {
    mrrule.value = defaultRule(paramsData.value, searchdata.value, AppSharedState.morenrule)
  }

  // ---- start-up

  function storeReferralCodes(query: PageQuery): void {
    for (const key of REFERRAL_KEYS) if (isSet(query[key])) setStorageSync(key, query[key])
  }

  function applyQueryPresets(query: PageQuery): void {
    if (isSet(query.xushang)) urlvirtual.value = query.xushang
    const p: HomeFilterParams = { ...paramsData.value }
    if (isSet(query.yys)) p.operator = query.yys
    if (isSet(query.rule)) {
      p.anyortail = 1
      p.numberRule = query.rule
    }
    if (isSet(query.price)) p.priceScope = query.price
    if (isSet(query.hd)) p.section = query.hd
    paramsData.value = p
    if (isSet(query.mh)) searchdata.value = { ...searchdata.value, mh: query.mh }
  }

  /** The page parameters; a refused or failed read counts as an answer without members. */
  async function getNewParam(): Promise<void> {
    let answer: ParamConfig = {}
    try {
      const got = await comapi.NewGetParam()
      if (isRecord(got) && !isApiReply(got)) answer = got as ParamConfig
    } catch (err) {
      console.warn('[home] page parameters', err)
    }
    if (!alive) return
    promotions.applyActivity(answer)
    if (isSet(answer.xushang)) virtual.value = answer.xushang as string | number
    const style = answer.homeDefaultStyle
    tabindex.value = sameCode(style, 2) ? 4 : sameCode(style, 1) ? 3 : 1
    if (isSet(answer.huodong)) huodong.value = String(answer.huodong)
    if (isSet(answer.youhui)) youhui.value = String(answer.youhui)
    promotions.applyRedBag(answer)
    if (isSet(answer.fenxiang)) AppSharedState.fenxiang_title = String(answer.fenxiang)
  }

  /** The province of the selected city goes into the store's own record. */
  function attachProvince(): void {
    const city = store.selectedcity as HomeCity | null
    if (!isRecord(city)) return
    for (const province of AppSharedState.areadata.ProvinceList) {
      if (province.ProvinceCode === city.ProvinceCode) {
        city.ProvinceID = province.ProvinceID
        city.ProvinceName = province.ProvinceName
        kfpro.value = city
      }
    }
  }

  // ---- menus, banners, links

  const banners = useHomeBanners({
    moduleConfig: () => store.appModuleConfig,
    selectedcity: () => selectedcity.value,
    alive: () => alive,
  })
  const { bannerlist, navigationlist, navigationlisttow, getHomeMenu, getHomeBanner } = banners

  function setNavigationBarTitleByAppid(appid: string): void {
    setNavigationBarTitle({ title: titleForAppId(appid) })
  }

  // ---- what only a tap or a later block needs

  // Given the page object and what else of this page it reaches (below).
  const actions = laterModule(() => import('./homeActions').then((m) => m.homeActions(context)), 'actions')
  void lists.firstListShown.then(() => actions.prefetch())
  // A use that comes after the page is gone does nothing.
  const laterOps = Object.fromEntries(
    LATER_OPERATIONS.map((name) => [
      name,
      (...args: unknown[]) => actions.run((a) => (alive ? (a[name] as (...x: unknown[]) => unknown)(...args) : undefined)),
    ]),
  ) as LaterOperations

  let loadFinished = false
  let cityChangedDuringLoad = false

  function onCityChange(city: HomeCity | null | ''): void {
    if (!city || !alive) return
    resetDefaultRule()
    if (oldpage.value === '1') {
      // The banners are asked after the lists, which wait for their module.
      void laterOps.loadShowcaseLists(city).then(() => getHomeBanner())
      return
    }
    page.value = 1
    const p = { ...paramsData.value }
    delete p.sendcities
    paramsData.value = p
    clearPhoneList()
    bannerlist.value = []
    void getPhoneData()
    void getHomeBanner()
  }

  watch(
    () => store.selectedcity,
    (city) => {
      if (!city) return
      // Until the layout is known the change waits; it is handled once, with the city of that moment.
      if (!loadFinished) cityChangedDuringLoad = true
      else onCityChange(city)
    },
  )

  async function load(query: PageQuery): Promise<void> {
    loadQuery = query
    storeReferralCodes(query)
    applyQueryPresets(query)
    lists.loadAllPackages()
    const menuid = leadingWholeNumber(query.menuid)
    // Fetched during the launch, so that the block is normally at hand when the tab is set below.
    if (menuid !== undefined) void options.prepareTab?.(menuid)
    await getNewParam()
    // The filter bar of the tab's block sets the city once the launch is over, before this page
    // goes on, so a block still on its way is waited for before the launch is.
    const preparing = options.prepareTab?.(tabindex.value)
    if (preparing) {
      await preparing
      if (!alive) return
    }
    await onLaunched
    if (!alive) return
    if (menuid !== undefined) tabindex.value = menuid
    const homepage = AppSharedState.homepage
    oldpage.value = homepage === '1' ? '1' : homepage === '3' ? '3' : '2'
    const m = AppSharedState.homemainindex
    mainindex.value = m === '0' ? 0 : m === '1' ? 1 : 2
    attachProvince()
    getHomeMenu()
    void getHomeBanner()
    if (launchAreasMissing()) loadfailed.value = true
    if (oldpage.value === '1' || !(tabindex.value === 1 || tabindex.value === 2) || loadfailed.value) lists.settleFirstList()
    // A list that is never asked for (no city to ask it for) holds nothing up for long.
    else lists.settleLater()
    loadFinished = true
    if (cityChangedDuringLoad) {
      cityChangedDuringLoad = false
      onCityChange(store.selectedcity as HomeCity | null)
    }
  }

  // ---- shows, scrolling, pull-down

  const sticky = useStickyFilter({ oldpage, listSettled: lists.listSettled })
  const { elfiltertop, modulestickytop, gotopRef, gotop3Ref, getElementPosition, pageScroll } = sticky

  function show(): void {
    setNavigationBarTitleByAppid(appId)
    homeShowCount += 1
    if (tabindex.value === 1 || tabindex.value === 2) {
      if (phonelist.value.length === 0 && homeShowCount > 1) {
        resetDefaultRule()
        restartPhoneList()
      }
      void getElementPosition()
    }
  }

  // The banners and menus arrive above the filter box and move it down.
  watch([bannerlist, navigationlist, tabindex], () => {
    if (tabindex.value === 1 || tabindex.value === 2) void getElementPosition()
  })

  let pullDownTimer: ReturnType<typeof setTimeout> | undefined
  function pullDownRefresh(): void {
    clearTimeout(pullDownTimer)
    pullDownTimer = setTimeout(() => stopPullDownRefresh(), PULL_DOWN_MS)
  }

  onLoad((query) => load(query))
  onShow(show)
  onReachBottom(lists.reachBottom)
  onPageScroll((e) => pageScroll(e.scrollTop))
  onPullDownRefresh(pullDownRefresh)
  onUnload(() => {
    alive = false
    promotions.stopCountdown()
    clearTimeout(pullDownTimer)
    lists.stopLists()
    banners.stopBanners()
    actions.loaded()?.dispose()
  })

  const home = {
    // the number lists, with their operations
    ...lists,
    // state
    oldpage,
    tabindex,
    mainindex,
    paramsData,
    searchdata,
    mrrule,
    urlvirtual,
    virtual,
    kfpro,
    bannerlist,
    navigationlist,
    navigationlisttow,
    isDisabled,
    packageyys,
    kdyys,
    activitylist,
    coupons_show,
    huodong,
    youhui,
    redbagstate,
    totalSeconds,
    remainingTime,
    redredbagurl,
    elfiltertop,
    modulestickytop,
    indexpagesearchstate,
    autoplaystate,
    translateXvalue,
    selectedcity,
    formattedTime,
    gotopRef,
    gotop3Ref,
    numberfilterRef,
    numberfilter3Ref,
    searchpopRef,
    searchpopOneRef,
    selectcityRef,
    selectcity3Ref,
    broadbandRef,
    broadband3Ref,
    // the lists beside the number list, with their operations
    ...showcase,
    // what waits for the later module
    ...laterOps,
    // operations
    filterdatafn,
    resetDefaultRule,
    getNewParam,
    getElementPosition,
    startCountdown: promotions.startCountdown,
    updateRemainingTime: promotions.updateRemainingTime,
    getHomeMenu,
    getHomeBanner,
    setNavigationBarTitleByAppid,
  }
  const context: HomeContext = {
    page: home,
    store,
    alive: () => alive,
    loadQuery: () => loadQuery,
  }
  return home
}

export type HomePage = ReturnType<typeof useIndex>

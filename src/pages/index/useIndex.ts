// The home page's wiring: its state and its first screen, put together from one composable per
// concern beside it: the paged number lists (useHomeNumbers), the list's filter and a link's
// presets (useHomeFilter), the layout, tabs and title (useHomeTabs), the start-up (useHomeStartup),
// the menus and banners (useHomeBanners), the promotions (useHomePromotions), the filter box and
// scrolling (useStickyFilter), the shows and pull-down (useHomeShows). What only a tap or a later
// block needs is in homeActions, fetched once the first list is shown; the page keeps the same
// operations for it.

import { computed, shallowRef } from 'vue'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform'
import { useAppStore } from '@/store'
import { loadMorePictures } from '@/common/static'
import type { HomeCity } from './buildListRequest'
import type { HomeActions } from './homeActions'
import type { BroadbandBlockApi, HomeContext } from './homeTypes'
import { laterModule } from './laterModule'
import { showcaseState } from './showcaseState'
import { useHomeNumbers } from './useHomeNumbers'
import { useHomeBanners } from './useHomeBanners'
import { useHomeFilter } from './useHomeFilter'
import { useHomePromotions } from './useHomePromotions'
import { useHomeShows } from './useHomeShows'
import { useHomeStartup } from './useHomeStartup'
import { useHomeTabs } from './useHomeTabs'
import { useStickyFilter } from './useStickyFilter'

export { titleForAppId } from './useHomeTabs'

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
  const tabs = useHomeTabs()
  const { oldpage, tabindex } = tabs
  const filter = useHomeFilter()
  const { paramsData, searchdata, mrrule, urlvirtual, virtual, resetDefaultRule } = filter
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

  // ---- menus, banners

  const banners = useHomeBanners({
    moduleConfig: () => store.appModuleConfig,
    selectedcity: () => selectedcity.value,
    alive: () => alive,
  })
  const { bannerlist, navigationlist, navigationlisttow, getHomeMenu, getHomeBanner } = banners

  // ---- what only a tap or a later block needs

  // Given the page object and what else of this page it reaches (below).
  const actions = laterModule(() => import('./homeActions').then((m) => m.homeActions(context)), 'actions')
  void lists.firstListShown.then(() => {
    actions.prefetch()
    // Whatever page a first tap opens waits for the rest of the pictures: have them by then.
    loadMorePictures().catch(() => undefined)
  })
  // A use that comes after the page is gone does nothing.
  const laterOps = Object.fromEntries(
    LATER_OPERATIONS.map((name) => [
      name,
      (...args: unknown[]) => actions.run((a) => (alive ? (a[name] as (...x: unknown[]) => unknown)(...args) : undefined)),
    ]),
  ) as LaterOperations

  // ---- start-up, shows, scrolling, pull-down

  const startup = useHomeStartup({
    store,
    filter,
    tabs,
    lists,
    banners,
    promotions,
    loadShowcaseLists: (city) => laterOps.loadShowcaseLists(city),
    prepareTab: options.prepareTab,
    alive: () => alive,
  })
  const { kfpro, huodong, youhui, getNewParam } = startup

  const sticky = useStickyFilter({ oldpage, listSettled: lists.listSettled })
  const { elfiltertop, modulestickytop, gotopRef, gotop3Ref, getElementPosition, pageScroll } = sticky

  const shows = useHomeShows({ tabs, lists, banners, resetDefaultRule, getElementPosition })

  onLoad((query) => startup.load(query))
  onShow(shows.show)
  onReachBottom(lists.reachBottom)
  onPageScroll((e) => pageScroll(e.scrollTop))
  onPullDownRefresh(shows.pullDownRefresh)
  onUnload(() => {
    alive = false
    promotions.stopCountdown()
    shows.stopShows()
    lists.stopLists()
    banners.stopBanners()
    actions.loaded()?.dispose()
  })

  const home = {
    // the number lists, with their operations
    ...lists,
    // the layout, the tabs and the title
    ...tabs,
    // the list's filter
    ...filter,
    // state
    kfpro,
    bannerlist,
    navigationlist,
    navigationlisttow,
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
    getNewParam,
    getElementPosition,
    startCountdown: promotions.startCountdown,
    updateRemainingTime: promotions.updateRemainingTime,
    getHomeMenu,
    getHomeBanner,
  }
  const context: HomeContext = {
    page: home,
    store,
    alive: () => alive,
    loadQuery: startup.loadQuery,
  }
  return home
}

export type HomePage = ReturnType<typeof useIndex>

// What the home page does on a tap, and the work of the blocks and layouts that load after the
// first screen: links of banners, menus and popups, the openers, the recommendation banner, the
// retry line and the lists beside the number list. The page fetches it once its first list has
// settled; a tap that comes before waits for it.

import { comapi } from '@/comapi'
import { launchAreasMissing, retryLaunchAreas } from '@/application'
import { AppSharedState } from '@/common/sharedState'
import type { SearchPopResult } from '@/components/searchpop/types'
import { searchObjParam } from '@/components/searchpop/result'
import { navigateTo, reLaunch, type PageQuery } from '@/platform'
import { buildRecommendRequest, type HomeCity, type HomeSearch } from './buildListRequest'
import { applyFilterKeys, clearedFilter, filterLinkQuery, isHomeFilterLink, menuPathQuery, openPageLink, parseQueryParams, type LinkKeys } from './homeLinks'
import { stripAction } from './homeMenu'
import { CITY_LIST_URL, COMPLIANCE_TITLE, COMPLIANCE_URL, HOME_URL, LOCATE_DELAY_MS, MENU_GUARD_MS, MORE_NUMBER_URLS, PRETTY_SEARCH_URL } from './homeBlocks'
import { numbersOf, processNumber } from './numberPackages'
import { useHomeShowcase } from './useHomeShowcase'
import type { HomeBanner, HomeContext } from './homeTypes'

/** A page query written back as a link's query text ("" when empty). */
function linkSearch(query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

export function homeActions(context: HomeContext) {
  const { page: ctx, store } = context
  const { oldpage, tabindex, paramsData, searchdata, pageone, kfpro } = ctx

  const showcase = useHomeShowcase(ctx, {
    selectedcity: () => store.selectedcity as HomeCity | null,
    packagesReady: ctx.packagesReady,
    onNoTodayNumbers: () => void ctx.getPhoneData(),
    alive: context.alive,
  })

  let menuGuardTimer: ReturnType<typeof setTimeout> | undefined
  let locateTimer: ReturnType<typeof setTimeout> | undefined

  function open(url: string): void {
    navigateTo({ url }).catch((err: unknown) => console.warn('[home] open', url, err))
  }

  /** A home filter link's keys on the number list, from its first page. */
  function applyLink(keys: LinkKeys | undefined): void {
    const next = applyFilterKeys(paramsData.value, searchdata.value, keys)
    paramsData.value = next.params
    searchdata.value = next.search
    ctx.resetDefaultRule()
    ctx.restartPhoneList()
  }

  function goBannerUrl(banner: HomeBanner): void {
    if (!banner.link) return
    if (banner.title === COMPLIANCE_TITLE) {
      openPageLink(COMPLIANCE_URL, 'banner')
      return
    }
    if (isHomeFilterLink(banner.link)) {
      tabindex.value = 2
      applyLink(parseQueryParams(filterLinkQuery(banner.link)))
      return
    }
    openPageLink(banner.link, 'banner')
  }

  function gonumber(): void {
    ctx.coupons_show.value = false
    const box = ctx.activitylist.value
    const link = box ? box.linkurl : undefined
    if (isHomeFilterLink(link)) applyLink(parseQueryParams(filterLinkQuery(link)))
    else if (typeof link === 'string' && link !== '') openPageLink(link, 'activity')
  }

  function closetc(): void {
    ctx.coupons_show.value = false
  }

  function tapredbag(): void {
    const left = ctx.remainingTime.value
    if (left.minutes !== 0 || left.seconds !== 0) return
    applyLink(parseQueryParams(ctx.redredbagurl.value))
  }

  function nationwide(): void {
    ;(ctx.selectcityRef.value ?? ctx.selectcity3Ref.value)?.selectNationwide()
  }

  /** Starts the app over at a fresh home page; this one clears its own filter as it goes. */
  function clearFilterCriteria(): void {
    reLaunch({ url: HOME_URL }).catch((err: unknown) => console.warn('[home] relaunch', err))
    const cleared = clearedFilter(paramsData.value, searchdata.value)
    paramsData.value = cleared.params
    searchdata.value = cleared.search
    ctx.resetDefaultRule()
    tabindex.value = 2
    // Once replaced, this page asks nothing more (getPhoneData checks).
    ctx.restartPhoneList()
  }

  function gochildpage(path: string, id: number): void {
    if (ctx.isDisabled.value) return
    ctx.isDisabled.value = true
    menuGuardTimer = setTimeout(() => {
      ctx.isDisabled.value = false
    }, MENU_GUARD_MS)
    ctx.kdyys.value = ''
    ctx.packageyys.value = ''
    const cleared = clearedFilter(paramsData.value, searchdata.value)
    paramsData.value = cleared.params
    searchdata.value = cleared.search
    const keys = parseQueryParams(menuPathQuery(path))
    switch (stripAction(id)) {
      case 'nationwide':
        tabindex.value = 1
        nationwide()
        clearFilterCriteria()
        break
      case 'local':
        tabindex.value = 2
        ctx.jiequnum.value = true
        locateTimer = setTimeout(() => (ctx.numberfilterRef.value ?? ctx.numberfilter3Ref.value)?.setPositionCity(), LOCATE_DELAY_MS)
        clearFilterCriteria()
        break
      case 'packages':
        tabindex.value = 3
        break
      case 'broadband':
        tabindex.value = 4
        break
      case 'filter':
        tabindex.value = 2
        applyLink(keys)
        break
      case 'packageOperator':
        if (keys?.yys) ctx.packageyys.value = keys.yys
        tabindex.value = 3
        break
      case 'broadbandOperator':
        if (keys?.yys) ctx.kdyys.value = keys.yys
        tabindex.value = 4
        break
      default:
        openPageLink(path, 'menu')
    }
  }

  /** A menu-grid entry opens its page on top. */
  function gonavurl(path: string): void {
    openPageLink(path, 'menu')
  }

  function gocitylist(): void {
    open(CITY_LIST_URL)
  }

  /** Opens the search panel of the shown layout. */
  function showSearchPop(): void {
    const panel = oldpage.value === '1' ? ctx.searchpopOneRef.value : oldpage.value === '2' ? ctx.searchpopRef.value : null
    panel?.searchpop()
  }

  function getSearchData(result: SearchPopResult): void {
    open(PRETTY_SEARCH_URL + searchObjParam(result))
  }

  function moreNumber(kind: number): void {
    const url = MORE_NUMBER_URLS[kind]
    if (url) open(url)
  }

  /** Hands a clear to the broadband filter bar of the shown layout. */
  function clearBroadbandScreening(which: number): void {
    const block = oldpage.value === '3' ? ctx.broadband3Ref.value : oldpage.value === '2' ? ctx.broadbandRef.value : null
    block?.clearScreening(which)
  }

  async function getPhoneDataTJ(): Promise<void> {
    if (!context.alive()) return
    ctx.onnumbertj.value = true
    const requested = pageone.value
    const request = buildRecommendRequest({ ...ctx.listContext(), kfpro: kfpro.value }, requested)
    const isLatest = ctx.recommendGuard.start()
    ctx.setRecommendLoading(true)
    try {
      const answer = await comapi.GetCardNumListPage(request)
      const numbers = numbersOf(answer)
      const groups = numbers && numbers.length > 0 ? await ctx.packagesReady : []
      if (!isLatest()) return
      if (numbers && numbers.length > 0) {
        ctx.phonelistrecommend.value = [...ctx.phonelistrecommend.value, ...numbers.map((r) => processNumber(r, groups))]
      } else if (numbers) {
        ctx.onnumbertj.value = false
      }
    } catch (err) {
      if (!isLatest()) return
      console.warn('[home] recommended list', err)
      pageone.value = requested - 1
    }
    ctx.setRecommendLoading(false)
  }

  /** The recommendation banner: numbers of the province's other cities that ship here. */
  function kefabtn(): void {
    const city = store.selectedcity as HomeCity | null
    if (city) {
      for (const province of AppSharedState.areadata.ProvinceList) {
        if (province.ProvinceCode === city.ProvinceCode) {
          city.ProvinceID = province.ProvinceID
          kfpro.value = { ...city }
        }
      }
    }
    paramsData.value.sendcities = true
    pageone.value = 1
    ctx.clearRecommendList()
    void getPhoneDataTJ()
  }

  /** The search bar reported a search; an unchanged one does nothing. */
  function getHomeSearchData(query: HomeSearch): void {
    const now = searchdata.value
    if (query.mh === now.mh && query.jq === now.jq) return
    searchdata.value = { mh: query.mh ?? '', jq: query.jq ?? '' }
    ctx.onnumbertj.value = false
    ctx.btnshowone.value = false
    pageone.value = 1
    ctx.clearRecommendList()
    ctx.resetDefaultRule()
    tabindex.value = 1
    ctx.restartPhoneList()
  }

  /**
   * The retry line's tap: the launch's area list first when it is missing (the page then starts
   * over with it, as its filter bars take the areas when they are built), else the first page.
   */
  async function retryLoad(): Promise<void> {
    if (ctx.retrying() || !context.alive()) return
    ctx.loadfailed.value = false
    if (!launchAreasMissing()) {
      ctx.resetDefaultRule()
      ctx.restartPhoneList()
      return
    }
    ctx.setRetrying(true)
    const ok = await retryLaunchAreas()
    ctx.setRetrying(false)
    if (!context.alive()) return
    if (!ok) {
      ctx.loadfailed.value = true
      return
    }
    reLaunch({ url: HOME_URL + linkSearch(context.loadQuery()) }).catch((err: unknown) => console.warn('[home] relaunch', err))
  }

  function dispose(): void {
    clearTimeout(menuGuardTimer)
    clearTimeout(locateTimer)
    showcase.stopShowcase()
  }

  return {
    ...showcase,
    goBannerUrl,
    gonumber,
    closetc,
    tapredbag,
    nationwide,
    clearFilterCriteria,
    gochildpage,
    gonavurl,
    gocitylist,
    showSearchPop,
    getSearchData,
    moreNumber,
    clearBroadbandScreening,
    getPhoneDataTJ,
    kefabtn,
    getHomeSearchData,
    retryLoad,
    dispose,
  }
}

export type HomeActions = ReturnType<typeof homeActions>

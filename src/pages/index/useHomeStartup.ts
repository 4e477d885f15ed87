// The home page's start-up: the link's presets, the page parameters, the launch's layout and tab,
// and the city changes, which wait until the layout is known.

import { ref, shallowRef, watch } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { ParamConfig } from '@/comapi/types'
import { launchAreasMissing } from '@/application'
import { AppSharedState } from '@/common/sharedState'
import { onLaunched } from '@/launch'
import type { PageQuery } from '@/platform'
import type { useAppStore } from '@/store'
import { isRecord } from '@/common/records'
import type { HomeCity } from './buildListRequest'
import type { HomeBanners } from './useHomeBanners'
import { applyQueryPresets, storeReferralCodes, type HomeFilter } from './useHomeFilter'
import type { HomeNumbers } from './useHomeNumbers'
import type { HomePromotions } from './useHomePromotions'
import { layoutOf, leadingWholeNumber, mainIndexOf, showsNumberList, tabForStyle, type HomeTabs } from './useHomeTabs'
import { isSet } from './values'

export interface HomeStartupDeps {
  store: ReturnType<typeof useAppStore>
  filter: Pick<HomeFilter, 'paramsData' | 'searchdata' | 'urlvirtual' | 'virtual' | 'resetDefaultRule'>
  tabs: Pick<HomeTabs, 'oldpage' | 'tabindex' | 'mainindex'>
  lists: Pick<HomeNumbers, 'page' | 'loadfailed' | 'clearPhoneList' | 'getPhoneData' | 'loadAllPackages' | 'settleFirstList' | 'settleLater'>
  banners: Pick<HomeBanners, 'bannerlist' | 'getHomeMenu' | 'getHomeBanner'>
  promotions: Pick<HomePromotions, 'applyActivity' | 'applyRedBag'>
  /** Layout 1's lists for a city, which wait for the later module. */
  loadShowcaseLists(city: HomeCity): Promise<void>
  /** See `HomeOptions.prepareTab`. */
  prepareTab?(tab: number): Promise<void> | undefined
  /** False once the page is gone: it writes nothing after that. */
  alive(): boolean
}

export function useHomeStartup(deps: HomeStartupDeps) {
  const { store, filter, tabs, lists, banners, alive } = deps
  const { oldpage, tabindex } = tabs
  let loadQuery: PageQuery = {}
  const kfpro = shallowRef<HomeCity | ''>('')
  const huodong = ref('')
  const youhui = ref('')

  /** The page parameters; a refused or failed read counts as an answer without members. */
  async function getNewParam(): Promise<void> {
    let answer: ParamConfig = {}
    try {
      const got = await comapi.NewGetParam()
      if (isRecord(got) && !isApiReply(got)) answer = got as ParamConfig
    } catch (err) {
      console.warn('[home] page parameters', err)
    }
    if (!alive()) return
    deps.promotions.applyActivity(answer)
    if (isSet(answer.xushang)) filter.virtual.value = answer.xushang as string | number
    tabindex.value = tabForStyle(answer.homeDefaultStyle)
    if (isSet(answer.huodong)) huodong.value = String(answer.huodong)
    if (isSet(answer.youhui)) youhui.value = String(answer.youhui)
    deps.promotions.applyRedBag(answer)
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

  let loadFinished = false
  let cityChangedDuringLoad = false

  function onCityChange(city: HomeCity | null | ''): void {
    if (!city || !alive()) return
    filter.resetDefaultRule()
    if (oldpage.value === '1') {
      // The banners are asked after the lists, which wait for their module.
      void deps.loadShowcaseLists(city).then(() => banners.getHomeBanner())
      return
    }
    lists.page.value = 1
    const p = { ...filter.paramsData.value }
    delete p.sendcities
    filter.paramsData.value = p
    lists.clearPhoneList()
    banners.bannerlist.value = []
    void lists.getPhoneData()
    void banners.getHomeBanner()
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
    applyQueryPresets(filter, query)
    lists.loadAllPackages()
    const menuid = leadingWholeNumber(query.menuid)
    // Fetched during the launch, so that the block is normally at hand when the tab is set below.
    if (menuid !== undefined) void deps.prepareTab?.(menuid)
    await getNewParam()
    // The filter bar of the tab's block sets the city once the launch is over, before this page
    // goes on, so a block still on its way is waited for before the launch is.
    const preparing = deps.prepareTab?.(tabindex.value)
    if (preparing) {
      await preparing
      if (!alive()) return
    }
    await onLaunched
    if (!alive()) return
    if (menuid !== undefined) tabindex.value = menuid
    oldpage.value = layoutOf(AppSharedState.homepage)
    tabs.mainindex.value = mainIndexOf(AppSharedState.homemainindex)
    attachProvince()
    banners.getHomeMenu()
    void banners.getHomeBanner()
    if (launchAreasMissing()) lists.loadfailed.value = true
    if (oldpage.value === '1' || !showsNumberList(tabindex.value) || lists.loadfailed.value) lists.settleFirstList()
    // A list that is never asked for (no city to ask it for) holds nothing up for long.
    else lists.settleLater()
    loadFinished = true
    if (cityChangedDuringLoad) {
      cityChangedDuringLoad = false
      onCityChange(store.selectedcity as HomeCity | null)
    }
  }

  return { kfpro, huodong, youhui, loadQuery: () => loadQuery, getNewParam, load }
}

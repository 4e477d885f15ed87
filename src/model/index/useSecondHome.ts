// The second home layout: it hands the user over to the home tab at once, and meanwhile keeps
// its banners, its grid and the city bar that follows the app-wide city.

import { ref, shallowRef, useTemplateRef, watch } from 'vue'
import { comapi } from '@/comapi'
import { bannersOf, type HomeBanner } from '@/common/banners'
import type { GotopExposed } from '@/components/gotop/types'
import { searchObjParam } from '@/components/searchpop/result'
import type { SearchpopExposed, SearchPopResult } from '@/components/searchpop/types'
import { isCitySet } from '@/components/selectcity/areas'
import type { SelectCityExposed } from '@/components/selectcity/types'
import { isPagePath, navigateTo, onLoad, onPageScroll, switchTab } from '@/platform'
import { useAppStore } from '@/store'
import { COMPLIANCE_TITLE, COMPLIANCE_URL, DEFAULT_CITY_NAME, HOME_TAB_URL, PRETTY_SEARCH_URL } from './tables'

export function useSecondHome() {
  const store = useAppStore()
  const searchpop = useTemplateRef<SearchpopExposed>('searchpop')
  const selectcity = useTemplateRef<SelectCityExposed>('selectcity')
  const gotop = useTemplateRef<GotopExposed>('gotop')

  // Stays at the nationwide name until the watcher below sees a set city.
  const citysname = ref(DEFAULT_CITY_NAME)
  // Shallow, so only assigning a new array updates the page; pushing into the current one would go
  // unnoticed.
  const bannerlist = shallowRef<HomeBanner[]>([])

  /** Backend links open pages of the app only, and only through the router. */
  function openLink(url: string): void {
    // The url comes from banner data, so anything that is not a page path is logged and dropped
    // before it reaches the router.
    if (!isPagePath(url)) {
      console.warn('[secondhome] 路径不正确', url)
      return
    }
    navigateTo({ url }).catch((err: unknown) => console.warn('[secondhome] 路径不正确', url, err))
  }

  function callSelectCity(): void {
    // The template ref is null until the picker is mounted, and a call before that does nothing.
    selectcity.value?.show()
  }

  function showSearchPop(): void {
    searchpop.value?.searchpop()
  }

  function getSearchData(result: SearchPopResult): void {
    const url = PRETTY_SEARCH_URL + searchObjParam(result)
    navigateTo({ url }).catch((err: unknown) => console.warn('[secondhome] search', err))
  }

  function gochildpage(target: string): void {
    navigateTo({ url: target }).catch((err: unknown) => console.warn('[secondhome] open', target, err))
  }

  // Failures are only logged and leave the list as it was, which lets onLoad start this without
  // awaiting it.
  async function getHomeBanner(): Promise<void> {
    try {
      const answer = await comapi.GetHomeBannerLink(1)
      // An answer that is not a list adds nothing and raises no error.
      if (!Array.isArray(answer)) return
      // Builds a new array to trigger the shallow ref. New banners go after those already held, so
      // a repeated call extends the list instead of replacing it.
      bannerlist.value = [...bannerlist.value, ...bannersOf(answer)]
    } catch (err) {
      console.warn('[secondhome] banners', err)
    }
  }

  function goBannerUrl(banner: HomeBanner): void {
    if (banner.link === '') return
    // The empty-link check comes first, so a compliance banner without a link opens nothing. With
    // any other link it opens /model/service/imgweb/imgweb, whatever that link says.
    openLink(banner.title === COMPLIANCE_TITLE ? COMPLIANCE_URL : banner.link)
  }

  onLoad(() => {
    // Not awaited: the banner request starts while the tab switch is still under way, and a failed
    // switch does not stop it.
    switchTab({ url: HOME_TAB_URL }).catch((err: unknown) => console.warn('[secondhome] home tab', err))
    void getHomeBanner()
  })

  onPageScroll((e) => gotop.value?.topData(e.scrollTop))

  watch(
    () => store.selectedcity,
    (city) => {
      // An unset city keeps the name shown before. A set city with an empty Abbreviation falls
      // back to 全国.
      if (isCitySet(city)) citysname.value = city.Abbreviation || DEFAULT_CITY_NAME
    },
  )

  return { citysname, bannerlist, callSelectCity, showSearchPop, getSearchData, gochildpage, getHomeBanner, goBannerUrl }
}

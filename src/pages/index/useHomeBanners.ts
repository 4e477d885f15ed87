// The home page's menus and banners: the menu rows of the module configuration (or the built-in
// ones) and the banners of the selected city, the latest request's answer winning.

import { shallowRef } from 'vue'
import { comapi } from '@/comapi'
import type { HomeMenuEntry, ModuleConfig } from '@/comapi/types'
import { bannersOf, type HomeBanner } from '@/common/banners'
import { createLatestGuard } from '@/common/latest'
import type { HomeCity } from './buildListRequest'
import { builtInMenu, menuFromConfig } from './homeMenu'

export interface HomeBannersDeps {
  moduleConfig(): ModuleConfig | null | undefined
  selectedcity(): HomeCity | null | undefined
  /** False once the page is gone: a late answer changes nothing. */
  alive(): boolean
}

export function useHomeBanners(deps: HomeBannersDeps) {
  const bannerlist = shallowRef<HomeBanner[]>([])
  const builtIn = builtInMenu()
  const navigationlist = shallowRef<HomeMenuEntry[]>(builtIn.strip)
  const navigationlisttow = shallowRef<HomeMenuEntry[]>(builtIn.grid)

  /** The menu rows of the module configuration, or the built-in ones when it has none. */
  function getHomeMenu(): void {
    const menu = menuFromConfig(deps.moduleConfig())
    if (!menu) return
    navigationlist.value = menu.strip
    navigationlisttow.value = menu.grid
  }

  const bannerGuard = createLatestGuard()

  async function getHomeBanner(): Promise<void> {
    const isLatest = bannerGuard.start()
    try {
      const answer = await comapi.GetApiListByDeliveryCity(deps.selectedcity()?.CityID ?? 0)
      if (!isLatest() || !deps.alive() || !Array.isArray(answer) || answer.length === 0) return
      bannerlist.value = bannersOf(answer)
    } catch (err) {
      console.warn('[home] banners', err)
    }
  }

  /** Drops a banner answer still under way. */
  function stopBanners(): void {
    bannerGuard.invalidate()
  }

  return { bannerlist, navigationlist, navigationlisttow, getHomeMenu, getHomeBanner, stopBanners }
}

export type HomeBanners = ReturnType<typeof useHomeBanners>

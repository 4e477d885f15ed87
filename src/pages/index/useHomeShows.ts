// What the home page does each time it is shown, and on a pull-down: the title, a list restarted
// after a relaunch emptied it, and the filter box measured again when what is above it changes.

import { watch } from 'vue'
import { appId } from '@/comapi'
import { stopPullDownRefresh } from '@/platform'
import type { HomeBanners } from './useHomeBanners'
import type { HomeNumbers } from './useHomeNumbers'
import { showsNumberList, type HomeTabs } from './useHomeTabs'

/** Shows of every home page instance since the app started; a relaunched page keeps counting. */
let homeShowCount = 0

const PULL_DOWN_MS = 500

export interface HomeShowsDeps {
  tabs: Pick<HomeTabs, 'tabindex' | 'setNavigationBarTitleByAppid'>
  lists: Pick<HomeNumbers, 'phonelist' | 'restartPhoneList'>
  banners: Pick<HomeBanners, 'bannerlist' | 'navigationlist'>
  resetDefaultRule(): void
  getElementPosition(): Promise<void>
}

export function useHomeShows(deps: HomeShowsDeps) {
  const { tabs, lists } = deps

  function show(): void {
    tabs.setNavigationBarTitleByAppid(appId)
    homeShowCount += 1
    if (showsNumberList(tabs.tabindex.value)) {
      if (lists.phonelist.value.length === 0 && homeShowCount > 1) {
        deps.resetDefaultRule()
        lists.restartPhoneList()
      }
      void deps.getElementPosition()
    }
  }

  // The banners and menus arrive above the filter box and move it down.
  watch([deps.banners.bannerlist, deps.banners.navigationlist, tabs.tabindex], () => {
    if (showsNumberList(tabs.tabindex.value)) void deps.getElementPosition()
  })

  let pullDownTimer: ReturnType<typeof setTimeout> | undefined
  function pullDownRefresh(): void {
    clearTimeout(pullDownTimer)
    pullDownTimer = setTimeout(() => stopPullDownRefresh(), PULL_DOWN_MS)
  }

  function stopShows(): void {
    clearTimeout(pullDownTimer)
  }

  return { show, pullDownRefresh, stopShows }
}

// The types the home page's composable and the work it fetches later both name: what of the page
// the later work reaches, and the shapes of the page's parts. Both import them from here, so the
// later work imports nothing of the page's composable.

import type { Ref, ShallowRef } from 'vue'
import type { CardNumberRecord } from '@/comapi/types'
import type { PageQuery } from '@/platform'
import type { useAppStore } from '@/store'
import type { HomeCity, HomeFilterParams, HomeSearch } from './buildListRequest'
import type { ShowcaseState } from './showcaseState'
import type { RemainingTime } from './useCountdown'
import type { HomeNumbers } from './useHomeNumbers'
import type { ActivityBox } from './useHomePromotions'

export type { RemainingTime } from './useCountdown'
export type { ActivityBox } from './useHomePromotions'
export type { HomeBanner } from '@/common/banners'
export type { BroadbandLabels } from './showcaseState'

/** What the page calls on the broadband block of a layout. */
export interface BroadbandBlockApi {
  clearScreening(which: number): void
}

/** What of the page's state the later work reaches: the page object has all of it. */
export interface HomeView
  extends ShowcaseState,
    Pick<HomeNumbers, 'packagesReady' | 'recommendGuard' | 'retrying' | 'setRetrying' | 'setRecommendLoading' | 'listContext' | 'clearRecommendList'> {
  oldpage: Ref<string>
  tabindex: Ref<number>
  paramsData: ShallowRef<HomeFilterParams>
  searchdata: ShallowRef<HomeSearch>
  pageone: Ref<number>
  phonelistrecommend: ShallowRef<CardNumberRecord[]>
  onnumbertj: Ref<boolean>
  btnshowone: Ref<boolean>
  jiequnum: Ref<boolean>
  kfpro: ShallowRef<HomeCity | ''>
  loadfailed: Ref<boolean>
  isDisabled: Ref<boolean>
  packageyys: Ref<string>
  kdyys: Ref<string>
  activitylist: ShallowRef<ActivityBox | ''>
  coupons_show: Ref<boolean>
  remainingTime: Ref<RemainingTime>
  redredbagurl: Ref<string | undefined>
  numberfilterRef: ShallowRef<{ setPositionCity(): void } | null>
  numberfilter3Ref: ShallowRef<{ setPositionCity(): void } | null>
  searchpopRef: ShallowRef<{ searchpop(): void } | null>
  searchpopOneRef: ShallowRef<{ searchpop(): void } | null>
  selectcityRef: ShallowRef<{ selectNationwide(): void } | null>
  selectcity3Ref: ShallowRef<{ selectNationwide(): void } | null>
  broadbandRef: ShallowRef<BroadbandBlockApi | null>
  broadband3Ref: ShallowRef<BroadbandBlockApi | null>
  resetDefaultRule(): void
  restartPhoneList(): void
  getPhoneData(): Promise<void>
}

export interface HomeContext {
  page: HomeView
  store: ReturnType<typeof useAppStore>
  alive(): boolean
  loadQuery(): PageQuery
}


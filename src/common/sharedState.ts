// The state pages share for the app's lifetime: the launch's results and the hand-offs between
// pages. It sits below every screen that reads it; the application object fills it.

import { shallowReactive } from 'vue'
import type { AreaData, CardNumberPair, CardNumberRecord, CityRecord } from '@/comapi/types'

export interface SharedState {
  areadata: AreaData
  /** The city located by IP: an empty object until located, "" when its code matched no city. */
  cityLocation: CityRecord | Record<string, never> | ''
  haochi: string
  homepage: string
  homemainindex: string
  search_pop: string
  morenrule: string
  pingbinumyys: string
  pingbipackyys: string
  /** True until the launch sequence has finished. */
  isFirstOpen: boolean
  clickid: string
  advertisement: string
  callback: string
  numberDetails: CardNumberRecord | null
  ispackageid: number | string | null
  doubleNumberDetails: CardNumberPair | []
  orderindex: number
  fenxiang_title: string
}

/**
 * In-memory, never persisted. Only the fields themselves are watched: a screen that draws a launch
 * result follows it when the launch assigns it, while the records kept in it stay plain objects.
 */
export const AppSharedState: SharedState = shallowReactive<SharedState>({
  areadata: { ProvinceList: [], CityList: [], DistrictList: [] },
  cityLocation: {},
  haochi: '',
  homepage: '',
  homemainindex: '',
  search_pop: '',
  morenrule: '',
  pingbinumyys: '',
  pingbipackyys: '',
  isFirstOpen: true,
  clickid: '',
  advertisement: '',
  callback: '',
  numberDetails: null,
  ispackageid: null,
  doubleNumberDetails: [],
  orderindex: 0,
  fenxiang_title: '',
})

// What filters the home page's number list: the filter bar's and the search's reports, the default
// rule the list falls back to, and what a link presets of them (with the referral codes it carries).

import { ref, shallowRef } from 'vue'
import { AppSharedState } from '@/common/sharedState'
import type { PageQuery } from '@/platform'
import { setStorageSync } from '@/platform/storage'
import { activeSearch, defaultRule, type HomeFilterParams, type HomeSearch } from './buildListRequest'
import { isSet } from './values'

const REFERRAL_KEYS = ['introduceid', 'channelcode', 'orderlink', 'AgentCode'] as const

/** A link's referral codes are kept for the orders placed later. */
export function storeReferralCodes(query: PageQuery): void {
  for (const key of REFERRAL_KEYS) if (isSet(query[key])) setStorageSync(key, query[key])
}

export function useHomeFilter() {
  const paramsData = shallowRef<HomeFilterParams>({})
  const searchdata = shallowRef<HomeSearch>({})
  const mrrule = ref('')
  /** `c_iscosteffective` of the list: the link's `xushang`, else the page parameters' one. */
  const urlvirtual = ref('')
  const virtual = ref<string | number>('')

  function filterdatafn(): string {
    return activeSearch(paramsData.value, searchdata.value)
  }

  function resetDefaultRule(): void {
    mrrule.value = defaultRule(paramsData.value, searchdata.value, AppSharedState.morenrule)
  }

  return { paramsData, searchdata, mrrule, urlvirtual, virtual, filterdatafn, resetDefaultRule }
}

export type HomeFilter = ReturnType<typeof useHomeFilter>

/** What a link presets of the list's filter and search. */
export function applyQueryPresets(filter: Pick<HomeFilter, 'paramsData' | 'searchdata' | 'urlvirtual'>, query: PageQuery): void {
  const { paramsData, searchdata, urlvirtual } = filter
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

// The birthday and couples number page's wiring: its mode, the page hooks and the pinned filter
// block. The lists and their paging are in useBirthdayList, the bar and the screening panel in
// useBirthdayFilter, the date search in useBirthdayDate, the partner-number match in
// useCouplesMatch.

import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { AppSharedState } from '@/common/sharedState'
import { isCitySet } from '@/components/selectcity/areas'
import type { GotopExposed } from '@/components/gotop/types'
import type { SelectCityExposed } from '@/components/selectcity/types'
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
import { getStorageText } from '@/platform/storage'
import { useAppStore } from '@/store'
import { PULL_DOWN_MS, TITLES } from './tables'
import type { BirthdayRequestContext } from './birthdayRequests'
import { useBirthdayList } from './useBirthdayList'
import { useBirthdayFilter } from './useBirthdayFilter'
import { useBirthdayDate } from './useBirthdayDate'
import { useCouplesMatch } from './useCouplesMatch'

export type BirthdayMode = 'birthday' | 'couples' | string

export interface BirthdaynumberRefs {
  gotop: Ref<GotopExposed | undefined | null>
  selectcity: Ref<SelectCityExposed | undefined | null>
  /** Distance from the top of the page content to the top of the filter block. */
  filterTop: () => number | undefined
}

export function useBirthdaynumber(refs: BirthdaynumberRefs) {
  const store = useAppStore()

  const selecttypes = ref<BirthdayMode>('')
  const isBirthday = computed(() => selecttypes.value === 'birthday')
  const isCouples = computed(() => selecttypes.value === 'couples')
  const elfiltertop = ref(0)
  const stickystate = ref(false)
  let loaded = false

  const restartList = () => list.restartList()
  const filter = useBirthdayFilter({ selectcity: refs.selectcity, restartList })
  const dates = useBirthdayDate({ restartList })
  const list = useBirthdayList({ isBirthday, isCouples, context: requestContext })
  const match = useCouplesMatch({ isCouples, listCouples: list.listCouples })

  function requestContext(page: number): BirthdayRequestContext {
    return {
      page,
      city: isCitySet(store.selectedcity) ? store.selectedcity : null,
      operator: filter.operator.value,
      screening: { ...filter.screeningObj },
      searchbirthday: dates.searchbirthday.value,
      searchcouples: match.searchcouples.value,
      agentCode: getStorageText('AgentCode'),
    }
  }

  watch(selecttypes, (mode) => setNavigationBarTitle({ title: mode === 'couples' ? TITLES.couples : TITLES.birthday }), {
    immediate: true,
  })

  watch(
    () => store.selectedcity,
    (city) => {
      if (!loaded || !isCitySet(city)) return
      filter.citystitle.value = city.Abbreviation ?? ''
      restartList()
    },
  )

  async function load(query: PageQuery): Promise<void> {
    await onLaunched
    const hidden = AppSharedState.pingbinumyys as unknown
    if (hidden !== '' && hidden !== null && hidden !== undefined) filter.pingbiyys.value = String(hidden)
    selecttypes.value = typeof query.type === 'string' ? query.type : ''
    // The mode brings its search block, which moves the filter block down after the first show.
    void measureFilter()
    loaded = true
    const city = store.selectedcity
    if (!isCitySet(city)) return
    restartList()
    filter.citystitle.value = city.Abbreviation ?? ''
  }

  async function measureFilter(): Promise<void> {
    await nextTick()
    const top = refs.filterTop()
    if (top !== undefined) elfiltertop.value = top
  }

  function show(): Promise<void> {
    dates.refreshEndDate()
    return measureFilter()
  }

  function pageScroll(scrollTop: number): void {
    refs.gotop.value?.topData(scrollTop)
    stickystate.value = scrollTop > elfiltertop.value
  }

  let pullDownTimer: ReturnType<typeof setTimeout> | undefined
  onLoad(load)
  onShow(show)
  onReachBottom(list.nextPage)
  onPageScroll((e) => pageScroll(e.scrollTop))
  onPullDownRefresh(() => {
    clearTimeout(pullDownTimer)
    pullDownTimer = setTimeout(stopPullDownRefresh, PULL_DOWN_MS)
  })
  onUnload(() => clearTimeout(pullDownTimer))

  return {
    selecttypes,
    isBirthday,
    isCouples,
    ...list,
    ...filter,
    ...dates,
    ...match,
    /** The bar's and the screening panel's state, for their components. */
    filter,
    elfiltertop,
    stickystate,
    pageScroll,
  }
}

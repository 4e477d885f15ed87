// The birthday and couples number page's state and logic: its mode, the three list requests,
// the bar with its drop-downs, the screening panel and the date and partner-number searches.

import { computed, nextTick, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { comapi } from '@/comapi'
import type { CardNumberListRequest, CardNumberRecord } from '@/comapi/types'
import { createLatestGuard } from '@/common/latest'
import { formatDate } from '@/common/datetime'
import { pickedDate } from '@/common/datePicker'
import { numberHighLight } from '@/common/numberHighLight'
import { AppSharedState } from '@/application'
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
import {
  PULL_DOWN_MS,
  SCREENING_CLOSE_MS,
  START_DATE,
  TEXTS,
  TITLES,
  deliveryMethods,
  operators,
  sortings,
  type OperatorOption,
  type ScreeningMember,
  type SortingOption,
} from './tables'
import {
  buildBirthdayRequest,
  buildMatchRequest,
  buildPairRequest,
  emptyScreening,
  offeredOperators,
  offeredSections,
  priceSummary,
  sortingTitle,
  typedPriceRange,
  type BirthdayRequestContext,
  type BirthdayScreening,
  type CouplesEntry,
} from './birthdayRequests'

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
  const birthdaylist = shallowRef<CardNumberRecord[]>([])
  const birthdaypage = ref(1)
  const coupleslist = shallowRef<CouplesEntry[]>([])
  const couplespage = ref(1)
  const loadstate = ref(false)
  const date = ref('')
  const searchbirthday = ref('')
  const startDate = START_DATE
  const endDate = ref(formatDate(Date.now()))
  const searchcouples = ref('')
  const citystitle = ref<string>(TEXTS.nationwide)
  const operator = ref('')
  const sorting = ref('')
  const sortingtitle = ref('')
  const screeningObj = reactive<BirthdayScreening>(emptyScreening())
  const minprice = ref('')
  const maxprice = ref('')
  const pingbiyys = ref('')
  const filterPopupState = ref(false)
  const filterPopIndex = ref(0)
  const screeningPopupState = ref(false)
  const showstate = ref(false)
  const foldScreeningList = ref([true, true, false, false, false, false])
  const elfiltertop = ref(0)
  const stickystate = ref(false)
  /** What the couples list holds: the pair list, or the numbers of a partner-number match. */
  const couplesSource = ref<'pairs' | 'match'>('pairs')
  /** The current list's last request failed, so no answer says it is empty. */
  const failed = ref(false)
  /** The current list's last page came back empty. */
  const exhausted = ref(false)

  const guard = createLatestGuard()
  let isCurrentList: () => boolean = () => false
  let loaded = false

  const isBirthday = computed(() => selecttypes.value === 'birthday')
  const isCouples = computed(() => selecttypes.value === 'couples')
  const screeningcount = computed(() => Object.values(screeningObj).filter((v) => v !== '').length)
  const operatorOptions = computed(() => offeredOperators(pingbiyys.value))
  const sectionOptions = computed(() => offeredSections(pingbiyys.value))
  const operatorLabel = computed(() => operators.find((o) => o.id !== '' && o.id === operator.value)?.title ?? TEXTS.operator)
  const sortingLabel = computed(() => sortingtitle.value || TEXTS.defaultSorting)
  const screeningLabel = computed(() => TEXTS.screening + (screeningcount.value > 0 ? `(${screeningcount.value})` : ''))
  const priceText = computed(() => priceSummary(minprice.value, maxprice.value, screeningObj.priceScope))
  /** What each screening section shows as its current choice, by member. */
  const screeningChoice = computed<BirthdayScreening>(() => ({
    distribution: deliveryMethods.find((d) => d.id === screeningObj.distribution)?.title ?? '',
    operator: screeningObj.operator === '' ? '' : (operators.find((o) => o.id === screeningObj.operator)?.title ?? ''),
    sorting: screeningObj.sorting === '' ? '' : (sortings.find((s) => s.value === screeningObj.sorting)?.title ?? ''),
    section: screeningObj.section,
    priceScope: priceText.value,
    repeat: screeningObj.repeat === '' ? '' : `含${screeningObj.repeat}多`,
  }))
  const currentList = computed<CouplesEntry[]>(() => (isBirthday.value ? birthdaylist.value : isCouples.value ? coupleslist.value : []))
  const showEmpty = computed(
    () => (isBirthday.value || isCouples.value) && currentList.value.length === 0 && !loadstate.value && !failed.value,
  )

  function requestContext(page: number): BirthdayRequestContext {
    return {
      page,
      city: isCitySet(store.selectedcity) ? store.selectedcity : null,
      operator: operator.value,
      screening: { ...screeningObj },
      searchbirthday: searchbirthday.value,
      searchcouples: searchcouples.value,
      agentCode: getStorageText('AgentCode'),
    }
  }

  /** Sends one page of a list and appends a non-empty answer. */
  async function loadPage<T extends CouplesEntry>(
    list: Ref<T[]>,
    page: Ref<number>,
    send: (req: CardNumberListRequest) => Promise<unknown>,
    build: (ctx: BirthdayRequestContext) => CardNumberListRequest,
  ): Promise<void> {
    const isCurrent = isCurrentList
    const requested = page.value
    const request = build(requestContext(requested))
    loadstate.value = true
    failed.value = false
    try {
      const answer = await send(request)
      if (!isCurrent()) return
      // A code-3 reply is no list: the page counts as empty.
      const entries = Array.isArray(answer) ? (answer as T[]) : []
      if (entries.length > 0) {
        for (const e of entries) {
          if (Array.isArray(e)) e.forEach((r) => numberHighLight(r))
          else numberHighLight(e)
        }
        list.value = [...list.value, ...entries]
      } else {
        exhausted.value = true
      }
    } catch (err) {
      if (!isCurrent()) return
      console.warn('[birthdaynumber] number list', err)
      failed.value = true
      // The next reach-bottom asks for this page again.
      page.value = Math.max(1, requested - 1)
    }
    loadstate.value = false
  }

  const getBirthdayList = () => loadPage(birthdaylist, birthdaypage, (r) => comapi.GetCardNumListPage(r), buildBirthdayRequest)
  const getPairList = () => loadPage(coupleslist, couplespage, (r) => comapi.GetCardQvNumListPage(r), buildPairRequest)
  const getMatchList = () => loadPage(coupleslist, couplespage, (r) => comapi.GetCardNumListPage(r), buildMatchRequest)

  function beginList(): void {
    isCurrentList = guard.start()
    exhausted.value = false
    failed.value = false
  }

  /** Starts the mode's list anew from its first page; another mode lists nothing. */
  function restartList(): void {
    if (isBirthday.value) {
      beginList()
      birthdaypage.value = 1
      birthdaylist.value = []
      void getBirthdayList()
    } else if (isCouples.value) {
      beginList()
      couplespage.value = 1
      coupleslist.value = []
      couplesSource.value = 'pairs'
      void getPairList()
    }
  }

  /** "立即匹配": single numbers that hold the typed digits, from page 1. */
  function matchCouples(): void {
    if (!isCouples.value) return
    beginList()
    couplespage.value = 1
    coupleslist.value = []
    couplesSource.value = 'match'
    void getMatchList()
  }

  function nextPage(): void {
    if (loadstate.value || exhausted.value) return
    if (isBirthday.value) {
      birthdaypage.value += 1
      void getBirthdayList()
    } else if (isCouples.value) {
      couplespage.value += 1
      void (couplesSource.value === 'match' ? getMatchList() : getPairList())
    }
  }

  // ---- the bar and its drop-downs

  function closeFilterPop(): void {
    filterPopupState.value = false
    filterPopIndex.value = 0
  }

  function toggleFilterPop(k: 1 | 2): void {
    if (filterPopupState.value && filterPopIndex.value === k) return closeFilterPop()
    filterPopupState.value = true
    filterPopIndex.value = k
  }

  function openCityPicker(): void {
    closeFilterPop()
    refs.selectcity.value?.show()
  }

  function selectOperator(option: OperatorOption): void {
    operator.value = operator.value === option.id ? '' : option.id
    screeningObj.operator = operator.value
    restartList()
  }

  function selectSorting(option: SortingOption): void {
    if (sorting.value === option.value) {
      sorting.value = ''
      sortingtitle.value = ''
    } else {
      sorting.value = option.value
      sortingtitle.value = option.title
    }
    screeningObj.sorting = sorting.value
    restartList()
  }

  // ---- the screening panel

  let screeningTimer: ReturnType<typeof setTimeout> | undefined

  function openScreening(): void {
    closeFilterPop()
    clearTimeout(screeningTimer)
    screeningPopupState.value = true
    showstate.value = true
  }

  function closeScreening(): void {
    showstate.value = false
    clearTimeout(screeningTimer)
    screeningTimer = setTimeout(() => {
      screeningPopupState.value = false
    }, SCREENING_CLOSE_MS)
  }

  function toggleSection(i: number): void {
    const list = [...foldScreeningList.value]
    list[i] = !list[i]
    foldScreeningList.value = list
  }

  function screeningOption(member: ScreeningMember, value: string): void {
    screeningObj[member] = screeningObj[member] === value ? '' : value
  }

  function confirmScreening(): void {
    operator.value = screeningObj.operator
    sorting.value = screeningObj.sorting
    sortingtitle.value = sortingTitle(screeningObj.sorting)
    if (minprice.value !== '' || maxprice.value !== '') screeningObj.priceScope = typedPriceRange(minprice.value, maxprice.value)
    restartList()
    closeScreening()
  }

  function resetScreening(): void {
    Object.assign(screeningObj, emptyScreening())
    // Typed bounds would otherwise put their range straight back.
    minprice.value = ''
    maxprice.value = ''
    confirmScreening()
  }

  // ---- the search blocks

  function chooseDate(values: readonly string[]): void {
    date.value = pickedDate(values)
    searchbirthday.value = date.value.replace(/-/g, '')
    restartList()
  }

  // ---- page hooks

  watch(selecttypes, (mode) => setNavigationBarTitle({ title: mode === 'couples' ? TITLES.couples : TITLES.birthday }), {
    immediate: true,
  })

  watch(
    () => store.selectedcity,
    (city) => {
      if (!loaded || !isCitySet(city)) return
      citystitle.value = city.Abbreviation ?? ''
      restartList()
    },
  )

  async function load(query: PageQuery): Promise<void> {
    await onLaunched
    const hidden = AppSharedState.pingbinumyys as unknown
    if (hidden !== '' && hidden !== null && hidden !== undefined) pingbiyys.value = String(hidden)
    selecttypes.value = typeof query.type === 'string' ? query.type : ''
    // The mode brings its search block, which moves the filter block down after the first show.
    void measureFilter()
    loaded = true
    const city = store.selectedcity
    if (!isCitySet(city)) return
    restartList()
    citystitle.value = city.Abbreviation ?? ''
  }

  async function measureFilter(): Promise<void> {
    await nextTick()
    const top = refs.filterTop()
    if (top !== undefined) elfiltertop.value = top
  }

  function show(): Promise<void> {
    endDate.value = formatDate(Date.now())
    return measureFilter()
  }

  function pageScroll(scrollTop: number): void {
    refs.gotop.value?.topData(scrollTop)
    stickystate.value = scrollTop > elfiltertop.value
  }

  let pullDownTimer: ReturnType<typeof setTimeout> | undefined
  onLoad(load)
  onShow(show)
  onReachBottom(nextPage)
  onPageScroll((e) => pageScroll(e.scrollTop))
  onPullDownRefresh(() => {
    clearTimeout(pullDownTimer)
    pullDownTimer = setTimeout(stopPullDownRefresh, PULL_DOWN_MS)
  })
  onUnload(() => {
    clearTimeout(pullDownTimer)
    clearTimeout(screeningTimer)
    guard.invalidate()
  })

  return {
    selecttypes,
    isBirthday,
    isCouples,
    birthdaylist,
    birthdaypage,
    coupleslist,
    couplespage,
    couplesSource,
    currentList,
    loadstate,
    showEmpty,
    date,
    searchbirthday,
    startDate,
    endDate,
    searchcouples,
    citystitle,
    operator,
    sorting,
    sortingtitle,
    screeningObj,
    screeningcount,
    screeningChoice,
    minprice,
    maxprice,
    pingbiyys,
    operatorOptions,
    sectionOptions,
    operatorLabel,
    sortingLabel,
    screeningLabel,
    filterPopupState,
    filterPopIndex,
    screeningPopupState,
    showstate,
    foldScreeningList,
    elfiltertop,
    stickystate,
    restartList,
    matchCouples,
    closeFilterPop,
    toggleFilterPop,
    openCityPicker,
    selectOperator,
    selectSorting,
    openScreening,
    closeScreening,
    toggleSection,
    screeningOption,
    confirmScreening,
    resetScreening,
    chooseDate,
    pageScroll,
  }
}

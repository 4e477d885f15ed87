// State and runs of the broadband filter bar. A run takes the shown city's offers, keeps the
// chosen operator, sorts and screens them, and hands the list to the page with the screening record.

import { computed, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { BroadBandRecord } from '@/comapi/types'
import { packageOperatorLabel } from '@/comapi/codes'
import { AppSharedState } from '@/common/sharedState'
import { createLatestGuard } from '@/common/latest'
import { onLaunched } from '@/launch'
import { getStorageText } from '@/platform/storage'
import { useAppStore } from '@/store'
import { byOperator, cityTitleOf, flattenGroups, isNoCity, shownCityOf } from '@/components/packagefilterhome/packages'
import { cityIdOf } from '@/common/records'
import { locatedCity } from '@/components/packagefilterhome/usePackageFilter'
import type { ShownCity } from '@/components/packagefilterhome/types'
import { NATIONWIDE_TITLE } from '@/components/packagefilterhome/tables'
import { DEFAULT_SORT_LABEL, OPERATOR_PLACEHOLDER, PANEL_REMOVE_MS, screeningSections, sortinglist } from './tables'
import type { BroadbandScreening, ScreeningCode, ScreeningMember, SortEntry } from './types'

export interface BroadbandFilterOptions {
  /** The operator preset by the page; followed while the bar lives. */
  kdyys: () => string | undefined
  onUpdate: (list: BroadBandRecord[], screening: BroadbandScreening) => void
  /** A request of the bar has started; its report (or its failure) follows. */
  onLoading?: () => void
  /** A request of the bar failed; the page may ask again with `retry`. */
  onFailed?: () => void
}

/** Offers that meet every set condition of the screening record. */
export function screenOffers(list: readonly BroadBandRecord[], screening: BroadbandScreening): BroadBandRecord[] {
  const tests = screeningSections.flatMap((section) => {
    const code = screening[section.member]
    if (code === '') return []
    const chip = section.chips.find((c) => c.code === code)
    // A code outside the table keeps nothing rather than everything.
    return [chip ? chip.keeps : () => false]
  })
  return tests.length === 0 ? [...list] : list.filter((offer) => tests.every((keeps) => keeps(offer)))
}

/** Orders offers by a sort code; an unknown or empty code orders by `Sort`, highest first. */
export function sortOffers(list: readonly BroadBandRecord[], code: string): BroadBandRecord[] {
  const entry = sortinglist.find((s) => s.code === code) ?? sortinglist[0]
  return [...list].sort(entry.compare)
}

export function useBroadbandFilter(options: BroadbandFilterOptions) {
  const store = useAppStore()

  const citystitle = ref(NATIONWIDE_TITLE)
  const selectcitys = ref<ShownCity>({})
  const operator = ref('')
  const sorting = ref('')
  const sortingtitle = ref('')
  const packagelist = ref<BroadBandRecord[]>([])
  /** 0 none, 1 operators, 2 sort orders. */
  const filterPopIndex = ref(0)
  const screeningPopupState = ref(false)
  const showstate = ref(false)
  const packageScreening = reactive<BroadbandScreening>({ monthfee: '', bandwidth: '', contract: '' })

  const screeningcount = computed(
    () =>
      screeningSections.filter((s) => packageScreening[s.member] !== '').length +
      (operator.value !== '' ? 1 : 0) +
      (sorting.value !== '' ? 1 : 0),
  )
  const operatorTitle = computed(() => packageOperatorLabel(operator.value) || OPERATOR_PLACEHOLDER)
  const sortTitle = computed(() => sortingtitle.value || DEFAULT_SORT_LABEL)

  const runGuard = createLatestGuard()
  const loadGuard = createLatestGuard()
  let removeTimer: ReturnType<typeof setTimeout> | undefined
  let launched = false
  let alive = true

  async function handlePackageFilter(): Promise<void> {
    const isLatest = runGuard.start()
    const city = selectcitys.value
    const chosen = operator.value
    const sortCode = sorting.value
    let list: BroadBandRecord[]
    if (city === '') {
      list = packagelist.value
    } else {
      options.onLoading?.()
      try {
        const answer = await comapi.GetBroadBandByCity({ city: cityIdOf(city), agentcode: getStorageText('AgentCode') })
        // The whole reply of a code 3 is a failure to report, not a city without offers.
        if (isApiReply(answer)) throw new Error('offers of the city: action needed')
        list = flattenGroups<BroadBandRecord>(answer)
      } catch (err) {
        console.warn('[broadbandfilter] offers of the city', err)
        if (isLatest() && alive) options.onFailed?.()
        return
      }
      if (!isLatest() || !alive) return
    }
    const shown = screenOffers(sortOffers(byOperator(list, chosen), sortCode), packageScreening)
    options.onUpdate(shown, packageScreening)
  }

  async function loadAllOffers(): Promise<void> {
    const isLatest = loadGuard.start()
    options.onLoading?.()
    let offers: BroadBandRecord[]
    try {
      offers = flattenGroups<BroadBandRecord>(await comapi.GetAllBroadBand())
    } catch (err) {
      console.warn('[broadbandfilter] all offers', err)
      if (isLatest() && alive) options.onFailed?.()
      return
    }
    if (!isLatest() || !alive) return
    if (offers.length > 0) packagelist.value = offers
    // Even without offers the city's own answer is asked for and reported.
    void handlePackageFilter()
  }

  function closePanels(): void {
    filterPopIndex.value = 0
    showstate.value = false
    if (screeningPopupState.value) {
      clearTimeout(removeTimer)
      removeTimer = setTimeout(() => {
        screeningPopupState.value = false
      }, PANEL_REMOVE_MS)
    }
  }

  function toggleDropdown(index: 1 | 2): void {
    filterPopIndex.value = filterPopIndex.value === index ? 0 : index
  }

  function openScreening(): void {
    filterPopIndex.value = 0
    clearTimeout(removeTimer)
    screeningPopupState.value = true
    showstate.value = true
  }

  function chooseOperator(code: string): void {
    operator.value = code === operator.value ? '' : code
    void handlePackageFilter()
  }

  function chooseSort(entry: SortEntry): void {
    if (entry.code === sorting.value) {
      sorting.value = ''
      sortingtitle.value = ''
    } else {
      sorting.value = entry.code
      sortingtitle.value = entry.label
    }
    void handlePackageFilter()
  }

  /** Changes the record and the count; the list follows at the next run. */
  function chooseScreening(member: ScreeningMember, code: ScreeningCode): void {
    packageScreening[member] = code === '' || code === packageScreening[member] ? '' : code
  }

  function confirmScreening(): void {
    void handlePackageFilter()
    closePanels()
  }

  /** 1 fee, 2 bandwidth, 3 contract, 0 or nothing all three; then a run, and every panel closes. */
  function clearScreening(which?: number | null): void {
    const all = which === undefined || which === null || which === 0
    if (all || which === 1) packageScreening.monthfee = ''
    if (all || which === 2) packageScreening.bandwidth = ''
    if (all || which === 3) packageScreening.contract = ''
    void handlePackageFilter()
    closePanels()
  }

  watch(
    () => store.selectedcity,
    (city) => {
      if (!launched || isNoCity(city)) return
      citystitle.value = cityTitleOf(city)
      selectcitys.value = shownCityOf(city)
      void handlePackageFilter()
    },
  )

  watch(
    () => options.kdyys(),
    (code) => {
      if (!launched) return
      operator.value = String(code ?? '')
      void loadAllOffers()
    },
  )

  onBeforeUnmount(() => {
    alive = false
    runGuard.invalidate()
    loadGuard.invalidate()
    clearTimeout(removeTimer)
  })

  void onLaunched.then(() => {
    if (!alive) return
    launched = true
    operator.value = String(options.kdyys() ?? '')
    const location = AppSharedState.cityLocation
    selectcitys.value = shownCityOf(location)
    store.setCityData(locatedCity())
    citystitle.value = cityTitleOf(location)
    void loadAllOffers()
  })

  return {
    citystitle,
    selectcitys,
    operator,
    sorting,
    sortingtitle,
    packagelist,
    filterPopIndex,
    screeningPopupState,
    showstate,
    packageScreening,
    screeningcount,
    operatorTitle,
    sortTitle,
    handlePackageFilter,
    closePanels,
    toggleDropdown,
    openScreening,
    chooseOperator,
    chooseSort,
    chooseScreening,
    confirmScreening,
    clearScreening,
    retry: loadAllOffers,
  }
}

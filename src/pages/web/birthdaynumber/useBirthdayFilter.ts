// The birthday and couples page's conditions: the bar's city, operator and sorting with their
// drop-downs, and the screening panel with its record, typed price bounds and folded sections.

import { computed, reactive, ref, type Ref } from 'vue'
import type { SelectCityExposed } from '@/components/selectcity/types'
import { onUnload } from '@/platform'
import {
  SCREENING_CLOSE_MS,
  TEXTS,
  deliveryMethods,
  operators,
  sortings,
  type OperatorOption,
  type ScreeningMember,
  type SortingOption,
} from './tables'
import {
  emptyScreening,
  offeredOperators,
  offeredSections,
  priceSummary,
  sortingTitle,
  typedPriceRange,
  type BirthdayScreening,
} from './birthdayRequests'

export interface BirthdayFilterDeps {
  selectcity: Ref<SelectCityExposed | undefined | null>
  /** Lists anew under the conditions as they now stand. */
  restartList(): void
}

export function useBirthdayFilter(deps: BirthdayFilterDeps) {
  // Typed as string because TEXTS is `as const`; the ref would otherwise accept only the literal
  // 全国.
  const citystitle = ref<string>(TEXTS.nationwide)
  // The operator in force for the bar, held apart from `screeningObj.operator`. A choice in the
  // panel changes only the record until confirmScreening copies it here, while a choice in the bar
  // writes both at once.
  const operator = ref('')
  const sorting = ref('')
  const sortingtitle = ref('')
  const screeningObj = reactive<BirthdayScreening>(emptyScreening())
  const minprice = ref('')
  const maxprice = ref('')
  /** The operator the launch hides, as text; "" while none is. */
  const pingbiyys = ref('')
  const filterPopupState = ref(false)
  // Which drop-down is open, 1 or 2; 0 when none is.
  const filterPopIndex = ref(0)
  const screeningPopupState = ref(false)
  // Goes false as soon as closing starts, while `screeningPopupState` stays true until the
  // slide-out is over.
  const showstate = ref(false)
  const foldScreeningList = ref([true, true, false, false, false, false])

  // Counts the record's non-empty members, so operator "2" with repeat "8" gives 2. Typed price
  // bounds count only once confirmed, when they become `priceScope`.
  const screeningcount = computed(() => Object.values(screeningObj).filter((v) => v !== '').length)
  const operatorOptions = computed(() => offeredOperators(pingbiyys.value))
  const sectionOptions = computed(() => offeredSections(pingbiyys.value))
  // The "" entry is skipped on purpose: with no operator chosen the bar shows 运营商, not 全部.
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

  // ---- the bar and its drop-downs

  function closeFilterPop(): void {
    filterPopupState.value = false
    filterPopIndex.value = 0
  }

  // A second tap on the open drop-down closes it; a tap on the other one switches to it without
  // closing in between.
  function toggleFilterPop(k: 1 | 2): void {
    if (filterPopupState.value && filterPopIndex.value === k) return closeFilterPop()
    filterPopupState.value = true
    filterPopIndex.value = k
  }

  function openCityPicker(): void {
    closeFilterPop()
    deps.selectcity.value?.show()
  }

  // Choosing the current operator again clears it: "2" then "2" ends at "". The record is updated
  // before the list restarts, so the panel and its count agree with the bar.
  function selectOperator(option: OperatorOption): void {
    operator.value = operator.value === option.id ? '' : option.id
    screeningObj.operator = operator.value
    deps.restartList()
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
    deps.restartList()
  }

  // ---- the screening panel

  let screeningTimer: ReturnType<typeof setTimeout> | undefined

  // Cancels a close still waiting on its timer, which would otherwise hide the panel just after it
  // was reopened.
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

  // `i` is the section's position in the panel, and sections fold independently of each other.
  function toggleSection(i: number): void {
    const list = [...foldScreeningList.value]
    list[i] = !list[i]
    foldScreeningList.value = list
  }

  // Picks one value per member, and picking it again clears it. Nothing is listed until
  // confirmScreening runs, and typed price bounds stay as they are.
  function screeningOption(member: ScreeningMember, value: string): void {
    screeningObj[member] = screeningObj[member] === value ? '' : value
  }

  // Copies the panel's operator and sorting to the bar and settles the price before restarting the
  // list, because the request is built from the conditions as they stand at that moment.
  function confirmScreening(): void {
    operator.value = screeningObj.operator
    sorting.value = screeningObj.sorting
    sortingtitle.value = sortingTitle(screeningObj.sorting)
    // Typed bounds replace a chosen preset: "100" and "" give "100", "" and "500" give "0_500".
    // With both empty the preset stays.
    if (minprice.value !== '' || maxprice.value !== '') screeningObj.priceScope = typedPriceRange(minprice.value, maxprice.value)
    deps.restartList()
    closeScreening()
  }

  // Takes effect at once: through confirmScreening it also clears the bar, lists anew and closes
  // the panel. The record is emptied in place, since the computed values and the returned object
  // all hold this same one.
  function resetScreening(): void {
    Object.assign(screeningObj, emptyScreening())
    // Typed bounds would otherwise put their range straight back.
    minprice.value = ''
    maxprice.value = ''
    confirmScreening()
  }

  // A close still pending when the page unloads must not write to its state afterwards.
  onUnload(() => clearTimeout(screeningTimer))

  return {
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
  }
}

export type BirthdayFilter = ReturnType<typeof useBirthdayFilter>

// The number search bar's state: the fuzzy field, the precise positions and the report. What
// only the search panel does is in SearchPanel.vue, fetched when it first opens.

import { computed, ref } from 'vue'
import { keptDigits } from '@/common/numberField'
import { AppSharedState } from '@/common/sharedState'
import { onLaunched } from '@/launch'
import { getWindowInfo } from '@/platform/device'
import { pageScrollTo } from '@/platform'
import { emptyPositions, fuzzyPattern, precisePattern, pressKey } from './keypad'
import type { KeypadKey, NumberSearchQuery } from './types'

/** Below this window height the page is scrolled so the keypad does not cover the positions. */
const SHORT_WINDOW = 500
const KEYPAD_SCROLL_TOP = 100

export function useSearch(report: (query: NumberSearchQuery) => void) {
  const search_pop = ref<string | number>('')
  const fuzzysearch = ref(true)
  const searchword = ref('')
  const clearbtn = ref(false)
  const ending = ref(false)
  const endstatezhsz = ref(false)
  const preciseinputs = ref<string[]>(emptyPositions())
  const focusindex = ref(-1)
  const precisesearchword = ref('')
  const searchbox_show = ref(false)
  const searchplaceholder = ref('')
  const keyboardShow = ref(false)
  // The checkbox groups' own chosen values, shared by the inline box and the panel; the search reads
  // them only through their changes.
  const endingValues = ref<string[]>([])
  const onlyDigitValues = ref<string[]>([])

  onLaunched.then(() => {
    search_pop.value = AppSharedState.search_pop
  })

  const compact = computed(() => String(search_pop.value).trim() !== '' && Number(search_pop.value) === 1)

  function handleShowKeyboard(open: boolean): void {
    keyboardShow.value = open
    if (getWindowInfo().windowHeight < SHORT_WINDOW) {
      pageScrollTo({ scrollTop: KEYPAD_SCROLL_TOP }).catch((err: unknown) => console.warn('[search] scroll', err))
    }
  }

  function onSearch(kind: 'mh' | 'jq'): void {
    const query: NumberSearchQuery = { mh: '', jq: '' }
    fuzzysearch.value = kind !== 'jq'
    if (kind !== 'jq') {
      const word = searchword.value.replace(/\D/g, '')
      query.mh = fuzzyPattern(word, ending.value, endstatezhsz.value)
      searchplaceholder.value = word === '' ? '' : '模糊搜索  ' + word
      report(query)
    } else if (precisesearchword.value !== '') {
      handleShowKeyboard(false)
      searchplaceholder.value = '精确搜索  ' + precisesearchword.value
      query.jq = precisesearchword.value
      report(query)
    }
    searchbox_show.value = false
  }

  function emptyInputs(): void {
    searchword.value = ''
    preciseinputs.value = emptyPositions()
    precisesearchword.value = ''
  }

  function clearInput(): void {
    searchplaceholder.value = ''
    emptyInputs()
    clearbtn.value = false
    onSearch('mh')
  }

  function handsearchmode(): void {
    fuzzysearch.value = !fuzzysearch.value
    emptyInputs()
    focusindex.value = -1
  }

  function opensearchbox(): void {
    searchbox_show.value = true
  }

  function handThisInput(index: number): void {
    focusindex.value = index
    handleShowKeyboard(true)
  }

  function handleClick(key: KeypadKey): void {
    focusindex.value = pressKey(preciseinputs.value, focusindex.value, key)
    precisesearchword.value = precisePattern(preciseinputs.value)
  }

  /** The fuzzy field keeps digits only, whether typed or pasted. */
  function oninput(): void {
    const digits = keptDigits(searchword.value)
    if (digits !== searchword.value) searchword.value = digits
    clearbtn.value = digits !== ''
  }

  function onCheckboxChange(values: unknown[]): void {
    ending.value = values.length > 0
  }

  return {
    search_pop,
    compact,
    fuzzysearch,
    searchword,
    clearbtn,
    ending,
    endstatezhsz,
    preciseinputs,
    focusindex,
    precisesearchword,
    searchbox_show,
    searchplaceholder,
    keyboardShow,
    endingValues,
    onlyDigitValues,
    onSearch,
    emptyInputs,
    clearInput,
    handsearchmode,
    opensearchbox,
    handThisInput,
    handleClick,
    handleShowKeyboard,
    oninput,
    onCheckboxChange,
  }
}

export type NumberSearch = ReturnType<typeof useSearch>

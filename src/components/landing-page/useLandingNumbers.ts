// The number list of a landing page: rule chips, search box, digit filters, city and pager, ten
// numbers a page. Every change starts the list over; an answer for a list since started over is
// dropped, so another city's or filter's numbers never show.

import { computed, reactive, shallowRef } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { CardNumberRecord, PackageRecord } from '@/comapi/types'
import { createLatestGuard } from '@/common/latest'
import { numberHighLight } from '@/common/numberHighLight'
import { getStorageText } from '@/platform/storage'
import {
  NATIONWIDE_LIST_CITY,
  buildNumberRequest,
  cleanSearchText,
  foldedChips,
  ruleFormats,
  ruleRequest,
  tailPattern,
  toggleText,
  toggledChips,
  type ListCity,
} from './landing'
import { ALL_RULES, FOLDED_CHIPS, SEARCH_MAX } from './tables'

export interface LandingNumbersOptions {
  /** Number requests end with `NoneSearchParam`. */
  sendsNoneSearchParam: boolean
}

export function useLandingNumbers(options: LandingNumbersOptions) {
  const state = reactive({
    selectcitys: NATIONWIDE_LIST_CITY as ListCity,
    phoneformat: [] as string[],
    rulelist: [] as string[],
    selectformat: ALL_RULES,
    curnumrule: '',
    searchtext: '',
    rywz: '0',
    clearbtn: false,
    mw: '' as '' | number,
    checkedsix: false,
    checkedeight: false,
    checkednine: false,
    bbh: false,
    ischeck: false,
    page: 1,
    loadstate: true,
    notnumber: false,
    /** The last number request failed: the retry line shows instead of any empty-result text. */
    loadfailed: false,
  })
  const phonelist = shallowRef<CardNumberRecord[]>([])
  let packageId: number | string | undefined

  const guard = createLatestGuard()
  let isCurrent: () => boolean = () => false

  const toggle = computed(() => toggleText(state.rulelist, state.phoneformat))

  async function getPhoneList(): Promise<void> {
    if (packageId === undefined) return
    const current = isCurrent
    state.notnumber = false
    state.loadstate = true
    state.loadfailed = false
    const request = buildNumberRequest(
      {
        page: state.page,
        searchtext: state.searchtext,
        rywz: state.rywz,
        selectcitys: state.selectcitys,
        curnumrule: state.curnumrule,
        bbh: state.bbh,
        packageId,
        agentCode: getStorageText('AgentCode'),
      },
      options.sendsNoneSearchParam,
    )
    let answer: CardNumberRecord[]
    try {
      const got: unknown = await comapi.GetCardNumListPage(request)
      // A reply that is no list (the whole reply of a code 3) is a failure, not an empty page.
      if (!Array.isArray(got) || isApiReply(got)) throw new Error('numbers: not a list')
      answer = got as CardNumberRecord[]
    } catch (err) {
      if (!current()) return
      console.warn('[landing] numbers', err)
      // The list and the page stay where they are; the retry line asks for this page again.
      state.loadfailed = true
      state.loadstate = false
      return
    }
    if (!current()) return
    if (answer.length > 0) {
      const records = answer
      for (const r of records) {
        r.hideinfo = true
        numberHighLight(r)
      }
      phonelist.value = [...phonelist.value, ...records]
    } else if (state.curnumrule !== '') {
      // A rule nobody's numbers match: the same page again without it; the chip keeps its mark.
      state.curnumrule = ''
      return getPhoneList()
    } else {
      state.notnumber = true
    }
    state.loadstate = false
  }

  /** Asks for `page` afresh: the list empties and answers of earlier runs are dropped. */
  function askPage(page: number): void {
    isCurrent = guard.start()
    state.page = page
    phonelist.value = []
    // Before the package is known there is nothing to ask; its arrival starts the list.
    if (packageId === undefined) return
    state.loadstate = true
    void getPhoneList()
  }

  function reload(): void {
    askPage(1)
  }

  function retry(): void {
    askPage(state.page)
  }

  function start(pkg: PackageRecord, city: ListCity): void {
    packageId = pkg.ID
    state.selectcitys = city
    void loadRules(pkg)
    reload()
  }

  async function loadRules(pkg: PackageRecord): Promise<void> {
    try {
      const answer = await comapi.GetCardGZByID(ruleRequest(state.selectcitys, pkg))
      state.phoneformat = ruleFormats(answer)
      state.rulelist = foldedChips(state.phoneformat)
    } catch (err) {
      // No chips then; the numbers load all the same.
      console.warn('[landing] rule chips', err)
    }
  }

  function morerule(): void {
    state.rulelist = toggledChips(state.rulelist, state.phoneformat)
  }

  function selectRule(chip: string): void {
    state.selectformat = chip
    state.curnumrule = chip === ALL_RULES ? '' : chip
    if (state.rulelist.length > FOLDED_CHIPS + 1) state.rulelist = foldedChips(state.phoneformat)
    reload()
  }

  function searchinput(text: string): void {
    state.searchtext = cleanSearchText(text, SEARCH_MAX)
    state.clearbtn = /\d/.test(state.searchtext)
  }

  function clearInput(): void {
    state.searchtext = ''
    state.clearbtn = false
    reload()
  }

  /** "搜索": the page scrolls to the filter block first; only a non-empty box reloads. */
  function searchbtn(): void {
    if (state.searchtext !== '') reload()
  }

  function nofour(): void {
    state.bbh = !state.bbh
    state.ischeck = state.bbh
    reload()
  }

  function tailDigit(digit: number): void {
    if (state.mw === digit) {
      state.mw = ''
      state.searchtext = ''
      state.rywz = '0'
    } else {
      state.mw = digit
      state.rywz = '2'
      state.searchtext = tailPattern(digit)
    }
    state.checkedsix = state.mw === 6
    state.checkedeight = state.mw === 8
    state.checkednine = state.mw === 9
    reload()
  }

  /** "清空筛选条件": the search and the rule go; no-4, the last-digit marks and the chip stay. */
  function closefilterdata(): void {
    state.clearbtn = false
    state.searchtext = ''
    state.curnumrule = ''
    reload()
  }

  function checkcity(city: ListCity): void {
    state.selectcitys = city
    reload()
  }

  function lastbtn(): void {
    if (state.page > 1) askPage(state.page - 1)
  }

  function nextbtn(): void {
    askPage(state.page + 1)
  }

  function stop(): void {
    guard.invalidate()
  }

  return {
    state,
    phonelist,
    toggle,
    start,
    reload,
    retry,
    morerule,
    selectRule,
    searchinput,
    clearInput,
    searchbtn,
    nofour,
    tailDigit,
    closefilterdata,
    checkcity,
    lastbtn,
    nextbtn,
    stop,
  }
}

export type LandingNumbers = ReturnType<typeof useLandingNumbers>

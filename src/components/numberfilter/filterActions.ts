// What the number filter's dropdowns, screening panel, rule line and delivery-city picker do with
// the bar's state. Only those parts import it, so it is fetched with them, not with the bar.

import { computed, toRaw } from 'vue'
import type { CityRecord, ProvinceRecord } from '@/comapi/types'
import { setStorageSync } from '@/platform/storage'
import { WholeProvinceCity } from '@/components/selectcity/areas'
import { LAST_EIGHT, liketaillist, ruletaillist, sectionlist, type SectionEntry } from './dropTables'
import { operatorlist, type OperatorEntry, type SortingEntry } from './tables'
import type { RulePosition, ScreeningMember, ScreeningRecord } from './types'
import { emptyScreening, KFCITY_KEY, rangeLabel, typedRange } from './filterRules'
import type { NumberFilter } from './useNumberFilter'

/**
 * Most choices live twice: in a field of their own, which marks the bar's entry, and in
 * s.screeningObj, which the panel edits. An action that changes such a choice has to write both
 * before it calls setParamData, or bar and panel would disagree.
 */
export function useFilterActions(f: NumberFilter) {
  // s is the shared reactive record itself, so writes made here show up in the bar at once.
  const { s, setParamData, commitScreening } = f

  // ---------------------------------------------------------------- city

  function selectWholeProvince(province: Partial<ProvinceRecord>) {
    // An empty or partial record, such as the one optProvince starts as, is ignored; past this
    // check the three members that are tested exist, which the cast below relies on.
    if (province.ProvinceID === undefined || province.ProvinceCode === undefined || province.ProvinceName === undefined) return
    f.selectCity(WholeProvinceCity(province as ProvinceRecord))
  }

  // ---------------------------------------------------------------- dropdowns

  function selectOperator(entry: OperatorEntry) {
    // Tapping the chosen entry again clears it; the empty text stands for no choice.
    s.operator = entry.id === s.operator ? '' : entry.id
    s.screeningObj.operator = s.operator
    setParamData()
  }

  function selectSorting(entry: SortingEntry) {
    if (entry.value === s.sorting) {
      // The title is cleared along with the value because the bar's label reads the title alone.
      s.sorting = ''
      s.sortingtitle = ''
    } else {
      s.sorting = entry.value
      s.sortingtitle = entry.title
    }
    s.screeningObj.sorting = s.sorting
    setParamData()
  }

  // Toggles the pattern and decides whether the similar-or-exact choice applies to it.
  function selectRule(pattern: string) {
    if (pattern === s.currentrule) {
      s.currentrule = ''
      s.includerule = false
    } else {
      s.currentrule = pattern
      s.includerule = liketaillist.includes(pattern)
    }
    // The choice survives a move between patterns of liketaillist, such as ABCD to ABAB, but going
    // from ABCD to AAA resets it to null, so no stale choice goes out with a rule that cannot take
    // one.
    if (!s.includerule) s.likerule = null
    s.screeningObj.numberRule = s.currentrule
    setParamData()
  }

  // Commits by itself, unlike clearPriceScope, clearSection and clearDx, which only reset state
  // and leave the commit to their caller.
  function clearRule() {
    s.currentrule = ''
    s.screeningObj.numberRule = ''
    s.includerule = false
    s.likerule = null
    setParamData()
  }

  function selectPriceScope(format: string) {
    s.pricescope = s.pricescope === format ? '' : format
    s.screeningObj.priceScope = s.pricescope
    setParamData()
  }

  function inputPriceScope(_fromConfirm: 1) {
    // Undefined means the lower bound exceeds the upper one and the toast has been shown, so
    // nothing changes. Two empty bounds give the empty text, which passes the check and clears the
    // price.
    const range = typedRange(s.minprice, s.maxprice)
    if (range !== undefined) selectPriceScope(range)
  }

  // Empties the typed bounds as well as the choice, because the labels prefer typed bounds over a
  // stored range.
  function clearPriceScope() {
    s.pricescope = ''
    s.minprice = ''
    s.maxprice = ''
    s.screeningObj.priceScope = ''
  }

  function selectSection(entry: SectionEntry) {
    s.sectionindex = s.sectionindex === entry.num ? '' : entry.num
    s.screeningObj.section = s.sectionindex
    setParamData()
  }

  function clearSection() {
    s.sectionindex = ''
    s.screeningObj.section = ''
  }

  function selectMincharge(value: string) {
    s.dxindex = s.dxindex === value ? '' : value
    s.screeningObj.dxitem = s.dxindex
    setParamData()
  }

  // Works as inputPriceScope does, on the charge bounds: 100 with no upper bound gives '100', and
  // 50 as upper bound alone gives '0_50'.
  function inputDxScope(_fromConfirm: 1) {
    const range = typedRange(s.mindx, s.maxdx)
    if (range !== undefined) selectMincharge(range)
  }

  function clearDx() {
    s.mindx = ''
    s.maxdx = ''
    s.dxindex = ''
    s.screeningObj.dxitem = ''
  }

  /** Typing into a bound: digits only, cut to the input's length. */
  function inputBound(field: 'minprice' | 'maxprice' | 'mindx' | 'maxdx', text: string, maxLength: number): string {
    // Non-digits go before the cut, so they do not use up the length: '1a2b3c45678' with a limit
    // of 7 becomes '1234567'.
    const digits = text.replace(/\D/g, '').slice(0, maxLength)
    s[field] = digits
    return digits
  }

  function GlEventHandle(e: Event) {
    s.glscroll = (e.target as HTMLElement).scrollTop
  }

  function HdEventHandle(e: Event) {
    s.hdscroll = (e.target as HTMLElement).scrollTop
  }

  // ---------------------------------------------------------------- rule line

  function selectruletype(position: RulePosition) {
    // A position is always set: tapping the current one falls back to 2, so 1 tapped again gives
    // 2, and 2 tapped again stays 2.
    s.anyortail = s.anyortail === position ? 2 : position
    setParamData()
  }

  function selectendnum(_digit: 8) {
    s.endnum = s.endnum === null ? 8 : null
    // Follows the endnum just written, so the two lines must keep this order.
    s.lastnumber = s.endnum === null ? null : LAST_EIGHT
    setParamData()
  }

  function zeronumber(_on: 1) {
    // The toggle looks at zeroprice, not at the current price. If another price was chosen while
    // the chip was lit, the next tap still takes this branch and clears that price.
    if (s.zeroprice === 1) {
      s.zeroprice = 0
      s.pricescope = ''
    } else {
      s.zeroprice = 1
      s.pricescope = '0_1'
    }
    s.screeningObj.priceScope = s.pricescope
    setParamData()
  }

  function moreruleRadioGroupChange(value: string) {
    // Gives true or false; null, meaning no choice made, comes back only through selectRule or
    // clearRule.
    s.likerule = value === '2'
    setParamData()
  }

  // ---------------------------------------------------------------- delivery city

  function kfprobtn(province: ProvinceRecord) {
    s.kf_pro = province
  }

  function kfcitybtn(city: CityRecord) {
    s.positioncity = city
    s.kfbtn_show = false
    // toRaw hands storage the plain record instead of Vue's proxy. Nothing is committed here, so
    // picking a delivery city sends no update.
    setStorageSync(KFCITY_KEY, toRaw(city))
  }

  // ---------------------------------------------------------------- screening panel

  function screeningOption<M extends ScreeningMember>(member: M, value: ScreeningRecord[M]) {
    // Changes the panel's record only, without a commit. A choice left there when the panel is
    // closed goes out with the next commit from the bar.
    s.screeningObj[member] = (s.screeningObj[member] === value ? '' : value) as ScreeningRecord[M]
  }

  function setfoldScreeningList(num: number) {
    const entry = s.foldScreeningList.find((e) => e.num === num)
    if (entry) entry.open = !entry.open
  }

  function clearScreening() {
    // The new record must be in place first, since the two clear calls write into s.screeningObj.
    // They also empty the typed bounds. Position, last digit, similar choice and the delivery
    // switch are not touched.
    s.screeningObj = emptyScreening()
    clearPriceScope()
    clearDx()
    commitScreening()
  }

  /** Section 6's summary of the price choice. */
  const panelPrice = computed(() => {
    // Typed bounds win over the stored choice, even before they are confirmed. A missing lower
    // bound reads 0 and a missing upper one a blank.
    if (s.minprice !== '' || s.maxprice !== '') return `${s.minprice || '0'}到${s.maxprice || ' '}元 `
    const p = s.screeningObj.priceScope
    if (p === '0_1') return '0元'
    if (p === '20001') return '20001元以上'
    return p === '' ? '' : rangeLabel(p)
  })

  // ---------------------------------------------------------------- offered entries

  const offeredOperators = computed(() => operatorlist.filter((e) => e.id !== s.pingbiyys))
  // A plain function rather than a computed value because the caller passes the operator; the
  // empty text offers the prefixes of every operator that is not hidden.
  const offeredSections = (operator: string) =>
    sectionlist.filter(
      (e) => String(e.C_Operator) !== s.pingbiyys && (operator === '' || String(e.C_Operator) === operator),
    )
  // Groups stay in the result with an empty list when the city has none of their patterns, or
  // while its rules are not loaded, so a group's presence does not mean it has entries.
  const offeredRuleGroups = computed(() =>
    ruletaillist.map((g) => ({
      title: g.title,
      list: s.cityrule.length === 0 ? [] : g.list.filter((p) => s.cityrule.includes(p)),
    })),
  )

  return {
    selectWholeProvince,
    selectOperator,
    selectSorting,
    selectRule,
    clearRule,
    selectPriceScope,
    inputPriceScope,
    clearPriceScope,
    selectSection,
    clearSection,
    selectMincharge,
    inputDxScope,
    clearDx,
    inputBound,
    GlEventHandle,
    HdEventHandle,
    selectruletype,
    selectendnum,
    zeronumber,
    moreruleRadioGroupChange,
    kfprobtn,
    kfcitybtn,
    screeningOption,
    setfoldScreeningList,
    clearScreening,
    panelPrice,
    offeredOperators,
    offeredSections,
    offeredRuleGroups,
  }
}

// State of the number filter bar and what its first draw and first taps need: creation, the
// re-sync with the app-wide city, the header taps and the commit of the record. The state record
// is in filterState, the city choice in useFilterCity, the city's rule chips and packages in
// useCityLists, the labels in filterLabels and the stateless rules in filterRules. What only the
// dropdowns, the panel and the rule line do is in filterActions.ts, fetched with them.

import { computed, onBeforeUnmount, onMounted, toRaw, watch } from 'vue'
import type { CityRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { onLaunched } from '@/launch'
import { getWindowInfo } from '@/platform/device'
import { pageScrollTo } from '@/platform/scroll'
import { getStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { isCitySet } from '@/components/selectcity/areas'
import { filterLabels } from './filterLabels'
import { asRecord, KFCITY_KEY, typedRange } from './filterRules'
import { filterState } from './filterState'
import { sortinglist } from './tables'
import type { NumberFilterParams } from './types'
import { useCityLists } from './useCityLists'
import { useFilterCity } from './useFilterCity'

/** The screening panel is removed this long after it starts sliding out. */
export const PANEL_REMOVE_MS = 268
/** Windows lower than this get the page scrolled up when a dropdown opens. */
const SMALL_WINDOW_HEIGHT = 500
const SMALL_WINDOW_SCROLL = 130

export function useNumberFilter(emitUpdate: (params: NumberFilterParams) => void) {
  const store = useAppStore()
  const s = filterState()

  let panelTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  const screeningcount = computed(() => Object.values(s.screeningObj).filter((v) => v !== '').length)
  const labels = filterLabels(s, screeningcount)

  // ---------------------------------------------------------------- city

  function closeDropdown() {
    s.filterPopIndex = 0
    s.filterPopupState = false
  }

  const { selectProvince, selectCity, defaultSelect, setPositionCity } = useFilterCity(s, closeDropdown)
  const { getCardGZByCity, getPackageList } = useCityLists(s)

  // ---------------------------------------------------------------- commit

  function closeFilterPopBox() {
    closeDropdown()
    s.showstate = false
    if (s.screeningPopupState && panelTimer === undefined) {
      panelTimer = setTimeout(() => {
        panelTimer = undefined
        s.screeningPopupState = false
      }, PANEL_REMOVE_MS)
    }
  }

  function commitScreening() {
    const scr = s.screeningObj
    if (s.minprice !== '' || s.maxprice !== '') {
      const range = typedRange(s.minprice, s.maxprice)
      if (range === undefined) return
      scr.priceScope = range
    }
    if (s.mindx !== '' || s.maxdx !== '') {
      const range = typedRange(s.mindx, s.maxdx)
      if (range === undefined) return
      scr.dxitem = range
    }
    if (s.paramData.anyortail === undefined) s.paramData.anyortail = s.anyortail
    const record = { ...toRaw(s.paramData), ...toRaw(scr) } as NumberFilterParams
    emitUpdate(record)
    s.operator = record.operator
    s.sorting = record.sorting
    s.sortingtitle = sortinglist.find((e) => e.value === record.sorting)?.title ?? ''
    s.currentrule = record.numberRule
    s.pricescope = record.priceScope
    s.sectionindex = record.section
    s.dxindex = record.dxitem
    s.bbhnumber = record.bbhnumber
    closeFilterPopBox()
  }

  function setParamData() {
    s.paramData = {
      operator: s.operator,
      sorting: s.sorting,
      bbhnumber: s.bbhnumber,
      numberRule: s.currentrule,
      priceScope: s.pricescope,
      section: s.sectionindex,
      anyortail: s.anyortail,
      endnum: s.lastnumber,
      likerule: s.likerule,
      sendcities: s.sendcities,
    }
    commitScreening()
  }

  // ---------------------------------------------------------------- bar operations

  function notIncludeNum(digit: number) {
    if (String(s.bbhnumber) === String(digit)) {
      s.bbhnumber = null
      s.screeningObj.bbhnumber = ''
    } else {
      s.bbhnumber = digit
      s.screeningObj.bbhnumber = String(digit)
    }
    setParamData()
  }

  function selectSendCities() {
    s.sendcities = !s.sendcities
    setParamData()
  }

  // ---------------------------------------------------------------- delivery city

  function openkfcity() {
    s.kfbtn_show = !s.kfbtn_show
  }

  // ---------------------------------------------------------------- screens

  function selectPopupIndex(k: number) {
    if (s.filterPopupState && s.filterPopIndex === k) {
      closeFilterPopBox()
      return
    }
    s.filterPopIndex = k
    s.filterPopupState = true
    if (getWindowInfo().windowHeight < SMALL_WINDOW_HEIGHT) {
      pageScrollTo({ scrollTop: SMALL_WINDOW_SCROLL }).catch(() => undefined)
    }
  }

  function showPopupScreening() {
    if (panelTimer !== undefined) clearTimeout(panelTimer)
    panelTimer = undefined
    closeDropdown()
    s.screeningPopupState = true
    s.showstate = true
  }

  // ---------------------------------------------------------------- lifecycle

  async function create() {
    await onLaunched
    if (!alive) return
    const located = AppSharedState.cityLocation
    if (AppSharedState.pingbinumyys) s.pingbiyys = String(AppSharedState.pingbinumyys)
    const current: unknown = store.selectedcity
    s.citystitle = isCitySet(current)
      ? current.Abbreviation || '全国'
      : (asRecord<CityRecord>(located).Abbreviation ?? '')
    const stored = getStorageSync(KFCITY_KEY)
    s.positioncity = asRecord<CityRecord>(stored).CityID !== undefined ? asRecord<CityRecord>(stored) : asRecord<CityRecord>(located)
    s.kf_pro = asRecord<CityRecord>(located)
    s.ProvinceList = AppSharedState.areadata.ProvinceList
    s.CityList = AppSharedState.areadata.CityList
    const before = toRaw(store.selectedcity)
    setPositionCity()
    defaultSelect()
    // Unchanged, the city watch will not run; the packages of the city are still wanted.
    if (toRaw(store.selectedcity) === before) void getPackageList()
  }

  watch(
    () => store.selectedcity,
    (city: unknown) => {
      if (!isCitySet(city)) return
      s.citystitle = city.Abbreviation ?? ''
      defaultSelect()
      void getCardGZByCity()
      void getPackageList()
    },
  )

  onBeforeUnmount(() => {
    alive = false
    if (panelTimer !== undefined) clearTimeout(panelTimer)
  })

  onMounted(() => void getCardGZByCity())
  void create()

  return {
    s,
    labels,
    screeningcount,
    setPositionCity,
    selectProvince,
    selectCity,
    notIncludeNum,
    selectSendCities,
    openkfcity,
    selectPopupIndex,
    closeFilterPopBox,
    showPopupScreening,
    setParamData,
    commitScreening,
  }
}

export type NumberFilter = ReturnType<typeof useNumberFilter>

// State of the number filter bar and what its first draw and first taps need: creation, the
// re-sync with the app-wide city, rule chips and packages of the city, the header taps and the
// commit of the record. What only the dropdowns, the panel and the rule line do is in
// filterActions.ts, fetched with them.

import { computed, onBeforeUnmount, onMounted, reactive, toRaw, watch } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { CityRecord, PackageGroup, PackageRecord, ProvinceRecord } from '@/comapi/types'
import { AppSharedState } from '@/application'
import { createLatestGuard } from '@/common/latest'
import { onLaunched } from '@/launch'
import { getWindowInfo, showToast } from '@/platform/device'
import { pageScrollTo } from '@/platform/scroll'
import { getStorageSync, getStorageText } from '@/platform/storage'
import { useAppStore } from '@/store'
import {
  isCitySet,
  isWholeProvinceCity,
  putNationwideFirst,
  sameCityId,
  type PickedCity,
} from '@/components/selectcity/areas'
import { dxlist, foldScreeningList, operatorlist, sortinglist } from './tables'
import type { BarParams, NumberFilterParams, RulePosition, ScreeningRecord } from './types'

export const KFCITY_KEY = 'kfcity'
/** The screening panel is removed this long after it starts sliding out. */
export const PANEL_REMOVE_MS = 268
/** Windows lower than this get the page scrolled up when a dropdown opens. */
const SMALL_WINDOW_HEIGHT = 500
const SMALL_WINDOW_SCROLL = 130
const PRICE_ERROR = '价格输入有误'

export function emptyScreening(): ScreeningRecord {
  return {
    distribution: '',
    operator: '',
    sorting: '',
    section: '',
    numberRule: '',
    priceScope: '',
    dxitem: '',
    repeat: '',
    bbhnumber: '',
    packageid: '',
  }
}

function asRecord<T>(v: unknown): Partial<T> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Partial<T>) : {}
}

/** Leading digits of a typed bound as a whole number; null when it has none. */
function leadingNumber(text: string): number | null {
  const m = /^\d+/.exec(text)
  return m ? Number(m[0]) : null
}

/**
 * The range two typed bounds stand for, written as typed; undefined (after the error toast) when
 * the lower bound is greater than the upper one.
 */
export function typedRange(low: string, high: string): string | undefined {
  const lo = leadingNumber(low)
  const hi = leadingNumber(high)
  if (lo !== null && hi !== null && lo > hi) {
    showToast({ title: PRICE_ERROR, icon: 'fail' })
    return undefined
  }
  if (low === '' && high === '') return ''
  if (low === '') return '0_' + high
  if (high === '') return low
  return low + '_' + high
}

/** Packages of the answer sold in the city: its `CityID` list names the city (an empty list, none). */
export function packagesOfCity(groups: PackageGroup[], cityId: number): PackageRecord[] {
  const out: PackageRecord[] = []
  const seen = new Set<unknown>()
  for (const group of groups) {
    for (const pkg of group?.SonOrderTypeLevel ?? []) {
      const cities = pkg.CityID === undefined || pkg.CityID === null ? '' : String(pkg.CityID)
      if (cities === '' || !cities.split(',').includes(String(cityId)) || seen.has(pkg.ID)) continue
      seen.add(pkg.ID)
      out.push(pkg)
    }
  }
  return out
}

/** Label of a stored price or charge range such as "201_500": "201到500元 ". */
export function rangeLabel(range: string): string {
  const [a, b] = range.split('_')
  // A typed lower bound alone means that price and above.
  return b === undefined ? `${a}元以上` : `${a}到${b}元 `
}

export function useNumberFilter(emitUpdate: (params: NumberFilterParams) => void) {
  const store = useAppStore()
  const s = reactive({
    citystitle: '',
    operator: '',
    sorting: '',
    sortingtitle: '',
    currentrule: '',
    cityrule: [] as string[],
    includerule: false,
    likerule: null as boolean | null,
    anyortail: 1 as RulePosition,
    endnum: null as 8 | null,
    lastnumber: null as string | null,
    zeroprice: 0,
    bbhnumber: null as number | string | null,
    pricescope: '',
    minprice: '',
    maxprice: '',
    sectionindex: '',
    dxindex: '',
    mindx: '',
    maxdx: '',
    sendcities: false,
    positioncity: {} as Partial<CityRecord>,
    kf_pro: {} as { ProvinceCode?: string },
    kfbtn_show: false,
    packagelist: [] as PackageRecord[],
    optProvince: {} as Partial<ProvinceRecord>,
    optCity: {} as Partial<PickedCity>,
    ProvinceList: [] as ProvinceRecord[],
    CityList: [] as CityRecord[],
    pingbiyys: '',
    filterPopupState: false,
    filterPopIndex: 0,
    screeningPopupState: false,
    showstate: false,
    glscroll: 0,
    hdscroll: 0,
    screeningObj: emptyScreening(),
    paramData: {} as Partial<BarParams>,
    foldScreeningList: foldScreeningList(),
  })

  const ruleGuard = createLatestGuard()
  const packageGuard = createLatestGuard()
  let panelTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  const screeningcount = computed(() => Object.values(s.screeningObj).filter((v) => v !== '').length)

  function storeCityId(): number {
    const city = asRecord<CityRecord>(store.selectedcity)
    const id = Number(city.CityID)
    return Number.isFinite(id) ? id : 0
  }

  // ---------------------------------------------------------------- city

  function closeDropdown() {
    s.filterPopIndex = 0
    s.filterPopupState = false
  }

  function provinceOf(city: Partial<CityRecord>): ProvinceRecord | undefined {
    return s.ProvinceList.find((p) => p.ProvinceCode === city.ProvinceCode)
  }

  function selectProvince(province: ProvinceRecord) {
    s.optProvince = province
  }

  function selectCity(city: PickedCity) {
    const province = provinceOf(city)
    // The whole country keeps the shape of its record: no ProvinceID.
    if (province && province.ProvinceID !== 0) {
      city.ProvinceID = province.ProvinceID
      city.ProvinceName = province.ProvinceName
    }
    s.optCity = city
    store.setCityData(city)
    closeDropdown()
  }

  function defaultSelect() {
    putNationwideFirst(s.ProvinceList, s.CityList)
    const current: unknown = store.selectedcity
    if (isWholeProvinceCity(current)) {
      // Kept as the very record: a lookup of CityID 0 would find the whole country instead.
      const province = provinceOf(current)
      if (province) {
        selectProvince(province)
        selectCity(current)
      }
      return
    }
    if (isCitySet(current)) {
      const city = s.CityList.find((c) => sameCityId(c, current.CityID))
      if (!city) return
      const province = provinceOf(city)
      if (province) selectProvince(province)
      selectCity(city)
      return
    }
    if (s.ProvinceList.length > 0 && s.CityList.length > 0) {
      selectProvince(s.ProvinceList[0])
      selectCity(s.CityList[0])
    }
  }

  /** The app-wide city becomes the located city, whatever it was. */
  function setPositionCity() {
    // The located city may be an empty record or "" (nothing located); the store carries either as it is.
    store.setCityData(AppSharedState.cityLocation as CityRecord)
  }

  // ---------------------------------------------------------------- backend

  async function getCardGZByCity() {
    const isLatest = ruleGuard.start()
    try {
      const answer = await comapi.GetCardGZByID({ cityid: storeCityId(), type: 1 })
      if (!alive || !isLatest() || isApiReply(answer) || !Array.isArray(answer)) return
      s.cityrule = answer
    } catch {
      // The chips keep the previous list.
    }
  }

  async function getPackageList() {
    s.packagelist = []
    const isLatest = packageGuard.start()
    const city = storeCityId()
    try {
      const answer = await comapi.GetPackageByCity({ city, agentcode: getStorageText('AgentCode') })
      if (!alive || !isLatest() || isApiReply(answer) || !Array.isArray(answer)) return
      s.packagelist = packagesOfCity(answer, city)
    } catch {
      // The package section stays empty.
    }
  }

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

  // ---------------------------------------------------------------- labels

  const labels = reactive({
    operator: computed(() => (s.operator === '' ? '' : operatorlist.find((e) => e.id === s.operator)?.title) || '运营商'),
    sorting: computed(() => s.sortingtitle || '默认排序'),
    screening: computed(() => ' 筛选' + (screeningcount.value > 0 ? `(${screeningcount.value})` : '')),
    rule: computed(() => (s.currentrule || '靓号规则') + ' '),
    section: computed(() => (s.sectionindex || '号段') + ' '),
    price: computed(() => {
      if (s.minprice !== '' || s.maxprice !== '') return `${s.minprice || '0'}到${s.maxprice}元 `
      const p = s.screeningObj.priceScope
      if (p === '0_1') return '0元'
      if (p === '20001') return '20001元以上'
      return p === '' ? '价格' : rangeLabel(p)
    }),
    charge: computed(() => {
      if (s.mindx !== '' || s.maxdx !== '') return `${s.mindx || '0'}到${s.maxdx || '0'}元`
      const d = s.screeningObj.dxitem
      return d === '' ? '低消' : (dxlist.find((e) => e.num === d)?.title ?? '')
    }),
  })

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
    ruleGuard.invalidate()
    packageGuard.invalidate()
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

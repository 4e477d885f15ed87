// The home page's state and logic: start-up, shows, scrolling, and the paged number lists of the
// number tabs. The page file keeps the template and hands the components' events to these.

import { computed, nextTick, onMounted, ref, shallowRef, watch } from 'vue'
import { appId, comapi, isApiReply } from '@/comapi'
import type { BannerRecord, BroadBandRecord, CardNumberPair, CardNumberRecord, HomeMenuEntry, PackageGroup, PackageRecord, ParamConfig } from '@/comapi/types'
import { createLatestGuard } from '@/common/latest'
import { pictureUrl } from '@/common/picture'
import { AppSharedState } from '@/application'
import { onLaunched } from '@/launch'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload, queryRect, stopPullDownRefresh, type PageQuery } from '@/platform'
import { getStorageSync, getStorageText, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import {
  PAGE_SIZE,
  activeSearch,
  buildMainRequest,
  buildRecommendRequest,
  defaultRule,
  type HomeCity,
  type HomeFilterParams,
  type HomeSearch,
  type ListContext,
} from './buildListRequest'
import { processNumber } from './numberPackages'

/** Shows of every home page instance since the app started; a relaunched page keeps counting. */
let homeShowCount = 0

const REFERRAL_KEYS = ['introduceid', 'channelcode', 'orderlink', 'AgentCode'] as const
const PULL_DOWN_MS = 500
/** The shown layout and, inside it, the filter box whose position decides when it sticks. */
export const SHOWN_LAYOUT = '.home-layout--shown'
export const FILTER_BOX = `${SHOWN_LAYOUT} .el_filter`

export interface RemainingTime {
  minutes: number
  seconds: number
}

export interface ActivityBox {
  state?: number
  activityimg?: string
  linkurl?: string
  settings?: { text: string; color: string }[]
}

export interface BroadbandLabels {
  monthfee?: string
  bandwidth?: string
  contract?: string
}

/** What the page calls on its back-to-top control. */
export interface GotopApi {
  topData(scrollTop: number): void
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function isCity(v: unknown): v is HomeCity {
  return isRecord(v) && typeof v.CityID === 'number'
}

/** "1" and 1 alike. */
function sameCode(value: unknown, code: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(code)
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The numbers of a list answer, undefined when the answer is no list (a code-3 reply). */
function numbersOf(answer: unknown): CardNumberRecord[] | undefined {
  return Array.isArray(answer) ? answer.filter((r): r is CardNumberRecord => isRecord(r)) : undefined
}

/** The leading decimal digits of a query value, when they make a whole number above 0. */
export function leadingWholeNumber(value: unknown): number | undefined {
  const m = /^\d+/.exec(typeof value === 'string' ? value : '')
  const n = m ? Number(m[0]) : 0
  return n > 0 ? n : undefined
}

export function useIndex() {
  const store = useAppStore()

  // ---- page state (start values as the page is built)
  const oldpage = ref('')
  const tabindex = ref(2)
  const mainindex = ref<number>()
  const selectindex = ref(0)
  const paramsData = shallowRef<HomeFilterParams>({})
  const searchdata = shallowRef<HomeSearch>({})
  const mrrule = ref('')
  const urlvirtual = ref('')
  const virtual = ref<string | number>('')
  const page = ref(1)
  const pageone = ref(1)
  const phonelist = shallowRef<CardNumberRecord[]>([])
  const phonelistrecommend = shallowRef<CardNumberRecord[]>([])
  const loadstate = ref(false)
  const notphone = ref(false)
  const btnshowone = ref(false)
  const onnumbertj = ref(false)
  const jiequnum = ref(false)
  const kfpro = shallowRef<HomeCity | ''>('')
  const allpackagelist = shallowRef<PackageGroup[] | ''>('')
  const bannerlist = shallowRef<BannerRecord[]>([])
  const navigationlist = shallowRef<HomeMenuEntry[]>([])
  const navigationlisttow = shallowRef<HomeMenuEntry[]>([])
  const isDisabled = ref(false)
  const packageyys = ref('')
  const kdyys = ref('')
  const packagelist = shallowRef<PackageRecord[]>([])
  const packageloadstate = ref(true)
  const broadbandlist = shallowRef<BroadBandRecord[]>([])
  const BBscreening = shallowRef<BroadbandLabels>({})
  const phonelisttow = shallowRef<CardNumberRecord[]>([])
  const birthdaylist = shallowRef<CardNumberRecord[]>([])
  const couples = shallowRef<CardNumberPair[]>([])
  const homepackage = shallowRef<PackageRecord[]>([])
  const addressdata = shallowRef<HomeCity | Record<string, never>>({})
  const activitylist = shallowRef<ActivityBox | ''>('')
  const coupons_show = ref(false)
  const huodong = ref('')
  const youhui = ref('')
  const redbagstate = ref<number | ''>('')
  const totalSeconds = ref(0)
  const remainingTime = ref<RemainingTime>({ minutes: 0, seconds: 0 })
  const redredbagurl = ref<string>()
  let timer: ReturnType<typeof setInterval> | undefined
  const elfiltertop = ref(0)
  const modulestickytop = ref(false)
  // Fixed for this screen: the search bar's panel placement, banner autoplay, the menu thumb.
  const indexpagesearchstate = '1'
  const autoplaystate = true
  const translateXvalue = 0

  const selectedcity = computed(() => store.selectedcity as HomeCity | null)
  const formattedTime = computed(() => `${pad2(remainingTime.value.minutes)}:${pad2(remainingTime.value.seconds)}`)

  // The components the page calls, bound by the template.
  const gotopRef = shallowRef<GotopApi | null>(null)
  const numberfilterRef = shallowRef<{ setPositionCity(): void } | null>(null)
  const searchpopRef = shallowRef<{ searchpop(): void } | null>(null)
  const selectcityRef = shallowRef<{ selectNationwide(): void } | null>(null)

  // ---- the package list numbers are matched against

  let resolvePackages: (groups: PackageGroup[]) => void = () => {}
  // Numbers wait for the package list; a refused or failed read counts as an empty one.
  const packagesReady = new Promise<PackageGroup[]>((resolve) => {
    resolvePackages = resolve
  })

  function loadAllPackages(): void {
    comapi
      .GetAllPackage()
      .then((answer) => {
        const groups = Array.isArray(answer) ? answer : []
        allpackagelist.value = groups
        resolvePackages(groups)
      })
      .catch((err: unknown) => {
        console.warn('[home] all packages', err)
        resolvePackages([])
      })
  }

  // ---- number lists

  const mainGuard = createLatestGuard()
  const recommendGuard = createLatestGuard()
  let mainLoading = false
  let recommendLoading = false

  function syncLoadstate(): void {
    loadstate.value = mainLoading || recommendLoading
  }

  function filterdatafn(): string {
    return activeSearch(paramsData.value, searchdata.value)
  }

  function resetDefaultRule(): void {
    mrrule.value = defaultRule(paramsData.value, searchdata.value, AppSharedState.morenrule)
  }

  /** Empties the main list; an answer still under way for it is dropped. */
  function clearPhoneList(): void {
    phonelist.value = []
    mainGuard.invalidate()
    mainLoading = false
    syncLoadstate()
  }

  function clearRecommendList(): void {
    phonelistrecommend.value = []
    recommendGuard.invalidate()
    recommendLoading = false
    syncLoadstate()
  }

  /** Starts the main list over from its first page. */
  function restartPhoneList(): void {
    page.value = 1
    clearPhoneList()
    void getPhoneData()
  }

  function canShipCityId(): number | null {
    const stored = getStorageSync('kfcity')
    if (isCity(stored)) return stored.CityID
    const located = AppSharedState.cityLocation
    return isCity(located) ? located.CityID : null
  }

  function listContext(): ListContext {
    return {
      page: page.value,
      city: selectedcity.value,
      paramsData: paramsData.value,
      searchdata: searchdata.value,
      mrrule: mrrule.value,
      urlvirtual: urlvirtual.value,
      virtual: virtual.value,
      agentCode: getStorageText('AgentCode'),
      canShipCityId: canShipCityId(),
      haochi: AppSharedState.haochi,
    }
  }

  async function getPhoneData(): Promise<void> {
    // A list started over takes the recommendations with it; further pages of the same list keep them.
    if (page.value <= 1) clearRecommendList()
    notphone.value = false
    const requested = page.value
    const request = buildMainRequest(listContext())
    const isLatest = mainGuard.start()
    mainLoading = true
    syncLoadstate()
    try {
      const answer = await comapi.GetCardNumListPage(request)
      const numbers = numbersOf(answer)
      const groups = numbers && numbers.length > 0 ? await packagesReady : []
      if (!isLatest()) return
      if (numbers && numbers.length > 0) {
        onnumbertj.value = false
        if (numbers.length < PAGE_SIZE) btnshowone.value = true
        let list = [...phonelist.value, ...numbers.map((r) => processNumber(r, groups))]
        if (jiequnum.value) {
          list = list.slice(0, PAGE_SIZE)
          jiequnum.value = false
        }
        phonelist.value = list
      } else {
        // An empty page ends the paging; a reply that is no list (code 3) does so without the banner.
        if (numbers) btnshowone.value = true
        notphone.value = true
      }
    } catch (err) {
      if (!isLatest()) return
      console.warn('[home] number list', err)
      // The next reach-bottom asks for this page again.
      page.value = requested - 1
    }
    mainLoading = false
    syncLoadstate()
  }

  async function getPhoneDataTJ(): Promise<void> {
    onnumbertj.value = true
    const requested = pageone.value
    const request = buildRecommendRequest({ ...listContext(), kfpro: kfpro.value }, requested)
    const isLatest = recommendGuard.start()
    recommendLoading = true
    syncLoadstate()
    try {
      const answer = await comapi.GetCardNumListPage(request)
      const numbers = numbersOf(answer)
      const groups = numbers && numbers.length > 0 ? await packagesReady : []
      if (!isLatest()) return
      if (numbers && numbers.length > 0) {
        phonelistrecommend.value = [...phonelistrecommend.value, ...numbers.map((r) => processNumber(r, groups))]
      } else if (numbers) {
        onnumbertj.value = false
      }
    } catch (err) {
      if (!isLatest()) return
      console.warn('[home] recommended list', err)
      pageone.value = requested - 1
    }
    recommendLoading = false
    syncLoadstate()
  }

  /** The recommendation banner: numbers of the province's other cities that ship here. */
  function kefabtn(): void {
    const city = store.selectedcity as HomeCity | null
    if (city) {
      for (const province of AppSharedState.areadata.ProvinceList) {
        if (province.ProvinceCode === city.ProvinceCode) {
          city.ProvinceID = province.ProvinceID
          kfpro.value = { ...city }
        }
      }
    }
    paramsData.value.sendcities = true
    pageone.value = 1
    clearRecommendList()
    void getPhoneDataTJ()
  }

  /** The number filter bar reported its conditions. */
  function getParamData(record: HomeFilterParams): void {
    paramsData.value = record
    page.value = 1
    resetDefaultRule()
    clearPhoneList()
    void getPhoneData()
  }

  /** The search bar reported a search; an unchanged one does nothing. */
  function getHomeSearchData(query: HomeSearch): void {
    const now = searchdata.value
    if (query.mh === now.mh && query.jq === now.jq) return
    searchdata.value = { mh: query.mh ?? '', jq: query.jq ?? '' }
    onnumbertj.value = false
    btnshowone.value = false
    pageone.value = 1
    clearRecommendList()
    resetDefaultRule()
    tabindex.value = 1
    restartPhoneList()
  }

  function reachBottom(): void {
    if (tabindex.value !== 1 && tabindex.value !== 2) return
    // A page still loading is not asked for twice, so pages always arrive in page order.
    if (!notphone.value && !mainLoading) {
      resetDefaultRule()
      page.value += 1
      void getPhoneData()
    }
    if (onnumbertj.value && !recommendLoading) {
      pageone.value += 1
      void getPhoneDataTJ()
    }
  }

  // ---- start-up

  function storeReferralCodes(query: PageQuery): void {
    for (const key of REFERRAL_KEYS) if (isSet(query[key])) setStorageSync(key, query[key])
  }

  function applyQueryPresets(query: PageQuery): void {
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

  function updateRemainingTime(): void {
    const total = totalSeconds.value
    remainingTime.value = { minutes: Math.floor((total % 3600) / 60), seconds: total % 60 }
  }

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    stopCountdown()
    timer = setInterval(() => {
      if (totalSeconds.value > 0) {
        totalSeconds.value -= 1
        updateRemainingTime()
      }
      if (totalSeconds.value <= 0) stopCountdown()
    }, 1000)
  }

  function closetc(): void {
    coupons_show.value = false
  }

  /** The page parameters; a refused or failed read counts as an answer without members. */
  async function getNewParam(): Promise<void> {
    let answer: ParamConfig = {}
    try {
      const got = await comapi.NewGetParam()
      if (isRecord(got) && !isApiReply(got)) answer = got as ParamConfig
    } catch (err) {
      console.warn('[home] page parameters', err)
    }
    const box = answer.activityBox
    if (isRecord(box)) {
      activitylist.value = { ...box, activityimg: pictureUrl(box.activityimg) }
      if (sameCode(box.state, 1)) coupons_show.value = true
    }
    if (isSet(answer.xushang)) virtual.value = answer.xushang as string | number
    const style = answer.homeDefaultStyle
    tabindex.value = sameCode(style, 2) ? 4 : sameCode(style, 1) ? 3 : 1
    if (isSet(answer.huodong)) huodong.value = String(answer.huodong)
    if (isSet(answer.youhui)) youhui.value = String(answer.youhui)
    const bag = answer.redBag
    if (isRecord(bag) && sameCode(bag.state, 1)) {
      redbagstate.value = 1
      const seconds = Math.floor(Number(bag.countdown))
      totalSeconds.value = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
      redredbagurl.value = bag.linkurl
      updateRemainingTime()
      startCountdown()
    }
    if (isSet(answer.fenxiang)) AppSharedState.fenxiang_title = String(answer.fenxiang)
  }

  /** The province of the selected city goes into the store's own record. */
  function attachProvince(): void {
    const city = store.selectedcity as HomeCity | null
    if (!isRecord(city)) return
    for (const province of AppSharedState.areadata.ProvinceList) {
      if (province.ProvinceCode === city.ProvinceCode) {
        city.ProvinceID = province.ProvinceID
        city.ProvinceName = province.ProvinceName
        kfpro.value = city
      }
    }
  }

  // The menu rows, banners, title, clear-and-relaunch, search-panel opener and the layout-1
  // showcase lists come with the menu and showcase work; the page already calls them from here.
  function getHomeMenu(): void {}
  function getHomeBanner(): void {}
  function setNavigationBarTitleByAppid(_appid: string): void {}
  function loadShowcaseLists(): void {}
  function clearFilterCriteria(): void {}
  function getSearchData(_result: unknown): void {}

  let loadFinished = false
  let cityChangedDuringLoad = false

  function onCityChange(city: HomeCity | null | ''): void {
    if (!city) return
    resetDefaultRule()
    if (oldpage.value === '1') {
      addressdata.value = city
      homepackage.value = []
      loadShowcaseLists()
      getHomeBanner()
      return
    }
    page.value = 1
    const p = { ...paramsData.value }
    delete p.sendcities
    paramsData.value = p
    clearPhoneList()
    bannerlist.value = []
    void getPhoneData()
    getHomeBanner()
  }

  watch(
    () => store.selectedcity,
    (city) => {
      if (!city) return
      // Until the layout is known the change waits; it is handled once, with the city of that moment.
      if (!loadFinished) cityChangedDuringLoad = true
      else onCityChange(city)
    },
  )

  async function load(query: PageQuery): Promise<void> {
    storeReferralCodes(query)
    applyQueryPresets(query)
    loadAllPackages()
    await getNewParam()
    await onLaunched
    const menuid = leadingWholeNumber(query.menuid)
    if (menuid !== undefined) tabindex.value = menuid
    const homepage = AppSharedState.homepage
    oldpage.value = homepage === '1' ? '1' : homepage === '3' ? '3' : '2'
    const m = AppSharedState.homemainindex
    mainindex.value = m === '0' ? 0 : m === '1' ? 1 : 2
    attachProvince()
    getHomeMenu()
    getHomeBanner()
    loadFinished = true
    if (cityChangedDuringLoad) {
      cityChangedDuringLoad = false
      onCityChange(store.selectedcity as HomeCity | null)
    }
  }

  // ---- shows, scrolling, pull-down

  // Start-up sets the layout once; the filter box can be measured only after that.
  const layoutShown = new Promise<void>((resolve) => {
    watch(oldpage, () => resolve(), { once: true })
  })

  async function getElementPosition(): Promise<void> {
    await layoutShown
    await nextTick()
    const box = queryRect(FILTER_BOX)
    const top = queryRect(SHOWN_LAYOUT)
    if (box && top) elfiltertop.value = Math.round(box.top - top.top)
  }

  function show(): void {
    setNavigationBarTitleByAppid(appId)
    homeShowCount += 1
    if (tabindex.value === 1 || tabindex.value === 2) {
      if (phonelist.value.length === 0 && homeShowCount > 1) {
        resetDefaultRule()
        restartPhoneList()
      }
      void getElementPosition()
    }
  }

  function pageScroll(scrollTop: number): void {
    gotopRef.value?.topData(scrollTop)
    modulestickytop.value = scrollTop > elfiltertop.value
  }

  let pullDownTimer: ReturnType<typeof setTimeout> | undefined
  function pullDownRefresh(): void {
    clearTimeout(pullDownTimer)
    pullDownTimer = setTimeout(() => stopPullDownRefresh(), PULL_DOWN_MS)
  }

  onLoad((query) => load(query))
  onShow(show)
  onReachBottom(reachBottom)
  onPageScroll((e) => pageScroll(e.scrollTop))
  onPullDownRefresh(pullDownRefresh)
  onMounted(updateRemainingTime)
  onUnload(() => {
    stopCountdown()
    clearTimeout(pullDownTimer)
  })

  return {
    // state
    oldpage,
    tabindex,
    mainindex,
    selectindex,
    paramsData,
    searchdata,
    mrrule,
    urlvirtual,
    virtual,
    page,
    pageone,
    phonelist,
    phonelistrecommend,
    loadstate,
    notphone,
    btnshowone,
    onnumbertj,
    jiequnum,
    kfpro,
    allpackagelist,
    bannerlist,
    navigationlist,
    navigationlisttow,
    isDisabled,
    packageyys,
    kdyys,
    packagelist,
    packageloadstate,
    broadbandlist,
    BBscreening,
    phonelisttow,
    birthdaylist,
    couples,
    homepackage,
    addressdata,
    activitylist,
    coupons_show,
    huodong,
    youhui,
    redbagstate,
    totalSeconds,
    remainingTime,
    redredbagurl,
    elfiltertop,
    modulestickytop,
    indexpagesearchstate,
    autoplaystate,
    translateXvalue,
    selectedcity,
    formattedTime,
    gotopRef,
    numberfilterRef,
    searchpopRef,
    selectcityRef,
    // operations
    getPhoneData,
    getPhoneDataTJ,
    kefabtn,
    getParamData,
    getHomeSearchData,
    filterdatafn,
    resetDefaultRule,
    restartPhoneList,
    clearPhoneList,
    getNewParam,
    getElementPosition,
    startCountdown,
    updateRemainingTime,
    closetc,
    getHomeMenu,
    getHomeBanner,
    setNavigationBarTitleByAppid,
    clearFilterCriteria,
    getSearchData,
  }
}

export type HomePage = ReturnType<typeof useIndex>

// The pretty-number page's state and logic: the presets its link carries, the search, the filter
// bar's reports, and the paged number list. The page file keeps the template and the wiring.

import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { comapi } from '@/comapi'
import type { CardNumberListRequest, CardNumberRecord, CityRecord } from '@/comapi/types'
import { createLatestGuard } from '@/common/latest'
import { parseJsonQuery } from '@/common/linkQuery'
import { numberHighLight } from '@/common/numberHighLight'
import { AppSharedState } from '@/common/sharedState'
import { isCitySet } from '@/components/selectcity/areas'
import type { NumberFilterParams } from '@/components/numberfilter/types'
import type { GotopExposed } from '@/components/gotop/types'
import type { SearchPopResult, SearchpopExposed } from '@/components/searchpop/types'
import { onLaunched } from '@/launch'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh, type PageQuery } from '@/platform'
import { getStorageText } from '@/platform/storage'
import { useAppStore } from '@/store'
import { DEFAULT_SORTING, DEFAULT_VIRTUAL, PAGE_SIZE, PULL_DOWN_MS, RULE_GROUPS } from './tables'

/** The page's current search; "" is none. */
export interface PrettySearch {
  /** The complete fuzzy pattern with its kind prefix, e.g. "1|888". */
  mh: string
  jq: string
  title: string
}

/** The filter bar's last report; before it, at most the operator preset of the link. */
export type PrettyFilter = Partial<NumberFilterParams>

/** A city as the pickers hand it: the filter bar adds the province's id to the record. */
type PageCity = CityRecord | Record<string, never>

export interface PrettyRequestContext {
  page: number
  selectedcity: PageCity | null
  optCity: PageCity | null
  paramsData: PrettyFilter
  searchdata: PrettySearch
  pagerules: string
  urlmh: string
  urljq: string
  allcityid: boolean
  urlvirtual: string
  /** The stored `AgentCode`, "" when none. */
  agentCode: string
}

const NO_SEARCH: PrettySearch = { mh: '', jq: '', title: '' }
const PRECISE = /^1[0-9_]{10}$/
const SEARCH_STATES: readonly string[] = ['0', '1', '2']

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Empty text and missing values go as null; 0, false and other values as they are. */
function orNull<T>(value: T | undefined | null | ''): T | null {
  return isEmpty(value) ? null : (value as T)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A precise pattern from outside input: "1" and ten digits or "_", else none. */
export function precisePattern(value: unknown): string {
  const t = text(value)
  return PRECISE.test(t) ? t : ''
}

/** Fuzzy digits from a link: only the digits count, at most eleven of them. */
export function fuzzyDigits(value: unknown): string {
  return text(value).replace(/\D/g, '').slice(0, 11)
}

/**
 * A search result handed over from a panel or a link, with every member reduced to what it may
 * hold; undefined when the value is not a record at all.
 */
export function readSearchResult(value: unknown): SearchPopResult | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const v = value as Record<string, unknown>
  const state = text(v.searchstate)
  return {
    searchstate: SEARCH_STATES.includes(state) ? (state as SearchPopResult['searchstate']) : '0',
    mh: text(v.mh).replace(/[^0-9_]/g, '').slice(0, 11),
    jq: precisePattern(v.jq),
    area: '',
    searchtitle: text(v.searchtitle),
  }
}

export function searchFromResult(result: SearchPopResult): PrettySearch {
  return {
    mh: result.mh !== '' ? `${result.searchstate}|${result.mh}` : '',
    jq: result.jq,
    title: result.searchtitle,
  }
}

function cityId(city: PageCity | null): number | null {
  return city && typeof city.CityID === 'number' ? city.CityID : null
}

/** One page of the list, members in the order the backend logs them. */
export function buildPhoneRequest(ctx: PrettyRequestContext): CardNumberListRequest {
  const p = ctx.paramsData
  const place = Number(p.anyortail)
  const rule = orNull(p.numberRule)
  const selected = ctx.selectedcity && isCitySet(ctx.selectedcity) ? ctx.selectedcity : null
  let mh: string | null = null
  if (ctx.urlmh !== '') mh = `0|${ctx.urlmh}`
  else if (ctx.searchdata.mh !== '') mh = ctx.searchdata.mh
  return {
    c_isenable: true,
    pagesize: PAGE_SIZE,
    page: ctx.page,
    c_group: '0',
    c_isshelves: '1',
    c_numbertype: true,
    c_proid: orNull(selected?.ProvinceID),
    c_cityid: ctx.allcityid ? null : selected ? cityId(selected) : cityId(ctx.optCity),
    yys: orNull(p.operator),
    no: isEmpty(p.sorting) ? DEFAULT_SORTING : (p.sorting as string),
    NumberRule: place === 1 && rule !== null ? rule : orNull(ctx.pagerules),
    gz: place === 2 ? rule : null,
    mgz: place === 3 ? rule : null,
    useLike: orNull(p.likerule),
    ws: orNull(p.endnum),
    Price_0: orNull(p.priceScope),
    szsx: orNull(p.repeat),
    c_distribution: orNull(p.distribution),
    hd: orNull(p.section),
    jx: null,
    c_setmeals: orNull(p.packageid),
    bbh: orNull(p.bbhnumber),
    dx: orNull(p.dxitem),
    mh,
    jq: ctx.urljq !== '' ? ctx.urljq : orNull(ctx.searchdata.jq),
    AgentCode: orNull(ctx.agentCode),
    c_iscosteffective: ctx.urlvirtual !== '' ? ctx.urlvirtual : DEFAULT_VIRTUAL,
  }
}

export interface PrettynumberRefs {
  gotop: Ref<GotopExposed | undefined | null>
  searchpop: Ref<SearchpopExposed | undefined | null>
}

export function usePrettynumber(refs: PrettynumberRefs) {
  const store = useAppStore()

  const phonelist = shallowRef<CardNumberRecord[]>([])
  const page = ref(1)
  const loadstate = ref(false)
  const paramsData = shallowRef<PrettyFilter>({})
  const searchdata = shallowRef<PrettySearch>(NO_SEARCH)
  const pagerules = ref('')
  const urlmh = ref('')
  const urljq = ref('')
  const allcityid = ref(false)
  const urlvirtual = ref('')
  const optCity = shallowRef<PageCity | null>(null)
  /** The last request of the current list failed: no answer says the list is empty. */
  const failed = ref(false)
  /** The current list's last page came back empty: there is nothing more to ask for. */
  const exhausted = ref(false)

  const guard = createLatestGuard()
  let isCurrentList: () => boolean = () => false
  /** The city watch waits until the load has read the link, so the first list carries its presets. */
  let loaded = false

  const showEmpty = computed(() => phonelist.value.length === 0 && !loadstate.value && !failed.value)
  const linkHeaderShown = computed(() => urlmh.value !== '' || urljq.value !== '')

  function requestContext(): PrettyRequestContext {
    return {
      page: page.value,
      selectedcity: store.selectedcity,
      optCity: optCity.value,
      paramsData: paramsData.value,
      searchdata: searchdata.value,
      pagerules: pagerules.value,
      urlmh: urlmh.value,
      urljq: urljq.value,
      allcityid: allcityid.value,
      urlvirtual: urlvirtual.value,
      agentCode: getStorageText('AgentCode'),
    }
  }

  async function getPhoneData(): Promise<void> {
    const isCurrent = isCurrentList
    const requested = page.value
    const request = buildPhoneRequest(requestContext())
    loadstate.value = true
    failed.value = false
    try {
      const answer = await comapi.GetCardNumListPage(request)
      if (!isCurrent()) return
      // A code-3 reply is no list: the page is treated as empty.
      const numbers = Array.isArray(answer) ? (answer as CardNumberRecord[]) : []
      if (numbers.length > 0) {
        for (const r of numbers) numberHighLight(r)
        phonelist.value = [...phonelist.value, ...numbers]
      } else {
        exhausted.value = true
      }
    } catch (err) {
      if (!isCurrent()) return
      console.warn('[prettynumber] number list', err)
      failed.value = true
      // The next reach-bottom asks for this page again.
      page.value = Math.max(1, requested - 1)
    }
    loadstate.value = false
  }

  /** Starts the list over from its first page; an answer still under way for the old list is dropped. */
  function startList(): void {
    isCurrentList = guard.start()
    page.value = 1
    phonelist.value = []
    exhausted.value = false
    void getPhoneData()
  }

  function nextPage(): void {
    if (loadstate.value || exhausted.value) return
    page.value += 1
    void getPhoneData()
  }

  function takeSearch(result: SearchPopResult): void {
    searchdata.value = searchFromResult(result)
  }

  /** "onSearch" of the page's own search panel. */
  function getSearchData(result: SearchPopResult): void {
    const r = readSearchResult(result)
    if (!r) return
    takeSearch(r)
    startList()
  }

  /** "update" of the number filter bar. */
  function getParamData(record: NumberFilterParams): void {
    urlmh.value = ''
    allcityid.value = false
    paramsData.value = record
    const endnum = record.endnum
    searchdata.value = isEmpty(endnum) ? NO_SEARCH : { ...searchdata.value, mh: `2|${endnum as string}` }
    AppSharedState.ispackageid = isEmpty(record.packageid) ? null : (record.packageid as number | string)
    startList()
  }

  /** The "×" of the link header: the fuzzy digits go and the city counts again. */
  function clearLinkSearch(): void {
    urlmh.value = ''
    allcityid.value = false
    startList()
  }

  /** The "×" of the search bar: the whole search goes, in the panel too. */
  function clearSearch(): void {
    searchdata.value = NO_SEARCH
    startList()
    refs.searchpop.value?.clearbtn()
  }

  function openSearch(): void {
    refs.searchpop.value?.searchpop()
  }

  function readLink(query: PageQuery): void {
    const group = RULE_GROUPS[text(query.rules)]
    pagerules.value = group ? group.rules : ''
    const operator = text(query.operator) !== '' ? text(query.operator) : text(query.yys)
    if (operator !== '') paramsData.value = { operator }
    urlmh.value = fuzzyDigits(query.mhsearchparam)
    urljq.value = precisePattern(query.jqsearchparam)
    allcityid.value = urlmh.value !== '' || urljq.value !== ''
    urlvirtual.value = text(query.xushang)
  }

  async function load(query: PageQuery): Promise<void> {
    await onLaunched
    const located = AppSharedState.cityLocation
    optCity.value = isCitySet(store.selectedcity) ? store.selectedcity : isCitySet(located) ? located : null
    if (query.searchobj !== undefined) {
      // With a handed-over search nothing else of the link counts; one that does not parse
      // leaves the plain list.
      const result = readSearchResult(parseJsonQuery(query.searchobj))
      if (result) takeSearch(result)
    } else {
      readLink(query)
    }
    loaded = true
    startList()
  }

  watch(
    () => store.selectedcity,
    (city) => {
      if (!loaded || !isCitySet(city)) return
      optCity.value = city
      startList()
    },
  )

  let pullDownTimer: ReturnType<typeof setTimeout> | undefined
  onLoad(load)
  onReachBottom(nextPage)
  onPageScroll((e) => refs.gotop.value?.topData(e.scrollTop))
  onPullDownRefresh(() => {
    clearTimeout(pullDownTimer)
    pullDownTimer = setTimeout(stopPullDownRefresh, PULL_DOWN_MS)
  })
  onUnload(() => {
    clearTimeout(pullDownTimer)
    guard.invalidate()
  })

  return {
    phonelist,
    page,
    loadstate,
    paramsData,
    searchdata,
    pagerules,
    urlmh,
    urljq,
    allcityid,
    urlvirtual,
    optCity,
    showEmpty,
    linkHeaderShown,
    getPhoneData,
    getParamData,
    getSearchData,
    clearLinkSearch,
    clearSearch,
    openSearch,
  }
}

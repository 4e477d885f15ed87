// The city list: picking the city the app works in from the full list, the recent cities, a
// search by name or the city found by IP. A pick is both the located and the app-wide city.

import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { locatedCityCode } from '@/application'
import { onLaunched } from '@/launch'
import { AppSharedState, type SharedState } from '@/common/sharedState'
import { comapi } from '@/comapi'
import type { CityRecord, ProvinceRecord } from '@/comapi/types'
import { hideLoading, navigateBack, onLoad, showLoading, showToast } from '@/platform'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { HIDDEN_PROVINCE_CODE, nationwidePick, RECENT_KEY, RECENT_LIMIT, RETURN_DELAY_MS, TEXTS } from './tables'

type LocatedCity = SharedState['cityLocation']

export interface ProvinceBlock {
  province: ProvinceRecord
  cities: CityRecord[]
}

function isCityLike(value: unknown): value is CityRecord {
  return typeof value === 'object' && value !== null && typeof (value as CityRecord).CityName === 'string'
}

/** Whether the located city is a city at all: "" and the empty record are not. */
export function hasCityId(city: LocatedCity): city is CityRecord {
  return typeof city === 'object' && city !== null && 'CityID' in city && city.CityID !== undefined && city.CityID !== null
}

/** The picked city goes to the front; an entry of the same name is dropped. */
export function recentAfterPick(list: readonly CityRecord[], city: CityRecord): CityRecord[] {
  return [city, ...list.filter((c) => c.CityName !== city.CityName)].slice(0, RECENT_LIMIT)
}

/** The stored recent list, without entries that are no city or repeat a name. */
export function readRecent(stored: unknown): CityRecord[] {
  if (!Array.isArray(stored)) return []
  const out: CityRecord[] = []
  for (const c of stored) if (isCityLike(c) && !out.some((o) => o.CityName === c.CityName)) out.push(c)
  return out.slice(0, RECENT_LIMIT)
}

export function citiesNamed(cities: readonly CityRecord[], keyword: string): CityRecord[] {
  if (keyword === '') return []
  return cities.filter((c) => typeof c.CityName === 'string' && c.CityName.includes(keyword))
}

/** The city an IP-location text names: the last one of the list with its code. */
export function cityOfLocation(text: unknown, cities: readonly CityRecord[]): CityRecord | undefined {
  if (typeof text !== 'string') return undefined
  let code: string | undefined
  try {
    code = locatedCityCode(text)
  } catch {
    return undefined
  }
  let found: CityRecord | undefined
  for (const city of cities) if (city.CityCode === code) found = city
  return found
}

export function provinceBlocks(provinces: readonly ProvinceRecord[], cities: readonly CityRecord[]): ProvinceBlock[] {
  return provinces
    .filter((p) => p.ProvinceCode !== HIDDEN_PROVINCE_CODE)
    .map((province) => ({ province, cities: cities.filter((c) => c.ProvinceCode === province.ProvinceCode) }))
}

export function useCityList() {
  const store = useAppStore()

  const citydatalist = shallowRef<ProvinceRecord[]>([])
  const towndatalist = shallowRef<CityRecord[]>([])
  const positioning = shallowRef<LocatedCity>({})
  const selectedcity = shallowRef<LocatedCity>({})
  const latelyaccess = shallowRef<CityRecord[]>([])

  const searchtype = ref(true)
  const focusinput = ref(false)
  const keyword = ref('')
  const recordtype = ref(false)
  const recordlist = computed(() => citiesNamed(towndatalist.value, keyword.value))

  const blocks = computed(() => provinceBlocks(citydatalist.value, towndatalist.value))

  let picked: CityRecord | undefined
  let returnTimer: ReturnType<typeof setTimeout> | undefined

  onLoad(async () => {
    latelyaccess.value = readRecent(getStorageSync(RECENT_KEY))
    // Opened by its address, the page is there before the launch has the areas and the city.
    await onLaunched
    const area = AppSharedState.areadata
    citydatalist.value = [...area.ProvinceList]
    towndatalist.value = [...area.CityList]
    positioning.value = AppSharedState.cityLocation
    selectedcity.value = AppSharedState.cityLocation
  })

  function commit(city: CityRecord): void {
    AppSharedState.cityLocation = city
    store.setCityData(city)
  }

  function selectCity(city: CityRecord): void {
    // One pick goes back one page; taps during the wait would go back further.
    if (picked) return
    picked = city
    showToast({ title: TEXTS.pickToast + city.CityName, icon: 'none' })
    latelyaccess.value = recentAfterPick(latelyaccess.value, city)
    setStorageSync(RECENT_KEY, latelyaccess.value)
    returnTimer = setTimeout(() => {
      returnTimer = undefined
      navigateBack().catch((err: unknown) => console.warn('[citylist] back', err))
      commit(city)
    }, RETURN_DELAY_MS)
  }

  function selectLocatedCity(): void {
    const located = selectedcity.value
    selectCity(hasCityId(located) ? located : nationwidePick())
  }

  function openSearch(): void {
    searchtype.value = false
    focusinput.value = true
  }

  function searchInput(text: string): void {
    keyword.value = text
    recordtype.value = text !== ''
  }

  function cancelSearch(): void {
    searchtype.value = true
    recordtype.value = false
    keyword.value = ''
    focusinput.value = false
  }

  async function relocate(): Promise<void> {
    showLoading({ title: TEXTS.loading })
    try {
      const found = cityOfLocation(await comapi.GetCityByIP(), towndatalist.value)
      if (found) selectedcity.value = found
    } catch (err) {
      console.warn('[citylist] relocate', err)
    } finally {
      hideLoading()
    }
  }

  onBeforeUnmount(() => {
    // The user left by himself before the return: the pick still holds, there is just no going back.
    if (returnTimer !== undefined && picked) {
      clearTimeout(returnTimer)
      returnTimer = undefined
      commit(picked)
    }
  })

  /** The short name of a located city; nothing while none is located. */
  function nameOf(city: LocatedCity): string {
    return typeof city === 'object' && typeof city.Abbreviation === 'string' ? city.Abbreviation : ''
  }

  return {
    nameOf,
    citydatalist,
    towndatalist,
    positioning,
    selectedcity,
    latelyaccess,
    searchtype,
    focusinput,
    keyword,
    recordtype,
    recordlist,
    blocks,
    selectCity,
    selectLocatedCity,
    openSearch,
    searchInput,
    cancelSearch,
    relocate,
  }
}


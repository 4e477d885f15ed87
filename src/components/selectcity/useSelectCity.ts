// State and rules of the city picker: building its lists, the default selection and applying a choice.

import { onBeforeUnmount, reactive, watch } from 'vue'
import type { CityRecord, ProvinceRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { onLaunched } from '@/launch'
import { useAppStore } from '@/store'
import { isCitySet, isWholeProvinceCity, putNationwideFirst, sameCityId, WholeProvinceCity } from './areas'
import type { SelectCityProps } from './types'

/**
 * The props as the component passes them on, after defaults: three are certain to have a value,
 * while showcity and defaultcity may still be undefined.
 */
export type ResolvedSelectCityProps = Readonly<
  Required<Pick<SelectCityProps, 'animationTime' | 'wholeprovince' | 'globalstate'>> &
    Pick<SelectCityProps, 'showcity' | 'defaultcity'>
>

/** The picker's own lists for a `showcity` text: its cities in the order named, then their provinces. */
export function offeredLists(showcity: string, provinces: ProvinceRecord[], cities: CityRecord[]) {
  // Ids are compared as text after trimming, so " 320" matches 320 but "0320" does not. Unknown
  // and empty parts add nothing, and an id named twice adds its city twice.
  const ownCities: CityRecord[] = []
  for (const id of showcity.split(',')) {
    for (const city of cities) if (String(city.CityID) === id.trim() && id.trim() !== '') ownCities.push(city)
  }
  // Provinces are compared by identity, so two cities of one province add it once, at the place of
  // the first.
  const ownProvinces: ProvinceRecord[] = []
  for (const city of ownCities) {
    const province = provinces.find((p) => p.ProvinceCode === city.ProvinceCode)
    if (province && !ownProvinces.includes(province)) ownProvinces.push(province)
  }
  return { ownProvinces, ownCities }
}

/**
 * Call it during component setup, since it registers watchers and an unmount hook. It starts build
 * itself; after that, selections end in applyChoice, which either writes the store or calls
 * report, and then closes the panel.
 */
export function useSelectCity(props: ResolvedSelectCityProps, report: (city: CityRecord) => void) {
  const store = useAppStore()
  // ProvinceList and CityList are what the picker offers, while showCityList is the full shared
  // list used for lookups by id. showstate keeps the panel in the page and boxshowstate drives the
  // slide, so they go false at different times when closing.
  const s = reactive({
    ProvinceList: [] as ProvinceRecord[],
    CityList: [] as CityRecord[],
    showCityList: [] as CityRecord[],
    optProvince: {} as Partial<ProvinceRecord>,
    optCity: {} as Partial<CityRecord>,
    showstate: false,
    boxshowstate: false,
  })
  // built holds back the watchers until the lists exist; alive stops a build whose component was
  // unmounted while waiting for the launch.
  let built = false
  let alive = true
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function clearHideTimer() {
    if (hideTimer !== undefined) clearTimeout(hideTimer)
    hideTimer = undefined
  }

  function show() {
    // A close still running (from a choice applied while hidden, say) must not hide the panel just opened.
    clearHideTimer()
    s.showstate = true
    s.boxshowstate = true
  }

  function closePopup() {
    s.boxshowstate = false
    clearHideTimer()
    // Removed a little before the slide-out ends so that its last frame never flashes.
    hideTimer = setTimeout(() => {
      hideTimer = undefined
      s.showstate = false
    }, Math.max(0, props.animationTime - 30))
  }

  // Without a city this merely closes. Writing the store triggers the watcher, which selects
  // again; that settles because the second pass finds the record already stored.
  function applyChoice(city: CityRecord | undefined) {
    if (city) s.optCity = city
    if (props.globalstate) {
      if (city) store.setCityData(city)
    } else if (city) {
      report(city)
    }
    closePopup()
  }

  // Matches by ProvinceCode because NationwideCity has no ProvinceID; its "000000" leads to
  // NationwideProvince. Provinces outside the picker's own list are not found.
  function provinceOf(city: Partial<CityRecord>): ProvinceRecord | undefined {
    return s.ProvinceList.find((p) => p.ProvinceCode === city.ProvinceCode)
  }

  function defaultSelect() {
    const wanted: Partial<CityRecord> | undefined =
      props.defaultcity !== undefined && props.defaultcity !== null && Number(props.defaultcity) !== 0
        ? { CityID: Number(props.defaultcity) }
        : props.globalstate && isCitySet(store.selectedcity)
          ? (store.selectedcity as Partial<CityRecord>)
          : undefined

    // Must precede the lookups and the fallback below: both rely on the nationwide entries being
    // in the lists, the fallback on their being at index 0.
    putNationwideFirst(s.ProvinceList, s.CityList)

    if (wanted && isWholeProvinceCity(wanted)) {
      // The very record is re-applied: looking up CityID 0 would turn the province into the whole country.
      const province = provinceOf(wanted)
      if (province) {
        s.optProvince = province
        applyChoice(wanted)
      }
      return
    }
    if (wanted) {
      const city = s.showCityList.find((c) => sameCityId(c, wanted.CityID))
      const province = city && provinceOf(city)
      // Both are required, so a city whose province this picker does not offer leaves the current
      // selection untouched.
      if (city && province) {
        s.optProvince = province
        applyChoice(city)
      }
      return
    }
    if (s.ProvinceList.length > 0 && s.CityList.length > 0) {
      s.optProvince = s.ProvinceList[0]
      applyChoice(s.CityList[0])
    }
  }

  function selectNationwide() {
    if (s.ProvinceList.length === 0 || s.CityList.length === 0) return
    s.optProvince = s.ProvinceList[0]
    applyChoice(s.CityList[0])
  }

  // Searches the full list, so a city outside showcity can be chosen too; the marked province then
  // stays as it was.
  function selectTempCity(cityId: number) {
    const city = s.showCityList.find((c) => sameCityId(c, cityId))
    if (!city) return
    const province = provinceOf(city)
    if (province) s.optProvince = province
    applyChoice(city)
  }

  function selectProvince(province: ProvinceRecord) {
    s.optProvince = province
  }

  function selectWholeProvince() {
    const p = s.optProvince
    // optProvince starts as an empty object, so before any province is current there is nothing to
    // build a record from.
    if (p.ProvinceID === undefined || p.ProvinceCode === undefined || p.ProvinceName === undefined) return
    applyChoice(WholeProvinceCity(p as ProvinceRecord))
  }

  async function build() {
    await onLaunched
    if (!alive) return
    const area = AppSharedState.areadata
    s.showCityList = area.CityList
    const showcity = (props.showcity ?? '').trim()
    if (showcity === '') {
      // The shared arrays are used by reference, so a nationwide pair inserted by one picker is
      // seen by the others.
      s.ProvinceList = area.ProvinceList
      s.CityList = area.CityList
    } else {
      const { ownProvinces, ownCities } = offeredLists(showcity, area.ProvinceList, area.CityList)
      s.ProvinceList = ownProvinces
      s.CityList = ownCities
    }
    // Changes that came before this point are not lost, since defaultSelect reads the current prop
    // and store values.
    built = true
    defaultSelect()
  }

  watch(
    () => store.selectedcity,
    () => {
      if (built) defaultSelect()
    },
  )
  watch(
    () => props.defaultcity,
    () => {
      if (built) defaultSelect()
    },
  )
  onBeforeUnmount(() => {
    alive = false
    clearHideTimer()
  })
  void build()

  return { s, show, closePopup, selectNationwide, selectTempCity, selectProvince, selectWholeProvince, applyChoice }
}

// State and rules of the district picker: the offered lists for a delivery area, the default
// selection and the taps.

import { onBeforeUnmount, reactive, watch } from 'vue'
import type { CityRecord, DistrictRecord, ProvinceRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { splitIds } from '@/common/ids'
import { onLaunched } from '@/launch'
import { useAppStore } from '@/store'
import type { DistrictChoice, SelectDistrictProps } from './types'

/**
 * closePopup computes its delay from animationTime, so the optional prop is made required here; an
 * undefined value would turn the delay into NaN.
 */
type ResolvedProps = SelectDistrictProps & { animationTime: number }

/** An id as a canonical text: numbers and decimal texts meet; anything else matches nothing. */
function idKey(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  // Going through Number drops padding and leading zeros, so " 007 " and 7 both give "7", while
  // "", "12.5" and "10,20" give undefined.
  return /^-?\d+$/.test(t) ? String(Number(t)) : undefined
}

export function sameId(a: unknown, b: unknown): boolean {
  // Without the undefined test two unreadable ids would count as equal: sameId(null, undefined)
  // must be false.
  const k = idKey(a)
  return k !== undefined && k === idKey(b)
}

const isGiven = (v: unknown) => v !== undefined && v !== null

export function isPhoneCitySet(v: unknown): boolean {
  return isGiven(v) && v !== '' && v !== 0 && !(typeof v === 'string' && v.trim() === '0')
}

/** The provinces of some cities, in the order the cities first name them. */
export function provincesOf(cities: readonly CityRecord[], provinces: readonly ProvinceRecord[]): ProvinceRecord[] {
  const out: ProvinceRecord[] = []
  for (const city of cities) {
    const p = provinces.find((x) => x.ProvinceCode === city.ProvinceCode)
    // A city whose province is not in the list adds nothing, and a repeated province is kept once:
    // cities of provinces B, A, B give [B, A].
    if (p && !out.some((o) => o.ProvinceCode === p.ProvinceCode)) out.push(p)
  }
  return out
}

function locatedCity(): CityRecord | undefined {
  const loc = AppSharedState.cityLocation
  if (typeof loc !== 'object' || loc === null) return undefined
  // The shared location counts as a city once it carries a readable CityID; an empty object is
  // treated like no location.
  return idKey((loc as Partial<CityRecord>).CityID) !== undefined ? (loc as CityRecord) : undefined
}

/**
 * Holds the picker's state and starts building it at once, but the lists stay empty until the
 * launch signal resolves. Each rebuild narrows the lists first and then applies one default rule.
 * onChoice receives completed addresses, from defaults as well as taps; onClosed follows when the
 * slide-out timer ends.
 */
export function useSelectDistrict(
  props: ResolvedProps,
  onChoice: (...choice: DistrictChoice) => void,
  onClosed: () => void,
) {
  const store = useAppStore()
  const s = reactive({
    ProvinceList: [] as ProvinceRecord[],
    CityList: [] as CityRecord[],
    showCityList: [] as CityRecord[],
    DistrictList: [] as DistrictRecord[],
    optProvince: {} as Partial<ProvinceRecord>,
    optCity: {} as Partial<CityRecord>,
    optDistrict: {} as Partial<DistrictRecord>,
    showstate: false,
    boxshowstate: false,
  })
  // The watcher below stays idle until the first build has run, so an early prop change cannot
  // build before launch has finished.
  let built = false
  let alive = true
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  const showcityText = () => (props.showcity ?? '').trim()
  const firstDistrict = (city: CityRecord) => s.DistrictList.find((d) => d.CityCode === city.CityCode)
  // Searches the narrowed ProvinceList, so a city outside the offered provinces yields undefined
  // and the default rules drop it.
  const offeredProvince = (city: CityRecord) => s.ProvinceList.find((p) => p.ProvinceCode === city.ProvinceCode)

  function clearHideTimer() {
    if (hideTimer !== undefined) clearTimeout(hideTimer)
    hideTimer = undefined
  }

  function show() {
    // A close still running (after the default selection, say) must not take away the panel just opened.
    clearHideTimer()
    // Two flags, because closing happens in two steps: boxshowstate falls at once to start the
    // slide-out, showstate falls when the timer fires.
    s.showstate = true
    s.boxshowstate = true
  }

  function closePopup() {
    s.boxshowstate = false
    // A second close restarts the wait instead of adding a timer, so onClosed runs once for both.
    clearHideTimer()
    // Removed a little before the slide-out ends so that its last frame never flashes.
    hideTimer = setTimeout(
      () => {
        hideTimer = undefined
        s.showstate = false
        onClosed()
      },
      Math.max(0, props.animationTime - 30),
    )
  }

  // Stores and reports an address without closing; select adds the close. The state is written
  // before onChoice runs.
  function makeCurrent(province: ProvinceRecord, city: CityRecord, district: DistrictRecord | undefined) {
    s.optProvince = province
    s.optCity = city
    s.optDistrict = district ?? {}
    onChoice(province, city, district)
  }

  function select(province: ProvinceRecord, city: CityRecord, district: DistrictRecord | undefined) {
    makeCurrent(province, city, district)
    // The close also runs when a default rule selects while the panel was never opened, so
    // onClosed can fire without a preceding show.
    closePopup()
  }

  /** A default rule's outcome: nothing at all unless province, city and a district were all found. */
  function selectWithFirstDistrict(province: ProvinceRecord | undefined, city: CityRecord | undefined) {
    const district = city && firstDistrict(city)
    if (province && city && district) select(province, city, district)
  }

  // Rules are tried in order: empty area, "0", "1000", then the plain id list. The first two
  // special ids need a home city; without one they fall through and are looked up as ordinary
  // CityIDs. showCityList and DistrictList stay complete in each case, as defaultSelect searches
  // them.
  function setFilterCity() {
    const area = AppSharedState.areadata
    s.showCityList = area.CityList
    s.DistrictList = area.DistrictList
    const ids = splitIds(showcityText())
    const phonecity = props.phonecity

    if (ids.length === 0) {
      s.ProvinceList = area.ProvinceList
      s.CityList = area.CityList
      return
    }
    if (ids.includes('0') && isPhoneCitySet(phonecity)) {
      // A text may name several cities, so it narrows the lists without reporting an address; a
      // numeric phonecity names one city and goes on to report it.
      if (typeof phonecity === 'string') {
        const wanted = splitIds(phonecity)
        s.CityList = area.CityList.filter((c) => wanted.some((id) => sameId(c.CityID, id)))
        s.ProvinceList = provincesOf(s.CityList, area.ProvinceList)
        return
      }
      const city = area.CityList.find((c) => sameId(c.CityID, phonecity))
      s.CityList = city ? [city] : []
      s.ProvinceList = provincesOf(s.CityList, area.ProvinceList)
      const province = city && offeredProvince(city)
      const district = city && firstDistrict(city)
      // The form learns the home city's address as soon as the lists narrow to it.
      if (province && city && district) makeCurrent(province, city, district)
      return
    }
    if (ids.includes('1000') && isPhoneCitySet(phonecity)) {
      // The cities are left complete and the narrowing rests on ProvinceList alone.
      s.CityList = area.CityList
      // Several home cities offer each of their provinces.
      const named = splitIds(phonecity).flatMap((id) => area.CityList.find((c) => sameId(c.CityID, id)) ?? [])
      s.ProvinceList = provincesOf(named, area.ProvinceList)
      return
    }
    const cities: CityRecord[] = []
    for (const id of ids) {
      const city = area.CityList.find((c) => sameId(c.CityID, id))
      // Offered cities follow the order of showcity, and a repeated id such as "10,10" gives one
      // entry.
      if (city && !cities.includes(city)) cities.push(city)
    }
    s.CityList = cities
    s.ProvinceList = provincesOf(cities, area.ProvinceList)
  }

  // Needs the lists setFilterCity has just set. The first rule that applies ends the method even
  // if its lookup fails, so an unknown defaultcity selects nothing rather than trying the next
  // rule.
  function defaultSelect() {
    const area = AppSharedState.areadata
    const text = showcityText()
    const ids = splitIds(text)
    const phonecity = props.phonecity

    if (isGiven(props.defaultcity)) {
      const city = s.showCityList.find((c) => sameId(c.CityID, props.defaultcity))
      const province = city && offeredProvince(city)
      if (city && province) {
        // Without a district the address is incomplete, so nothing is reported or closed and the
        // user still picks one.
        s.optProvince = province
        s.optCity = city
      }
      return
    }
    if (isGiven(props.defaultdistrict)) {
      const district = s.DistrictList.find((d) => sameId(d.DistrictID, props.defaultdistrict))
      // The district leads to its city through CityCode, and the city to its province through
      // ProvinceCode.
      const city = district && s.showCityList.find((c) => c.CityCode === district.CityCode)
      const province = city && offeredProvince(city)
      if (district && city && province) select(province, city, district)
      return
    }
    const located = locatedCity()
    // A located city named in the area wins over the first listed one: for "10,20" and location
    // 20, city 20 is selected.
    if (located && ids.some((id) => sameId(id, located.CityID))) {
      const city = s.CityList.find((c) => sameId(c.CityID, located.CityID))
      selectWithFirstDistrict(offeredProvince(located), city)
      return
    }
    if (text === '0') {
      if (isPhoneCitySet(phonecity)) {
        // A comma text of several home cities equals no single CityID, so it preselects nothing.
        const city = s.CityList.find((c) => sameId(c.CityID, phonecity))
        selectWithFirstDistrict(city && area.ProvinceList.find((p) => p.ProvinceCode === city.ProvinceCode), city)
        return
      }
      // setFilterCity treated "0" as a plain id for want of a home city; the full lists replace
      // that result before the stored city is looked up.
      s.ProvinceList = area.ProvinceList
      s.CityList = area.CityList
      const chosen = store.selectedcity
      const city = chosen ? area.CityList.find((c) => sameId(c.CityID, chosen.CityID)) : undefined
      selectWithFirstDistrict(city && area.ProvinceList.find((p) => p.ProvinceCode === city.ProvinceCode), city)
      return
    }
    if (text === '1000') {
      const city = s.CityList.find((c) => sameId(c.CityID, phonecity))
      selectWithFirstDistrict(city && offeredProvince(city), city)
      return
    }
    if (text === '') {
      // An empty area has no ids, so the located rule above could not match and the location is
      // applied here.
      if (located) selectWithFirstDistrict(offeredProvince(located), located)
      return
    }
    // For a plain list the first id decides: "10,20" selects city 10.
    const city = s.CityList.find((c) => sameId(c.CityID, ids[0]))
    selectWithFirstDistrict(city && offeredProvince(city), city)
  }

  function rebuild() {
    setFilterCity()
    defaultSelect()
  }

  function selectProvince(province: ProvinceRecord) {
    s.optProvince = province
    // A city already in this province is kept; otherwise the first offered city of the province
    // takes its place, or an empty object if there is none.
    if (s.optCity.ProvinceCode !== province.ProvinceCode) {
      s.optCity = s.CityList.find((c) => c.ProvinceCode === province.ProvinceCode) ?? {}
    }
  }

  function selectCity(city: CityRecord) {
    s.optCity = city
    // A real city without districts completes the address by itself; "全国" (id 0) is no address.
    const province = s.optProvince
    // The province test guards the cast below, since optProvince starts as an empty object.
    if (!sameId(city.CityID, 0) && !firstDistrict(city) && province.ProvinceCode !== undefined) {
      select(province as ProvinceRecord, city, undefined)
    }
  }

  function selectDistrict(district: DistrictRecord) {
    s.optDistrict = district
    // The casts rely on a province and a city having been made current before a district is
    // tapped.
    onChoice(s.optProvince as ProvinceRecord, s.optCity as CityRecord, district)
    closePopup()
  }

  async function build() {
    await onLaunched
    // The component may be unmounted while launch is awaited; building then would report a choice
    // and start a timer after cleanup.
    if (!alive) return
    built = true
    rebuild()
  }

  // A rebuild reapplies the default rules, so a change here can replace the user's pick and report
  // again. Changes to defaultcity or defaultdistrict alone do not trigger it.
  watch([() => props.showcity, () => props.phonecity, () => store.selectedcity], () => {
    if (built) rebuild()
  })
  onBeforeUnmount(() => {
    alive = false
    // Stops a pending close from calling onClosed after unmount.
    clearHideTimer()
  })
  void build()

  return { s, show, closePopup, selectProvince, selectCity, selectDistrict }
}

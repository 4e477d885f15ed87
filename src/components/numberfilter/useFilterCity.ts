// The number filter's city: the province and city chosen in its drop-down, kept in step with the
// app-wide city, which it sets.

import type { CityRecord, ProvinceRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { useAppStore } from '@/store'
import {
  isCitySet,
  isWholeProvinceCity,
  putNationwideFirst,
  sameCityId,
  type PickedCity,
} from '@/components/selectcity/areas'
import type { FilterState } from './filterState'

export function useFilterCity(s: FilterState, closeDropdown: () => void) {
  const store = useAppStore()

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

  return { selectProvince, selectCity, defaultSelect, setPositionCity }
}

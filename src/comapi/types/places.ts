// Provinces, cities and districts, and the city found by IP.

export interface ProvinceRecord {
  ProvinceID: number
  ProvinceCode: string
  ProvinceName: string
}

export interface CityRecord {
  CityID: number
  CityCode: string
  CityName: string
  Abbreviation: string
  AreaCode?: string
  ProvinceCode: string
  /** Present on the pseudo city that stands for a whole province. */
  ProvinceID?: number
}

export interface DistrictRecord {
  DistrictID: number
  DistrictName: string
  CityCode: string
}

/** The answer of `GetProvinceAndCityAndDistrict`. */
export interface AreaLists {
  Province: ProvinceRecord[]
  City: CityRecord[]
  District: DistrictRecord[]
}

export interface AreaData {
  ProvinceList: ProvinceRecord[]
  CityList: CityRecord[]
  DistrictList: DistrictRecord[]
}

/** The answer of `GetCityByIP`: fields separated by "|". */
export type IpLocationText = string

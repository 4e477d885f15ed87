// A small area fixture for component tests: one municipality and two provinces.
import type { AreaData } from '@/comapi/types'

/**
 * Returns new arrays and records at each call, because pickers insert the nationwide pair into the
 * lists they are given. Cities carry no `ProvinceID` and belong to a province by `ProvinceCode`.
 * 河北 has two cities, so marking the right one can be told from marking the first.
 */
export function areaFixture(): AreaData {
  return {
    ProvinceList: [
      { ProvinceID: 1, ProvinceCode: '110000', ProvinceName: '北京' },
      { ProvinceID: 5, ProvinceCode: '130000', ProvinceName: '河北' },
      { ProvinceID: 16, ProvinceCode: '320000', ProvinceName: '江苏' },
    ],
    CityList: [
      { CityID: 110, CityCode: '110100', CityName: '北京市', Abbreviation: '北京', AreaCode: '010', ProvinceCode: '110000' },
      { CityID: 130, CityCode: '130100', CityName: '石家庄市', Abbreviation: '石家庄', AreaCode: '0311', ProvinceCode: '130000' },
      { CityID: 131, CityCode: '130200', CityName: '唐山市', Abbreviation: '唐山', AreaCode: '0315', ProvinceCode: '130000' },
      { CityID: 320, CityCode: '320100', CityName: '南京市', Abbreviation: '南京', AreaCode: '025', ProvinceCode: '320000' },
    ],
    DistrictList: [],
  }
}

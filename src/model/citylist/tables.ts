import type { CityRecord } from '@/comapi/types'

/** The storage key of the recently picked cities. */
export const RECENT_KEY = 'latelyaccess'
/** How many recent cities are kept. */
export const RECENT_LIMIT = 10
/** The pick's toast stays readable for this long before the page goes back. */
export const RETURN_DELAY_MS = 500
/** Its cities are found by name, but the full list leaves the province out. */
export const HIDDEN_PROVINCE_CODE = '810000'

export const TEXTS = {
  searchButton: '输入城市名搜索',
  searchPlaceholder: '输入城市名查询',
  cancel: '取消',
  current: ' 当前选择：',
  yourCity: ' 你所在的城市 ',
  relocate: '点击重新定位',
  located: ' 定位城市：',
  recent: ' 最近访问 ',
  all: ' 全部城市 ',
  pickToast: '切换到：',
  loading: '加载中',
} as const

/** A city record with the operator codes the backend sends along with some cities. */
export type ListedCity = CityRecord & { EssCityCode?: string; EssProvinceCode?: string }

/** What a tap on the located-city line picks while no city is located. */
export function nationwidePick(): ListedCity {
  return {
    Abbreviation: '全国',
    CityName: '全国',
    CityID: 0,
    AreaCode: '',
    CityCode: '',
    EssCityCode: '',
    EssProvinceCode: '',
    ProvinceCode: '',
  }
}

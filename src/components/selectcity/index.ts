export { default } from './selectcity.vue'
export { default as SelectCity } from './selectcity.vue'
export {
  NationwideProvince,
  NationwideCity,
  WholeProvinceCity,
  MUNICIPALITY_IDS,
  isWholeProvinceCity,
  isCitySet,
  offersWholeProvince,
  putNationwideFirst,
  type PickedCity,
} from './areas'
export type { SelectCityProps, SelectCityExposed } from './types'

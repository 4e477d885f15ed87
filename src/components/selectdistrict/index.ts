export { default } from './selectdistrict.vue'
export type { SelectDistrictProps, SelectDistrictExposed, DistrictChoice } from './types'

export { default } from './price-footer.vue'
export type { PriceRow } from './types'

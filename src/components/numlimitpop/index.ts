export { default } from './numlimitpop.vue'
export type { NumLimitPopExposed } from './types'

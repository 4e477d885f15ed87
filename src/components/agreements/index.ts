export { default } from './agreements.vue'
export type { AgreementsExposed } from './types'

export { default } from './agreement-tick.vue'
export type { AgreementTickProps } from './types'

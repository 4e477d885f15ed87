export { default } from './tiptoast.vue'
export type { TipToastOptions, TipToastExposed } from './types'

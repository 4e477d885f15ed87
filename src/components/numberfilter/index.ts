export { default } from './numberfilter.vue'
export { default as NumberFilter } from './numberfilter.vue'
export type { NumberFilterParams, NumberFilterExposed, ScreeningRecord, RulePosition } from './types'

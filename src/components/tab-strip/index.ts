export { default } from './tab-strip.vue'
export type { TabStripProps, TabClick, TabStripExposed } from './types'

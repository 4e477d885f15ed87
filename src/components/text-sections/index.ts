export { default as TextSections } from './text-sections.vue'
export type { TextSection } from './types'

export { default } from './packagepop.vue'
export { PACKAGE_DETAIL_LINES } from './tables'
export type { PackagePopProps, PackagePopExposed } from './types'

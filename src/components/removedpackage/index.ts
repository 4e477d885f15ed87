export { default } from './removedpackage.vue'
export type { RemovedPackageProps } from './types'
export { PACKAGE_LIST_URL, REMOVED_TITLE, recommendPackages, removedPackageRequest, useRemovedPackage, type Recommendation } from './recommend'

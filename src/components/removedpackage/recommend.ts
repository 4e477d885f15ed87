// The removed-package answer and the packages it recommends in its place.

import { ref, shallowRef } from 'vue'
import { comapi } from '@/comapi'
import type { PackageGroup, PackageRecord, RemovedPackageRecord } from '@/comapi/types'
import { isRecord } from '@/common/records'

export const PACKAGE_LIST_URL = '/pagesB/packagelist/packagelist'
export const REMOVED_TITLE = '套餐介绍'

export interface Recommendation {
  /** The removed package; null when the answer named no recommendations. */
  cancelpackage: RemovedPackageRecord | null
  packagelisttwo: PackageRecord[]
}

const NONE: Recommendation = { cancelpackage: null, packagelisttwo: [] }

/** {ID} with the link's id as it came; without one the body is "{}". */
export function removedPackageRequest(id: unknown): { ID?: unknown } {
  return id === undefined || id === null || id === '' ? {} : { ID: id }
}

/**
 * Every package of `groups` (groups in order, each group's packages in order) whose `DataID`
 * equals a recommended id, taken id by id in list order; ids compare by value.
 */
export function recommendPackages(answer: unknown, groups: unknown): Recommendation {
  if (!isRecord(answer) || !('RecommendIDList' in answer)) return NONE
  const raw = answer.RecommendIDList
  const ids = Array.isArray(raw) ? raw : raw === undefined || raw === null || raw === '' ? [] : [raw]
  const all: PackageRecord[] = []
  for (const group of Array.isArray(groups) ? (groups as (PackageGroup | null)[]) : []) {
    const list = group?.SonOrderTypeLevel
    if (Array.isArray(list)) all.push(...list.filter(isRecord))
  }
  const picked: PackageRecord[] = []
  for (const id of ids) {
    const key = String(id)
    picked.push(...all.filter((p) => p.DataID !== undefined && p.DataID !== null && String(p.DataID) === key))
  }
  return { cancelpackage: answer as unknown as RemovedPackageRecord, packagelisttwo: picked }
}

/** The removed view's state and its one request; a refused or failed answer recommends nothing. */
export function useRemovedPackage() {
  const istuijian = ref(false)
  const cancelpackage = shallowRef<RemovedPackageRecord | null>(null)
  const packagelisttwo = shallowRef<PackageRecord[]>([])

  async function getremovedpackagelist(id: unknown, groups: unknown): Promise<void> {
    istuijian.value = true
    let found = NONE
    try {
      found = recommendPackages(await comapi.GetRemovedPackage(removedPackageRequest(id) as never), groups)
    } catch (err) {
      console.warn('[removedpackage] removed package', err)
    }
    cancelpackage.value = found.cancelpackage
    packagelisttwo.value = found.packagelisttwo
  }

  return { istuijian, cancelpackage, packagelisttwo, getremovedpackagelist }
}

// Choice state of the package popup: matching the page's package id, the reports and the slide.

import { nextTick, onBeforeUnmount, onMounted, shallowRef, ref, toRaw, watch } from 'vue'
import { pictureUrl } from '@/common/picture'
import type { PackageGroup, PackageRecord } from '@/comapi/types'
import { FIRST_REPORT_DELAY_MS, PACKAGE_POPUP_ANIMATION_MS } from './tables'

/**
 * The props come in as getters so that each read sees their current value; `childid` also serves
 * directly as a watch source.
 */
export interface PackagePopSource {
  supportlist: () => PackageGroup[] | undefined
  childid: () => number | null | undefined
  report: (pkg: PackageRecord | undefined) => void
}

/** null, undefined and 0 mean the page holds no package. */
export function isChildIdSet(id: number | null | undefined): id is number {
  // The conversion makes the text "0" count as none too.
  return id !== null && id !== undefined && Number(id) !== 0
}

function packagesOf(group: PackageGroup | undefined): PackageRecord[] {
  return Array.isArray(group?.SonOrderTypeLevel) ? group.SonOrderTypeLevel : []
}

/** The first package with this `ID` and the first group that holds it. */
export function matchPackage(groups: readonly PackageGroup[], id: number) {
  for (const group of groups) {
    if (!group) continue
    for (const pkg of packagesOf(group)) {
      // Both sides are converted, so an `ID` of "21" matches 21.
      if (pkg && Number(pkg.ID) === Number(id)) return { group, pkg }
    }
  }
  return undefined
}

// Records whose picture path has been completed; the page's own records are changed, once each.
const completed = new WeakSet<object>()

export function completeImagePath(pkg: PackageRecord | undefined): void {
  if (!pkg) return
  // A reactive proxy and its raw object must count as the same record, or the path could be
  // completed once through each.
  const raw = toRaw(pkg)
  if (completed.has(raw)) return
  completed.add(raw)
  if (typeof pkg.ImageSrc === 'string' && pkg.ImageSrc !== '') pkg.ImageSrc = pictureUrl(pkg.ImageSrc)
}

export function usePackagePop(src: PackagePopSource) {
  const packagePopup = ref(false)
  const boxshowstate = ref(false)
  const mainpackage = shallowRef<PackageGroup | undefined>()
  const mainpackagelist = shallowRef<PackageGroup[]>([])
  const packagedetail = shallowRef<PackageRecord | undefined>()
  const animationTime = PACKAGE_POPUP_ANIMATION_MS

  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let firstReportTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  const groups = () => src.supportlist() ?? []

  function setDetail(pkg: PackageRecord | undefined) {
    completeImagePath(pkg)
    packagedetail.value = pkg
  }

  // On a miss the chosen package becomes undefined, but the main package and the chip list keep
  // their values; a caller that wants the list emptied does so first.
  function matchChild(id: number): boolean {
    const hit = matchPackage(groups(), id)
    setDetail(hit?.pkg)
    if (hit) {
      mainpackage.value = hit.group
      mainpackagelist.value = [hit.group]
    }
    return hit !== undefined
  }

  function showPackagePopup() {
    // A slide-out still running must not take away the popup just opened.
    if (hideTimer !== undefined) clearTimeout(hideTimer)
    hideTimer = undefined
    packagePopup.value = true
    boxshowstate.value = true
  }

  // The panel starts sliding out at once, while `packagePopup` stays true for another 300 ms so
  // that the slide can be seen. Closing again restarts that wait.
  function closePackagePopup() {
    boxshowstate.value = false
    if (hideTimer !== undefined) clearTimeout(hideTimer)
    hideTimer = setTimeout(() => {
      hideTimer = undefined
      packagePopup.value = false
    }, animationTime)
  }

  // Switches the listed group only; the chosen package stays until a child package is tapped.
  function selectMainPackage(group: PackageGroup) {
    mainpackage.value = group
  }

  function selectChildPackage(pkg: PackageRecord) {
    setDetail(pkg)
  }

  // Reports whatever is chosen after the tick, not at the time of the call, then closes the popup.
  // The component may be unmounted during the wait, hence the check.
  async function updatePackageData() {
    await nextTick()
    if (!alive) return
    src.report(packagedetail.value)
    closePackagePopup()
  }

  onMounted(() => {
    if (groups().length > 0 && isChildIdSet(src.childid())) {
      matchChild(src.childid() as number)
      firstReportTimer = setTimeout(() => {
        firstReportTimer = undefined
        void updatePackageData()
      }, FIRST_REPORT_DELAY_MS)
    }
  })

  // Runs on changes only; the id present at creation is handled by the mount hook. With the
  // fixture-like ids 11 and 12 in the first group, a change to 12 reports 12, a change to 0
  // reports 11, and an unknown id reports nothing.
  watch(src.childid, (id) => {
    const list = groups()
    if (list.length === 0) return
    if (isChildIdSet(id)) {
      mainpackagelist.value = []
      if (matchChild(id)) void updatePackageData()
      return
    }
    mainpackage.value = list[0]
    // A first group without packages gives undefined here, and that is still reported.
    setDetail(packagesOf(list[0])[0])
    void updatePackageData()
  })

  onBeforeUnmount(() => {
    // Clearing the timers does not stop a report already waiting for its tick; this flag does.
    alive = false
    if (hideTimer !== undefined) clearTimeout(hideTimer)
    if (firstReportTimer !== undefined) clearTimeout(firstReportTimer)
  })

  return {
    packagePopup,
    boxshowstate,
    animationTime,
    mainpackage,
    mainpackagelist,
    packagedetail,
    showPackagePopup,
    closePackagePopup,
    selectMainPackage,
    selectChildPackage,
    updatePackageData,
  }
}

/** The choice state and operations of one package choice popup. */
export type PackagePop = ReturnType<typeof usePackagePop>

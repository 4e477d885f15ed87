// The broadband list: what the filter bar reports, the labels of its extra conditions, and the
// way back when the bar's request failed.

import { ref, shallowRef, useTemplateRef } from 'vue'
import type { BroadBandRecord } from '@/comapi/types'
import { onLoad } from '@/platform'
import { screeningLabel } from '@/components/broadbandfilter/tables'
import type { BroadbandScreening } from '@/components/broadbandfilter/types'

export { LOAD_FAILED } from '@/common/loadFailed'

export interface ScreeningLabels {
  monthfee: string
  bandwidth: string
  contract: string
}

interface FilterExposed {
  clearScreening(which?: number): void
  retry(): Promise<void>
}

const NO_LABELS: ScreeningLabels = { monthfee: '', bandwidth: '', contract: '' }

/** The chip labels of a report; a report without conditions clears them. */
export function screeningLabels(screening: Partial<BroadbandScreening> | null | undefined): ScreeningLabels {
  if (!screening) return { ...NO_LABELS }
  return {
    monthfee: screeningLabel('monthfee', screening.monthfee),
    bandwidth: screeningLabel('bandwidth', screening.bandwidth),
    contract: screeningLabel('contract', screening.contract),
  }
}

export function useBroadband() {
  const broadbandfilter = useTemplateRef<FilterExposed>('broadbandfilter')
  const yys = ref('')
  const broadbandlist = shallowRef<BroadBandRecord[]>([])
  const BBscreening = ref<ScreeningLabels>({ ...NO_LABELS })
  const loadstate = ref(true)
  const loadFailed = ref(false)

  onLoad((query) => {
    if (typeof query.yys === 'string') yys.value = query.yys
  })

  function getBroadbandList(list: BroadBandRecord[] | null | undefined, screening: BroadbandScreening): void {
    loadFailed.value = false
    broadbandlist.value = Array.isArray(list) ? list : []
    if (broadbandlist.value.length === 0) loadstate.value = false
    BBscreening.value = screeningLabels(screening)
  }

  function onFilterFailed(): void {
    // Shown cards stay, but they no longer match the bar: the retry line says so above them.
    loadFailed.value = true
  }

  function retryLoad(): void {
    loadFailed.value = false
    void broadbandfilter.value?.retry()
  }

  function clearBroadbandScreening(which: 0 | 1 | 2 | 3): void {
    broadbandfilter.value?.clearScreening(which)
  }

  return { yys, broadbandlist, BBscreening, loadstate, loadFailed, getBroadbandList, onFilterFailed, retryLoad, clearBroadbandScreening }
}

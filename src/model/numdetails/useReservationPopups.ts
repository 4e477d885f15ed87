// The number reservation page's popups: the package choice, the agreement text, the address
// picker and the price details, which open only once the page content has been shown a moment.

import { nextTick, ref, useTemplateRef } from 'vue'
import type { ProtocolRecord } from '@/comapi/types'
import { usePricePopup } from '@/common/numberReservation/pricePopup'
import type { AgreementsExposed } from '@/components/agreements'
import type { PackagePopExposed } from '@/components/packagepop'
import type { SelectDistrictExposed } from '@/components/selectdistrict'

/** The page content shows this long before popups open and the anchors are measured. */
export const MOUNTED_DELAY_MS = 500

export function useReservationPopups() {
  // Held under the reference names the template gives; the tags stay free for the components.
  const packagepop = useTemplateRef<PackagePopExposed>('packagepop')
  const selectdistrict = useTemplateRef<SelectDistrictExposed>('selectdistrict')
  const agreements = useTemplateRef<AgreementsExposed>('agreements')

  const ismounted = ref(false)
  const { showpricemore, boxshowstate, showpricedetails } = usePricePopup(() => ismounted.value)

  /** Once the loaded content is drawn: after a moment the popups may open and `measure` runs. */
  function afterContentShows(measure: () => void): void {
    void nextTick(() =>
      setTimeout(() => {
        ismounted.value = true
        measure()
      }, MOUNTED_DELAY_MS),
    )
  }

  function showPackagePopup(): void {
    packagepop.value?.showPackagePopup()
  }

  function agreementShow(record: ProtocolRecord): void {
    if (!ismounted.value) return
    void nextTick(() => agreements.value?.show(record))
  }

  function selectaddress(): void {
    selectdistrict.value?.show()
  }

  return { showpricemore, boxshowstate, showpricedetails, afterContentShows, showPackagePopup, agreementShow, selectaddress }
}

// The price-details popup of the reservation pages: present while shown, slid in after it is
// drawn, and removed once it has slid out.

import { nextTick, ref } from 'vue'

/** The price details slide out for this long before they are removed. */
export const PRICE_SLIDE_OUT_MS = 268

/** `canOpen` says whether the page may show its prices yet. */
export function usePricePopup(canOpen: () => boolean) {
  const showpricemore = ref(false)
  const boxshowstate = ref(false)

  function showpricedetails(): void {
    if (!canOpen()) return
    if (!showpricemore.value) {
      showpricemore.value = true
      void nextTick(() => requestAnimationFrame(() => (boxshowstate.value = true)))
      return
    }
    boxshowstate.value = false
    setTimeout(() => (showpricemore.value = false), PRICE_SLIDE_OUT_MS)
  }

  return { showpricemore, boxshowstate, showpricedetails }
}

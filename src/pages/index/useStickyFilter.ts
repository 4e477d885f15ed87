// Where the home page's filter box sits, and whether the page has scrolled past it (it then
// sticks to the top); the scroll position also goes to the shown layout's back-to-top control.

import { ref, shallowRef, watch, type Ref } from 'vue'
import type { GotopExposed } from '@/components/gotop/types'
import { afterPaint, queryRect } from '@/platform'

/** The shown layout and, inside it, the filter box whose position decides when it sticks. */
const SHOWN_LAYOUT = '.home-layout--shown'
const FILTER_BOX = `${SHOWN_LAYOUT} .el_filter`

export interface StickyFilterDeps {
  oldpage: Ref<string>
  /** Settles once the first list is drawn or given up; the box is measured after it. */
  listSettled: Promise<void>
}

export function useStickyFilter(deps: StickyFilterDeps) {
  const { oldpage } = deps
  const elfiltertop = ref(0)
  const modulestickytop = ref(false)
  // Layouts 2 and 3 each have their own back-to-top control, bound by the template.
  const gotopRef = shallowRef<GotopExposed | null>(null)
  const gotop3Ref = shallowRef<GotopExposed | null>(null)

  // Start-up sets the layout once; the filter box can be measured only after that.
  const layoutShown = new Promise<void>((resolve) => {
    watch(oldpage, () => resolve(), { once: true })
  })

  async function getElementPosition(): Promise<void> {
    await layoutShown
    await deps.listSettled
    // Measured once drawn: asking for it before would lay the first screen out twice.
    await afterPaint()
    const box = queryRect(FILTER_BOX)
    const top = queryRect(SHOWN_LAYOUT)
    if (box && top) elfiltertop.value = Math.round(box.top - top.top)
  }

  let lastScrollTop = 0
  const shownGotop = () => (oldpage.value === '2' ? gotopRef.value : oldpage.value === '3' ? gotop3Ref.value : null)

  function pageScroll(scrollTop: number): void {
    lastScrollTop = scrollTop
    shownGotop()?.topData(scrollTop)
    modulestickytop.value = scrollTop > elfiltertop.value
  }

  // Back-to-top arrives after the first list: it learns where the page already is.
  watch([gotopRef, gotop3Ref], () => shownGotop()?.topData(lastScrollTop))

  return { elfiltertop, modulestickytop, gotopRef, gotop3Ref, getElementPosition, pageScroll }
}

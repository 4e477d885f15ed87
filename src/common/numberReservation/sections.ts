// The section bar of the number reservation pages: the three anchors measured against the page
// content, the tab marked by the scroll offset, and the taps that scroll to a section.

import { nextTick, ref } from 'vue'
import { pageScrollTo, queryRect, usePageEntry } from '@/platform'
import { pageContainer } from '@/platform/scroll'
import { SECTION_ANCHORS, SECTION_TABS } from './tables'

const ANCHOR_OFFSET = 80
const SCROLL_OFFSET = 40
const SCROLL_MS = 300
const BAR_AFTER_FORM = 100

export interface SectionBarOptions {
  /** Unfolds the package details before the bar scrolls to them. */
  openPackage(): void
  /** The anchor the last tab scrolls to ("el_gmlc" unless the page has no purchase notes). */
  lastAnchor(): string
}

export function useSectionBar(opts: SectionBarOptions) {
  const navpopstate = ref(false)
  const navchecked = ref(0)
  const anchors = { elformtop: 0, elpackagetop: 0, elgmlctop: 0 }
  const entry = usePageEntry()

  function anchorTop(id: string, offset: number): number | undefined {
    const content = queryRect('#page_content')
    const anchor = queryRect('#' + id)
    return content && anchor ? Math.round(anchor.top - content.top - offset) : undefined
  }

  function getElementPosition(): void {
    const [form_, pkg, notes] = SECTION_ANCHORS.map((id) => anchorTop(id, ANCHOR_OFFSET))
    if (form_ !== undefined) anchors.elformtop = form_
    if (pkg !== undefined) anchors.elpackagetop = pkg
    // Without purchase notes the last tab is never marked by scrolling.
    anchors.elgmlctop = notes ?? Number.POSITIVE_INFINITY
  }

  function atPageEnd(scrollTop: number): boolean {
    const el = pageContainer(entry)
    return !!el && el.scrollHeight > el.clientHeight && scrollTop + el.clientHeight >= el.scrollHeight - 2
  }

  function handleScroll(scrollTop: number): void {
    if (scrollTop < anchors.elpackagetop) navchecked.value = 0
    else if (scrollTop >= anchors.elformtop && scrollTop <= anchors.elgmlctop) navchecked.value = 1
    else if (scrollTop >= anchors.elgmlctop) navchecked.value = 2
    // The last section can be too short to reach its anchor's line; at the page's end it is the one read.
    if (atPageEnd(scrollTop)) navchecked.value = SECTION_TABS.length - 1
    navpopstate.value = scrollTop > anchors.elformtop + BAR_AFTER_FORM
  }

  async function scrollToViewPosition(id: string): Promise<void> {
    await nextTick()
    const top = anchorTop(id, SCROLL_OFFSET)
    if (top !== undefined) await pageScrollTo({ scrollTop: top, duration: SCROLL_MS })
  }

  function goposition(index: number): void {
    navchecked.value = index
    if (index === 1) {
      opts.openPackage()
      void nextTick(getElementPosition)
      void scrollToViewPosition('el_package')
    } else if (index === 2) {
      void scrollToViewPosition(opts.lastAnchor())
    } else {
      void scrollToViewPosition('el_form')
    }
  }

  return { navpopstate, navchecked, anchors, getElementPosition, handleScroll, scrollToViewPosition, goposition }
}

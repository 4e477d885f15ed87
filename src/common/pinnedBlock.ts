// Pins a block of a number page to the top of the page's screen area once the page has scrolled
// past it. The page's content sits in a pull-down wrapper that clips, so CSS sticky cannot pin it;
// the block goes fixed over the page's own box while a slot of its height keeps its place.

import { computed, ref, shallowRef, type CSSProperties, type Ref } from 'vue'

interface PinFrame {
  top: number
  left: number
  width: number
  height: number
}

export function usePinnedBlock(root: Ref<HTMLElement | undefined | null>) {
  const slot = ref<HTMLElement>()
  const block = ref<HTMLElement>()
  const frame = shallowRef<PinFrame>()
  const pinned = computed(() => frame.value !== undefined)

  /** Distance from the top of the page's content to the top of the block, in whole pixels. */
  function offsetTop(): number | undefined {
    if (!root.value || !slot.value) return undefined
    return Math.round(slot.value.getBoundingClientRect().top - root.value.getBoundingClientRect().top)
  }

  /** Pins or releases the block; `scrollTop` is the page's scroll position of that moment. */
  function pin(on: boolean, scrollTop: number): void {
    if (!on) {
      frame.value = undefined
      return
    }
    if (frame.value || !root.value || !block.value) return
    const box = root.value.getBoundingClientRect()
    // The content's top has moved up by the scroll position; the screen area starts where it began.
    frame.value = { top: box.top + scrollTop, left: box.left, width: box.width, height: block.value.offsetHeight }
  }

  const slotStyle = computed<CSSProperties | undefined>(() => (frame.value ? { height: `${frame.value.height}px` } : undefined))
  const blockStyle = computed<CSSProperties | undefined>(() => {
    const f = frame.value
    return f ? { position: 'fixed', top: `${f.top}px`, left: `${f.left}px`, width: `${f.width}px` } : undefined
  })

  return { slot, block, pinned, offsetTop, pin, slotStyle, blockStyle }
}

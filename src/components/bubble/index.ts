export { default } from './bubble.vue'
export { getPlacement, boxPosition, clampToWindow, transformRpx, LAYOUT_WIDTH } from './placement'
export type { BubbleMenuItem, BubblePlacement, BubbleProps } from './types'

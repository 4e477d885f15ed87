// Where the bubble box goes for a point: the quadrant rule, the edge clamping and the scaling.

import type { BubblePlacement } from './types'

/** The layout is drawn for a screen this many units wide. */
export const LAYOUT_WIDTH = 375

export function transformRpx(value: number, windowWidth: number): number {
  return (value * windowWidth) / LAYOUT_WIDTH
}

/** Keeps a coordinate at least `gap` away from both edges of a window side of length `size`. */
export function clampToWindow(value: number, gap: number, size: number): number {
  if (value < gap) return gap
  if (value > size - gap) return size - gap
  return value
}

/** The corner of the box that sits at the point, chosen by the quadrant the point lies in. */
export function getPlacement(x: number, y: number, width: number, height: number): BubblePlacement {
  const midX = width / 2
  const midY = height / 2
  if (x > midX && y > midY) return 'bottom-end'
  if (x < midX && y < midY) return 'top-start'
  if (x > midX && y < midY) return 'top-end'
  if (x < midX && y > midY) return 'bottom-start'
  // On a middle line.
  return x > midX ? 'top-end' : 'top-start'
}

/** Top-left corner of a box w × h for a placement; undefined for a placement text outside the four. */
export function boxPosition(placement: string, x: number, y: number, w: number, h: number): { top: number; left: number } | undefined {
  switch (placement) {
    case 'top-start':
      return { top: y + 9, left: x - 15 }
    case 'top-end':
      return { top: y + 9, left: x + 15 - w }
    case 'bottom-start':
      return { top: y - 18 - h, left: x - 15 }
    case 'bottom-end':
      return { top: y - 9 - h, left: x + 15 - w }
    default:
      return undefined
  }
}

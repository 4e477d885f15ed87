// The ten precise positions after the leading "1", filled one keypad key at a time.

import type { KeypadKey } from './types'

export const POSITIONS = 10
export const DELETE_KEY = '-2'

export function emptyPositions(): string[] {
  return Array.from({ length: POSITIONS }, () => '')
}

export function isDeleteKey(key: KeypadKey): boolean {
  return key === '' || key === DELETE_KEY
}

/**
 * Applies one key in place and returns the next focus. A digit fills the focused position and
 * moves on (staying at the last); delete empties the focused position and moves back (staying at
 * the first). Without a focus nothing is filled, and a digit gives the focus to the first position.
 */
export function pressKey(positions: string[], focus: number, key: KeypadKey): number {
  if (focus < 0 || focus >= positions.length) return isDeleteKey(key) ? focus : 0
  if (isDeleteKey(key)) {
    positions[focus] = ''
    return Math.max(focus - 1, 0)
  }
  positions[focus] = key
  return Math.min(focus + 1, positions.length - 1)
}

/** "1" followed by the positions, an open one written "_". */
export function precisePattern(positions: readonly string[]): string {
  return '1' + positions.map((p) => (p === '' ? '_' : p)).join('')
}

/** The fuzzy pattern of a search-bar report. */
export function fuzzyPattern(word: string, ending: boolean, onlyDigits: boolean): string {
  if (word !== '' && ending) return '2|' + word.padStart(11, '_')
  if (word !== '' && onlyDigits) return '1|' + word
  return '0|' + word
}

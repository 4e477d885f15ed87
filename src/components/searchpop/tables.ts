/*
 * Holds the codes of the two search options and their labels, ending option first.
 */
import type { SearchOption } from './types'

export const ENDING_OPTION: SearchOption = '4'
export const ONLY_DIGITS_OPTION: SearchOption = '3'

export const SEARCH_OPTIONS: readonly { value: SearchOption; text: string }[] = [
  { value: ENDING_OPTION, text: '尾号 ' },
  { value: ONLY_DIGITS_OPTION, text: '只含数字' },
]

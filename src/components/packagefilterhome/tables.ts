import type { OperatorChip } from './types'

export const operatorlist: readonly OperatorChip[] = [
  { label: '全部', code: '' },
  { label: '移动', code: '2' },
  { label: '联通', code: '3' },
  { label: '电信', code: '4' },
]

/** The chip text for a city without an abbreviation. */
export const NATIONWIDE_TITLE = '全国'
export const RELOCATE_TIP = '记得切换所在地~'

/** The rule of the module configuration that shows the located city's packages alone. */
export const LOCAL_ONLY_RULE = '2'
export const DEFAULT_RULE = '1'

/** How long after a run its list is handed on. */
export const UPDATE_DELAY_MS = 200

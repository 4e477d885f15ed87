/*
 * Fixed tabs, texts, pictures and price limit of the favourites sheet; a tab's `index` picks the
 * list shown, 1 the favourites and 2 the history.
 */
import type { CollectTab } from './types'

export const COLLECT_TABS: readonly { index: CollectTab; title: string }[] = [
  { index: 1, title: '收藏号码' },
  { index: 2, title: '浏览历史' },
]

export const TIP_WITH_ENTRIES = '温馨提示：点击靓号左上角可删除该备选靓号!'
export const TIP_EMPTY = '暂无更多号码，快去浏览收藏感兴趣的号码吧。'

export const BUTTON_PICTURE = '/static/public/collectnumber-button.svg'
export const REMOVE_PICTURE = '/static/public/collectnumber-remove.svg'

/** A total (rounded) from here on reads "价格详谈". */
export const NEGOTIABLE_TOTAL = 90000

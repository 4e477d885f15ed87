// Which layout and tab the home page shows: the launch's defaults, a link's tab, the operator a menu
// entry presets for the package and broadband tabs; and the page title.

import { ref } from 'vue'
import { setNavigationBarTitle } from '@/platform'
import { PLAIN_TITLE, TITLE_FOR_APP_99 } from './tables'
import { sameCode } from './values'

/** The navigation-bar title for an app id. */
export function titleForAppId(appid: string): string {
  return appid === '99' ? TITLE_FOR_APP_99 : PLAIN_TITLE
}

/** The leading decimal digits of a query value, when they make a whole number above 0. */
export function leadingWholeNumber(value: unknown): number | undefined {
  const m = /^\d+/.exec(typeof value === 'string' ? value : '')
  const n = m ? Number(m[0]) : 0
  return n > 0 ? n : undefined
}

/** Tabs 1 and 2 show the paged number list. */
export function showsNumberList(tab: number): boolean {
  return tab === 1 || tab === 2
}

/** The tab of the page parameters' `homeDefaultStyle`: 2 opens the broadband tab, 1 the package tab. */
export function tabForStyle(style: unknown): number {
  return sameCode(style, 2) ? 4 : sameCode(style, 1) ? 3 : 1
}

/** The layout the launch settled: '1', '2' or '3'. */
export function layoutOf(homepage: unknown): string {
  return homepage === '1' ? '1' : homepage === '3' ? '3' : '2'
}

export function mainIndexOf(m: unknown): number {
  return m === '0' ? 0 : m === '1' ? 1 : 2
}

export function useHomeTabs() {
  /** The layout: '1', '2' or '3', empty until the launch has set it. */
  const oldpage = ref('')
  const tabindex = ref(2)
  const mainindex = ref<number>()
  /** Held for a moment after a menu tap, so a second tap does nothing. */
  const isDisabled = ref(false)
  const packageyys = ref('')
  const kdyys = ref('')

  function setNavigationBarTitleByAppid(appid: string): void {
    setNavigationBarTitle({ title: titleForAppId(appid) })
  }

  return { oldpage, tabindex, mainindex, isDisabled, packageyys, kdyys, setNavigationBarTitleByAppid }
}

export type HomeTabs = ReturnType<typeof useHomeTabs>

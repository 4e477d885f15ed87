// The operator theme of the number reservation pages, chosen once at load by `NumberOperatorCode`.

import { reactive } from 'vue'
import { pictureUrl } from '@/common/picture'
import { OPERATOR_THEMES, THEME_BADGE } from './tables'

export interface OperatorThemeState {
  theme_color: string
  yys_icon: string
  yys_logo: string
  bz_icon: string
  package_image: string
  nav_border: string
  price_icon: string
}

/**
 * Blank text has to become NaN here, because Number('') is 0 and 0 is the operator code of a real
 * theme row.
 */
function operatorCode(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

export function useOperatorTheme() {
  const theme = reactive<OperatorThemeState>({
    theme_color: '',
    yys_icon: '',
    yys_logo: '',
    bz_icon: '',
    package_image: '',
    nav_border: '',
    price_icon: '',
  })

  /** Any other operator value sets nothing: no colour and no pictures. */
  function setThemeColor(code: unknown): void {
    // NaN equals nothing under ===, so an unusable code finds no row and the theme keeps the
    // values it had.
    const found = OPERATOR_THEMES.find((t) => t.operator === operatorCode(code))
    if (!found) return
    // The fields are assigned one by one so that the reactive object handed to the page stays the
    // same; only the three backend pictures go through pictureUrl.
    theme.theme_color = found.theme_color
    theme.yys_icon = pictureUrl(found.yys_icon)
    theme.yys_logo = pictureUrl(found.yys_logo)
    theme.package_image = pictureUrl(found.package_image)
    theme.bz_icon = THEME_BADGE
    theme.nav_border = found.nav_border
    theme.price_icon = found.price_icon
  }

  return { theme, setThemeColor }
}

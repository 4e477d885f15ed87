// What the number reservation pages share: the operator themes by `NumberOperatorCode`, the
// sections, the negotiable price line and the backend pictures they draw.

import type { NumberOperatorCode } from '@/comapi/codes'

export interface OperatorTheme {
  operator: NumberOperatorCode
  theme_color: string
  /** Pictures under the backend base address. */
  yys_icon: string
  yys_logo: string
  package_image: string
  /** Lower border of the pair page's section bar. */
  nav_border: string
  /** Price icon of the pair page, under static/. */
  price_icon: string
}

export const OPERATOR_THEMES: readonly OperatorTheme[] = [
  { operator: 2, theme_color: '#0265FE', yys_icon: 'res/64/yd_icon.png', yys_logo: 'res/64/yd_numberLogo.png', package_image: 'res/64/tc_yd.jpg', nav_border: '#A5C6F9', price_icon: '/static/details/numdetailsdouble-price-yd.svg' },
  { operator: 3, theme_color: '#D9231F', yys_icon: 'res/64/lt_icon.png', yys_logo: 'res/64/lt_numberLogo.png', package_image: 'res/64/tc_lt.jpg', nav_border: '#FACECD', price_icon: '/static/details/numdetailsdouble-price-lt.svg' },
  { operator: 1, theme_color: '#1ABE89', yys_icon: 'res/64/dx_icon.png', yys_logo: 'res/64/dx_numberLogo.png', package_image: 'res/64/tc_dx.jpg', nav_border: '#C0FBE7', price_icon: '/static/details/numdetailsdouble-price-dx.svg' },
  { operator: 0, theme_color: '#203A77', yys_icon: 'res/64/gd_icon.png', yys_logo: 'res/64/gd_numberLogo.png', package_image: 'res/64/tc_gd.jpg', nav_border: '#93ABC7', price_icon: '/static/details/numdetailsdouble-price-gd.svg' },
]

/** The guarantee badge every theme shows. */
export const THEME_BADGE = '/static/details/numdetails-bz.svg'

/** The three sections of the page, in the order of the section bar. */
export const SECTION_TABS = ['入网信息', '套餐详情', '购买须知'] as const

export const SECTION_ANCHORS = ['el_form', 'el_package', 'el_gmlc'] as const

export const TAKEN_TITLE = '提示'
export { LOAD_FAILED } from '@/common/loadFailed'
/** Prices above this many yuan are shown as "价格详谈". */
export const NEGOTIABLE_ABOVE = 100000

/** Backend pictures of the pages, under the base address. */
export const PICTURES = {
  loading: 'res/64/loadimg.gif',
  purchaseNotes: 'res/64/gmlc.jpg',
} as const

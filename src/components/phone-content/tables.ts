// Pictures and fixed texts of the number card.

export interface OperatorBackground {
  code: number
  /** Style name of the card's background. */
  style: 'unicom' | 'mobile' | 'telecom'
  picture: string
}

export const OPERATOR_BACKGROUNDS: readonly OperatorBackground[] = [
  { code: 3, style: 'unicom', picture: '/static/public/phone-content-unicom.svg' },
  { code: 2, style: 'mobile', picture: '/static/public/phone-content-mobile.svg' },
  { code: 1, style: 'telecom', picture: '/static/public/phone-content-telecom.svg' },
]

export const COLLECT_PICTURE = '/static/public/phone-content-collect.svg'
export const COLLECT_ACTIVE_PICTURE = '/static/public/phone-content-collect-active.svg'

/** Operator names in the explanation text; any other operator adds nothing there. */
export const EXPLAIN_OPERATOR_NAMES: Readonly<Record<number, string>> = { 3: '联通', 2: '移动', 1: '电信' }

export const EXPLAIN_DIALOG = {
  title: '提示',
  content: '您点击下方一键复制，然后发到直播间评论区主播会为您讲解',
  confirmText: '一键复制',
} as const

export const COPIED_TOAST = '已复制，可粘贴。'
export const HIDDEN_INFO_TEXT = ' 限时领取 '

/** A single price from here on reads "议价" (tested on the unrounded price). */
export const NEGOTIABLE_SINGLE = 90000
/** A couple whose rounded total reaches this reads "价格详谈". */
export const NEGOTIABLE_COUPLE = 100000

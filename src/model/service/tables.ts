// The fixed tables of the service pages: FAQ categories, feedback types and the pictures we ship.

/** One FAQ category: the service page's entry and the FAQ list's tab. Its questions carry `NewsType`. */
export interface FaqCategory {
  title: string
  NewsType: number
  icon: string
}

export const FAQ_CATEGORIES: readonly FaqCategory[] = [
  { title: '套餐问题', NewsType: 1, icon: '/static/service/category-package.svg' },
  { title: '号码相关', NewsType: 2, icon: '/static/service/category-number.svg' },
  { title: '交易方式', NewsType: 3, icon: '/static/service/category-trade.svg' },
  { title: '支付问题', NewsType: 4, icon: '/static/service/category-pay.svg' },
]

export const HOT_LIST_SIZE = 5
export const FAQ_LIST_SIZE = 50

export interface FeedbackType {
  title: string
  id: string
}

export const FEEDBACK_TYPES: readonly FeedbackType[] = [
  { title: '产品建议', id: '1' },
  { title: '交易问题', id: '2' },
  { title: '服务质量', id: '3' },
  { title: '其他建议', id: '4' },
]

export const SERVICE_PICTURES = {
  banner: '/static/service/banner.svg',
  hotline: '/static/service/hotline.svg',
  tick: '/static/service/tick.svg',
  tickWhite: '/static/service/tick-white.svg',
  comment: '/static/service/comment.svg',
  like: '/static/service/like.svg',
  liked: '/static/service/liked.svg',
  share: '/static/service/share.svg',
  removePicture: '/static/service/picture-remove.svg',
  addPicture: '/static/service/picture-add.svg',
} as const

export const SERVICE_TAB = '/model/service/service/service'
export const FAQ_LIST_PAGE = '/model/service/issueslist/issueslist'
export const FAQ_DETAILS_PAGE = '/model/service/issuesdetails/issuesdetails'
export const NOT_FOUND_TITLE = '您访问的页面不存在'

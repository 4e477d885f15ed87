// Fixed texts, sizes and the per-page differences of the package landing pages.

import { LOAD_FAILED } from '@/common/loadFailed'

export const PAGE_SIZE = 10
export const ALL_RULES = '全部'
/** Rule chips shown while the list is folded. */
export const FOLDED_CHIPS = 8
/** The toggle chip appears once more chips than this are on show. */
export const TOGGLE_FROM = 6
export const LIST_NO = '102'
export const NO_FOUR_DIGIT = 4
export const TAIL_DIGITS = [6, 8, 9] as const
export const TAIL_PADDING = '__________'
export const SEARCH_MAX = 11
export const BOTTOM_BAR_FROM_PX = 1100
export const SCROLL_TO_LIST_MARGIN_PX = 340
export const SCROLL_TO_FILTER_MS = 500
export const SCROLL_TO_LIST_MS = 300
export const PULL_DOWN_MS = 500

export const HOME_URL = '/pages/index/index'
export const PACKAGE_LIST_URL = '/pagesB/packagelist/packagelist'

export const TEXTS = {
  removedTitle: '套餐介绍',
  soldOut: '此规律号码卖完了',
  clearFilters: '清空筛选条件',
  loadFailed: LOAD_FAILED,
  cityLabel: '归属地(可选择)',
  searchPlaceholder: '请输入心仪的数字',
  search: '搜索',
  noFour: '不带4',
  tail: '尾号',
  more: '更多 (',
  fold: '收起',
  previous: '上一页',
  next: '下一页',
  home: '首页',
  phone: '电话',
  claim: '点击领卡·包邮到家',
  late: '哎呦!来晚啦，套餐下架了。。',
  recommended: '推荐套餐',
  pickNumber: '办卡选号',
} as const

/** The removed view's top picture, at the backend. */
export const REMOVED_TOP_PICTURE = 'res/64/tuijian_img.png'

/** What tells the landing pages apart. */
export interface LandingVariant {
  /** Writes the referral codes of its own link to storage before it asks anything. */
  storesReferralCodes: boolean
  /** Number requests end with `NoneSearchParam`. */
  sendsNoneSearchParam: boolean
  /** "city": the packages of the position city; "removed": the removed package and its recommendations. */
  removedView: 'city' | 'removed'
  /** The notice picture of the city view: a backend path, or one of the app's own pictures. */
  noticePicture: { backend: string } | { own: string }
}

export const ACTIVITY_PAGE: LandingVariant = {
  storesReferralCodes: false,
  sendsNoneSearchParam: false,
  removedView: 'city',
  noticePicture: { backend: 'res/64/tuijian_txt_bg.png' },
}

export const PACKAGE_DETAIL_PAGE: LandingVariant = {
  storesReferralCodes: false,
  sendsNoneSearchParam: false,
  removedView: 'city',
  noticePicture: { own: '/static/public/landing-notice.svg' },
}

export const PACKAGE_NUMBER_PAGE: LandingVariant = {
  storesReferralCodes: true,
  sendsNoneSearchParam: true,
  removedView: 'removed',
  noticePicture: { own: '/static/public/landing-notice.svg' },
}

/** The link's referral codes, in the order they are stored. */
export const REFERRAL_KEYS = ['orderlink', 'AgentCode', 'channelcode', 'introduceid'] as const

// Fixed texts, paths and tables of the home page.

import type { HomeMenuEntry } from '@/comapi/types'

export const HOME_URL = '/pages/index/index'
/** Links whose first characters are these are filters for the home list, not pages to open. */
export const HOME_FILTER_PREFIX = '/pages/index/index'
export const COMPLIANCE_TITLE = '合规使用电话卡告知书'
export const COMPLIANCE_URL = '/model/service/imgweb/imgweb'
export const CITY_LIST_URL = '/model/citylist/citylist'
export const PRETTY_URL = '/pages/web/prettynumber/prettynumber'
export const PRETTY_SEARCH_URL = '/pages/web/prettynumber/prettynumber?searchobj='
export const PACKAGE_FORM_URL = '/model/package/nonephonepackage/vel_nonephonepackage?id='
export const PACKAGE_NUMBER_URL = '/pagesB/packagenumber/packagenumber?id='
export const BROADBAND_DETAIL_URL = '/model/broadband/broadbanddetail?id='
export const BAD_PATH_LOG = '路径不正确'

/** The app id setting's own title; every other app id gets the plain one. */
export const TITLE_FOR_APP_99 = '手机号码选号'
export const PLAIN_TITLE = '首页'

export const NATIONWIDE_NAME = '全国'
export const SEARCH_HINT = '请输入您想搜索的数字'

/** Entries with an id below this go to the menu strip, the others to the menu grid. */
export const STRIP_ID_LIMIT = 50
export const MENU_GUARD_MS = 500
/** Menu id 2 sets the located city this long after the tap. */
export const LOCATE_DELAY_MS = 100

export const BANNER_TRANSITION_MS = 500
/** Banner turn interval by layout. */
export const BANNER_INTERVAL_MS: Readonly<Record<string, number>> = { '1': 3000, '2': 2000, '3': 3000 }
export const NOTICE_INTERVAL_MS = 3000

/** The showcase lists of layout 1. */
export const TODAY_PAGE_SIZE = 17
export const SHOWCASE_PAGE_SIZE = 11
export const BIRTHDAY_SORT = '5'
export const BIRTHDAY_RANGE = '13,14,15,16'

/** The packages and broadband offers show this many tags at most. */
export const TAG_LIMIT = 6
export const AGE_LINE = '办理年龄：18-60周岁。 '

export const builtInStrip: readonly HomeMenuEntry[] = [
  { id: 1, title: '全国靓号', icon: '/static/index/home-nav-pretty.svg', path: '/pages/web/prettynumber/prettynumber', sort: 1, state: 1 },
  { id: 2, title: '本地靓号', icon: '/static/index/home-nav-local.svg', path: '/pages/web/prettynumber/prettynumber', sort: 2, state: 1 },
  { id: 3, title: '套餐中心', icon: '/static/index/home-nav-package.svg', path: '/model/package/packagelist/packagelist', sort: 3, state: 1 },
  { id: 4, title: '宽带办理', icon: '/static/index/home-nav-broadband.svg', path: '/model/broadband/broadband', sort: 4, state: 1 },
  { id: 5, title: '私人定制', icon: '', path: '/model/madenumber/madenumber', sort: 5, state: 1 },
]

export const builtInGrid: readonly HomeMenuEntry[] = [
  { id: 1, title: '本地号码', icon: '/static/index/home-nav-local.svg', path: '/pages/web/prettynumber/prettynumber', sort: 1, state: 1 },
  { id: 2, title: '移动号码', icon: '/static/index/home-nav-mobile.svg', path: '/pages/web/prettynumber/prettynumber?yys=2', sort: 2, state: 1 },
  { id: 3, title: '联通号码', icon: '/static/index/home-nav-unicom.svg', path: '/pages/web/prettynumber/prettynumber?yys=3', sort: 3, state: 1 },
  { id: 4, title: '电信号码', icon: '/static/index/home-nav-telecom.svg', path: '/pages/web/prettynumber/prettynumber?yys=1', sort: 4, state: 1 },
  { id: 5, title: '大流量卡', icon: '/static/index/home-nav-package.svg', path: '/pagesB/packagelist/packagelist', sort: 5, state: 1 },
]

/** What a class tab of layout 1 lists. */
export type ClassKind = 'today' | 'packages' | 'birthday' | 'couples'

export interface ClassTab {
  title: string
  text: string
  kind: ClassKind
}

const TODAY: ClassTab = { title: '今日号码', text: '每日精选', kind: 'today' }
const PACKAGES: ClassTab = { title: '套餐资费', text: '猜你喜欢', kind: 'packages' }
const BIRTHDAY: ClassTab = { title: '生日号码', text: '难得一见', kind: 'birthday' }
const COUPLES: ClassTab = { title: '情侣号码', text: '心心相印', kind: 'couples' }

/** Class tabs with today's numbers first (order 0) and with the packages first (order 1). */
export const classnavdata: readonly ClassTab[] = [TODAY, PACKAGES, BIRTHDAY, COUPLES]
export const classnavdata2: readonly ClassTab[] = [PACKAGES, TODAY, BIRTHDAY, COUPLES]

/** The kind the more bar hands over under each list. */
export const MORE_KIND: Readonly<Record<Exclude<ClassKind, 'packages'>, number>> = { today: 0, birthday: 2, couples: 3 }

export const MORE_NUMBER_URLS: Readonly<Record<number, string>> = {
  0: '/pages/web/prettynumber/prettynumber',
  2: '/pages/web/birthdaynumber/birthdaynumber?type=birthday',
  3: '/pages/web/birthdaynumber/birthdaynumber?type=couples',
}

/** The notices of layout 3: fixed texts, not loaded. */
export const Announcement: readonly string[] = [
  '第2316位下单 王** 138****6621 已选到心仪号码',
  '第2317位下单 李** 139****0587 已选到心仪号码',
  '第2318位下单 张** 150****3349 已选到心仪号码',
  '第2319位下单 刘** 186****7702 已选到心仪号码',
  '第2320位下单 陈** 133****9158 已选到心仪号码',
  '第2321位下单 杨** 177****2264 已选到心仪号码',
  '第2322位下单 赵** 158****4810 已选到心仪号码',
  '第2323位下单 黄** 189****5536 已选到心仪号码',
  '第2324位下单 周** 135****1093 已选到心仪号码',
  '第2325位下单 吴** 166****8471 已选到心仪号码',
]

// Fixed texts, paths and tables of the home page.

import type { HomeMenuEntry } from '@/comapi/types'

/** The app id setting's own title; every other app id gets the plain one. */
export const TITLE_FOR_APP_99 = '手机号码选号'
export const PLAIN_TITLE = '首页'

export const NATIONWIDE_NAME = '全国'
export const SEARCH_HINT = '请输入您想搜索的数字'

/** Entries with an id below this go to the menu strip, the others to the menu grid. */
export const STRIP_ID_LIMIT = 50

/** Banner turn interval by layout. */
export const BANNER_INTERVAL_MS: Readonly<Record<string, number>> = { '1': 3000, '2': 2000, '3': 3000 }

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

// Fixed texts, paths and tables of what the home page runs after its first screen (its taps and
// the blocks that load later); kept apart from tables.ts so that the first screen does not carry them.

export const HOME_URL = '/pages/index/index'
/** Links whose first characters are these are filters for the home list, not pages to open. */
export const HOME_FILTER_PREFIX = '/pages/index/index'
export const COMPLIANCE_TITLE = '合规使用电话卡告知书'
export const COMPLIANCE_URL = '/model/service/imgweb/imgweb'
export const CITY_LIST_URL = '/model/citylist/citylist'
export const PRETTY_SEARCH_URL = '/pages/web/prettynumber/prettynumber?searchobj='
export const BAD_PATH_LOG = '路径不正确'

export const MENU_GUARD_MS = 500
/** Menu id 2 sets the located city this long after the tap. */
export const LOCATE_DELAY_MS = 100

/** The showcase lists of layout 1. */
export const TODAY_PAGE_SIZE = 17
export const SHOWCASE_PAGE_SIZE = 11
export const BIRTHDAY_SORT = '5'
export const BIRTHDAY_RANGE = '13,14,15,16'

export const MORE_NUMBER_URLS: Readonly<Record<number, string>> = {
  0: '/pages/web/prettynumber/prettynumber',
  2: '/pages/web/birthdaynumber/birthdaynumber?type=birthday',
  3: '/pages/web/birthdaynumber/birthdaynumber?type=couples',
}

export const BANNER_TRANSITION_MS = 500
export const NOTICE_INTERVAL_MS = 3000
export const AGE_LINE = '办理年龄：18-60周岁。 '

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

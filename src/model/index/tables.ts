/** One entry of the second home layout's grid. */
export interface SecondHomeEntry {
  title: string
  /** A picture under static/; empty for an entry that shows an empty frame. */
  picture: string
  /** Opened on top, exactly as written. */
  url: string
}

export const HOME_TAB_URL = '/pages/index/index'
/**
 * goBannerUrl compares a banner's title with this by strict equality, so the text has to match the
 * backend's title character for character. A match opens COMPLIANCE_URL in place of the banner's
 * own link.
 */
export const COMPLIANCE_TITLE = '合规使用电话卡告知书'
export const COMPLIANCE_URL = '/model/service/imgweb/imgweb'
/**
 * Ends in an open query parameter: getSearchData appends the text from searchObjParam directly, so
 * searchobj has to stay last.
 */
export const PRETTY_SEARCH_URL = '/pages/web/prettynumber/prettynumber?searchobj='
export const SEARCH_HINT = '请输入您想搜索的数字'
export const DEFAULT_CITY_NAME = '全国'
export const BANNER_INTERVAL_MS = 3000
export const BANNER_TRANSITION_MS = 500

/**
 * Several entries share a page and differ only in the query: type picks birthday or couples, and
 * rules=1 to rules=4 tell the last four entries apart. Changing a query value therefore changes
 * what its target page receives.
 */
export const navigationlist: readonly SecondHomeEntry[] = [
  { title: '选靓号', picture: '/static/index/secondhome-pretty.svg', url: '/pages/web/prettynumber/prettynumber' },
  { title: '办套餐', picture: '/static/index/secondhome-package.svg', url: '/pagesB/packagelist/packagelist' },
  { title: '生日号', picture: '/static/index/secondhome-birthday.svg', url: '/pages/web/birthdaynumber/birthdaynumber?type=birthday' },
  { title: '情侣号', picture: '/static/index/secondhome-couples.svg', url: '/pages/web/birthdaynumber/birthdaynumber?type=couples' },
  { title: '号码定制', picture: '', url: '/model/madenumber/madenumber' },
  { title: '豹子号', picture: '/static/index/secondhome-leopard.svg', url: '/pages/web/prettynumber/prettynumber?rules=1' },
  { title: '顺子号', picture: '/static/index/secondhome-straight.svg', url: '/pages/web/prettynumber/prettynumber?rules=2' },
  { title: '对子号', picture: '/static/index/secondhome-pair.svg', url: '/pages/web/prettynumber/prettynumber?rules=3' },
  { title: '小靓号', picture: '/static/index/secondhome-small.svg', url: '/pages/web/prettynumber/prettynumber?rules=4' },
]

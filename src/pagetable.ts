// The page table and the app settings: every screen of the app, in registration order.

import type { PageDef, TabDef } from './platform'
import { loadMorePictures } from './common/static'
// The entry page ships in the first screen's chunk anyway. Handed over without an import() turn, it
// is built in the same turn as the shell, while the launch's first call is on the wire, instead of
// after a frame of the empty shell and before that call's answer can be read.
import * as entryPage from './pages/index/index.vue'

/**
 * The entryPage value has to match a path in the table below exactly, because the loop after the
 * table compares the two strings to decide which page skips the wait for pictures. Pointing it at
 * 'model/index/index', for example, would free that page from the wait and put it on
 * 'pages/index/index', while the static import above would still bundle the old entry page. The as
 * const keeps the values as readonly literal types; it does not freeze the object at run time.
 */
export const appSettings = {
  name: 'Quenda',
  version: '1.0.0',
  versionCode: 100,
  entryPage: 'pages/index/index',
  windowBackground: '#F8F8F8',
  requestTimeout: 60000,
} as const

/**
 * Each load is a function so that its import() runs when the page is asked for; a bare import()
 * here would start fetching every page as soon as the table is evaluated. The import paths are
 * written out as literals because the bundler needs them to split the chunks. A path is also an
 * identifier: tabs and privateQuery repeat some of them, and privateQuery has plain string keys,
 * so the compiler won't notice a renamed path there. Where the title is empty,
 * setNavigationBarTitle can still set one while the page is on top.
 */
export const pages: PageDef[] = [
  { path: 'pages/index/index', title: '首页', pullDown: true, load: () => Promise.resolve(entryPage) },
  { path: 'pages/web/prettynumber/prettynumber', title: '选靓号', pullDown: true, load: () => import('./pages/web/prettynumber/prettynumber.vue') },
  { path: 'pages/web/activitypage/activitypage', title: '', pullDown: false, load: () => import('./pages/web/activitypage/activitypage.vue') },
  { path: 'pages/web/birthdaynumber/birthdaynumber', title: '', pullDown: true, load: () => import('./pages/web/birthdaynumber/birthdaynumber.vue') },
  { path: 'pagesB/packagelist/packagelist', title: '套餐专区', pullDown: true, load: () => import('./pagesB/packagelist/packagelist.vue') },
  { path: 'pagesB/packagedetail/packagedetail', title: '', pullDown: true, load: () => import('./pagesB/packagedetail/packagedetail.vue') },
  { path: 'pagesB/packagenumber/packagenumber', title: '', pullDown: true, load: () => import('./pagesB/packagenumber/packagenumber.vue') },
  { path: 'pagesB/packagenumber/packagenumbercity', title: '', pullDown: true, load: () => import('./pagesB/packagenumber/packagenumbercity.vue') },
  { path: 'pagesB/packagelist/linkpackagelist', title: '手机电话卡流量卡专区', pullDown: false, load: () => import('./pagesB/packagelist/linkpackagelist.vue') },
  { path: 'model/index/index', title: '首页', pullDown: false, load: () => import('./model/index/index.vue') },
  { path: 'model/numdetails/vel_numdetails', title: '号码预约', pullDown: true, load: () => import('./model/numdetails/vel_numdetails.vue') },
  { path: 'model/order/order', title: '订单中心', pullDown: true, load: () => import('./model/order/order.vue') },
  { path: 'model/orderdetails/orderdetails', title: '订单详情', pullDown: true, load: () => import('./model/orderdetails/orderdetails.vue') },
  { path: 'model/package/nonephonepackage/vel_nonephonepackage', title: '', pullDown: true, load: () => import('./model/package/nonephonepackage/vel_nonephonepackage.vue') },
  { path: 'model/package/nonephonepackage/nonephonepackagecity', title: '', pullDown: true, load: () => import('./model/package/nonephonepackage/nonephonepackagecity.vue') },
  { path: 'model/service/service/service', title: '客服中心', pullDown: true, load: () => import('./model/service/service/service.vue') },
  { path: 'model/service/issueslist/issueslist', title: '问题列表', pullDown: true, load: () => import('./model/service/issueslist/issueslist.vue') },
  { path: 'model/service/issuesdetails/issuesdetails', title: '问题详情', pullDown: true, load: () => import('./model/service/issuesdetails/issuesdetails.vue') },
  { path: 'model/service/feedback/feedback', title: '意见反馈', pullDown: true, load: () => import('./model/service/feedback/feedback.vue') },
  { path: 'model/supplementdata/supplementdata', title: '资料提交', pullDown: true, load: () => import('./model/supplementdata/supplementdata.vue') },
  { path: 'model/mine/mine/mine', title: '个人中心', pullDown: true, load: () => import('./model/mine/mine/mine.vue') },
  { path: 'model/mine/personinfo/personinfo', title: '个人信息', pullDown: true, load: () => import('./model/mine/personinfo/personinfo.vue') },
  { path: 'model/mine/selectnumber/selectnumber', title: '', pullDown: true, load: () => import('./model/mine/selectnumber/selectnumber.vue') },
  { path: 'model/mine/transaction/transaction', title: '', pullDown: true, load: () => import('./model/mine/transaction/transaction.vue') },
  { path: 'model/mine/deliverypolicy/deliverypolicy', title: '', pullDown: true, load: () => import('./model/mine/deliverypolicy/deliverypolicy.vue') },
  { path: 'model/mine/servicecommitment/servicecommitment', title: '', pullDown: true, load: () => import('./model/mine/servicecommitment/servicecommitment.vue') },
  { path: 'model/madenumber/madenumber', title: '号码定制', pullDown: true, load: () => import('./model/madenumber/madenumber.vue') },
  { path: 'model/loginpage/loginpage', title: '用户登录', pullDown: false, load: () => import('./model/loginpage/loginpage.vue') },
  { path: 'model/ordersuccess/ordersuccess', title: '下单成功', pullDown: true, load: () => import('./model/ordersuccess/ordersuccess.vue') },
  { path: 'model/numdetailsdouble/numdetailsdouble', title: '号码预约', pullDown: true, load: () => import('./model/numdetailsdouble/numdetailsdouble.vue') },
  { path: 'model/numberlimit/numberlimit', title: '开卡限制', pullDown: true, load: () => import('./model/numberlimit/numberlimit.vue') },
  { path: 'model/madenumber/madenumberTwo', title: '私人订制', pullDown: false, load: () => import('./model/madenumber/madenumberTwo.vue') },
  { path: 'model/service/imgweb/imgweb', title: '合规使用电话卡告知书', pullDown: false, load: () => import('./model/service/imgweb/imgweb.vue') },
  { path: 'model/broadband/broadband', title: '办宽带', pullDown: false, load: () => import('./model/broadband/broadband.vue') },
  { path: 'model/broadband/broadbanddetail', title: '宽带详情', pullDown: false, load: () => import('./model/broadband/broadbanddetail.vue') },
  { path: 'model/citylist/citylist', title: '', pullDown: false, load: () => import('./model/citylist/citylist.vue') },
  { path: 'model/servicedetails/servicedetails', title: '专属客服', pullDown: false, load: () => import('./model/servicedetails/servicedetails.vue') },
  { path: 'model/numdetails/numdetails_nopackage', title: '号码预约', pullDown: false, load: () => import('./model/numdetails/numdetails_nopackage.vue') },
  { path: 'model/privacypolicy/privacypolicy', title: '隐私协议', pullDown: false, load: () => import('./model/privacypolicy/privacypolicy.vue') },
]

// Every page but the home page draws pictures that come after the first screen, and waits for them.
for (const def of pages) {
  // The entry page keeps its own load, which resolves at once with the module imported above.
  // Wrapping it as well would hold the first screen back until the later pictures had arrived, and
  // undo the gain of the static import.
  if (def.path === appSettings.entryPage) continue
  // The original function has to be held in a constant of this iteration. If the wrapper called
  // def.load instead, it would find itself there, since the property is replaced on the next line,
  // and would recurse without end.
  const load = def.load
  // Both loads start together, so the wait is as long as the slower one, not the sum of the two.
  // Promise.all gives the results in the order of its array, so m is the page module and the
  // pictures' result is dropped. If either one rejects, the page's load rejects too. The table's
  // objects are changed in place while this module is evaluated, so importers find the wrapped
  // loads once it has finished.
  def.load = () => Promise.all([load(), loadMorePictures()]).then(([m]) => m)
}

/**
 * Query values that carry personal data (a buyer's name, phone, address or order key, a partner's
 * phone number or a birth date): the page receives them, the address bar does not; the tab's own
 * history entry keeps them, so a reload of the tab shows the page again.
 */
export const privateQuery: Record<string, readonly string[]> = {
  'model/supplementdata/supplementdata': ['datainfo'],
  'model/numberlimit/numberlimit': ['datainfo'],
  'model/orderdetails/orderdetails': ['info'],
  'pages/web/birthdaynumber/birthdaynumber': ['search'],
}

/**
 * Each pagePath repeats a path from the pages table and has to change together with it. The text
 * is the tab's own label and need not equal the page title: 'model/order/order' is 订单 here and
 * 订单中心 in the table. Of these four pages only the first is the entry page, so the first opening of
 * any other tab goes through the wrapped load and waits for the later pictures.
 */
export const tabs: TabDef[] = [
  { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/tabbar/home.png', selectedIconPath: '/static/tabbar/home_active.png' },
  { pagePath: 'model/order/order', text: '订单', iconPath: '/static/tabbar/order.png', selectedIconPath: '/static/tabbar/order_active.png' },
  { pagePath: 'model/service/service/service', text: '客服', iconPath: '/static/tabbar/service.png', selectedIconPath: '/static/tabbar/service_active.png' },
  { pagePath: 'model/mine/mine/mine', text: '我的', iconPath: '/static/tabbar/mine.png', selectedIconPath: '/static/tabbar/mine_active.png' },
]

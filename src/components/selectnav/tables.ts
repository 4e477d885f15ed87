import type { ShowcaseTab } from './types'

export const classnavdata: readonly ShowcaseTab[] = [
  { title: '今日号码', caption: '每日精选' },
  { title: '套餐资费', caption: '猜你喜欢' },
  { title: '生日号码', caption: '难得一见' },
  { title: '情侣号码', caption: '心心相印' },
]

/** The page each number tab's footer opens, by tab index. */
export const MORE_NUMBER_PAGES: Readonly<Record<number, string>> = {
  0: '/pages/web/prettynumber/prettynumber',
  2: '/pages/web/birthdaynumber/birthdaynumber?type=birthday',
  3: '/pages/web/birthdaynumber/birthdaynumber?type=couples',
}

export const PACKAGE_FORM_PAGE = '/model/package/nonephonepackage/vel_nonephonepackage'
export const PACKAGE_NUMBER_PAGE = '/pagesB/packagenumber/packagenumber'

/** The numbers each tab shows. */
export const SHOWCASE_PAGE_SIZE = 11

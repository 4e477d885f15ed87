// The picture names that backend records and page descriptions use under "/static/", each drawn
// by one of our own pictures. These are the ones the home page may be given; the others come with
// the rest of the pictures (staticMore.ts).

const idx = (name: string) => `/static/index/${name}`

export const HOME_ALIASES: Readonly<Record<string, string>> = {
  // home menus
  '/static/index/nav_01.png': idx('home-nav-pretty.svg'),
  '/static/index/bendilianghao.png': idx('home-nav-local.svg'),
  '/static/index/nav_02.png': idx('home-nav-package.svg'),
  '/static/index/kuandai.png': idx('home-nav-broadband.svg'),
  '/static/index/nav_ydhm.png': idx('home-nav-mobile.svg'),
  '/static/index/nav_lthm.png': idx('home-nav-unicom.svg'),
  '/static/index/nav_dxhm.png': idx('home-nav-telecom.svg'),
  '/static/index/nav_03.png': idx('secondhome-birthday.svg'),
  '/static/index/nav_04.png': idx('secondhome-couples.svg'),
  '/static/index/nav_06.png': idx('secondhome-leopard.svg'),
  '/static/index/nav_07.png': idx('secondhome-pair.svg'),
  '/static/index/nav_08.png': idx('secondhome-straight.svg'),
  '/static/index/nav_10.png': idx('secondhome-small.svg'),
  // home page
  '/static/index/top1.png': idx('home-top1.svg'),
  '/static/index/top2.png': idx('home-top2.svg'),
  '/static/index/top3.png': idx('home-top3.svg'),
  '/static/index/package_null.png': idx('home-package-empty.svg'),
  '/static/index/broadband_null.png': idx('home-broadband-empty.svg'),
  '/static/index/change2.png': idx('search-change.svg'),
  '/static/public/red_wrap.png': idx('home-redbag.svg'),
  // shared marks
  '/static/collect.png': '/static/public/phone-content-collect.svg',
  '/static/collect_active.png': '/static/public/phone-content-collect-active.svg',
}

// The pictures of static/ that the home page's first screen does not draw, with the names backend
// records and page descriptions use for them; fetched before any other page shows.

const glyph = (name: string) => `/static/shared/glyph-${name}.svg`

/**
 * Together with the eager glob in static.ts this covers the folder: what that one takes in is
 * excluded here, and the three files it leaves out of public/ come back through the second glob,
 * because the first drops public/ whole. Change both sides together, since a picture matched by
 * neither is never found. The patterns are repeated because import.meta.glob accepts only
 * literals. Keys start with "../static/" and are turned into "/static/" paths when they are added
 * to the lookup.
 */
export const files = {
  ...import.meta.glob(
    ['../static/**/*.{png,jpg,jpeg,gif,svg,webp}', '!../static/{index,public}/**', '!../static/tabbar/*.png', '!../static/details/search-*.svg'],
    { eager: true, query: '?url', import: 'default' },
  ),
  ...import.meta.glob('../static/public/{kf_banner,landing-notice,removedpackage-badge}.svg', { eager: true, query: '?url', import: 'default' }),
} as Record<string, string>

/**
 * Merged into the home aliases once this module has loaded; until then these names resolve to
 * themselves. Keys must be in the "/static/..." form, as the path is normalised before the lookup:
 * "../../static/up.png" becomes "/static/up.png", which leads to
 * "/static/shared/glyph-chevron-up.svg". A real file under the same path wins over its alias, and
 * an alias is followed only once, so a value has to name a picture and not another alias. Values
 * may point at pictures that came with the home page, such as search-close.svg.
 */
export const MORE_ALIASES: Readonly<Record<string, string>> = {
  // home page
  '/static/index/dingwei.png': glyph('pin'),
  '/static/index/tip.png': glyph('tip'),
  '/static/index/filter_tip.png': glyph('tip'),
  '/static/index/close.png': glyph('close-small-red'),
  '/static/index/arr_more.png': glyph('chevron-right'),
  '/static/public/guanbi.png': glyph('close-circle'),
  '/static/public/position.png': glyph('pin'),
  '/static/public/fangdajing.png': glyph('magnifier'),
  '/static/public/kf_banner.png': glyph('service-banner'),
  '/static/public/tuijian_txt_bg.png': glyph('label-bg'),
  '/static/yangshengqi.png': glyph('speaker'),
  // shared marks
  '/static/down.png': glyph('chevron-down'),
  '/static/down_two.png': glyph('chevron-down-small'),
  '/static/white.png': glyph('chevron-down-white'),
  '/static/zhankai_yellow.png': glyph('chevron-down-yellow'),
  '/static/up.png': glyph('chevron-up'),
  '/static/left.png': glyph('chevron-left'),
  '/static/right.png': glyph('chevron-right'),
  '/static/sanjiao.png': glyph('triangle-down'),
  '/static/close.png': glyph('close'),
  '/static/screening.png': glyph('funnel'),
  '/static/search.png': glyph('magnifier'),
  '/static/yxj.png': glyph('badge-removed'),
  // order forms and details
  '/static/details/guanbi.png': '/static/details/search-close.svg',
  '/static/details/close.png': glyph('close'),
  '/static/details/clear.png': '/static/details/search-clear.svg',
  '/static/details/eye.png': glyph('eye'),
  '/static/details/eye_no.png': glyph('eye-off'),
  '/static/details/laba.gif': glyph('speaker'),
  '/static/details/xlb.png': glyph('speaker'),
  '/static/details/shfs3.png': glyph('truck'),
  '/static/details/lt_bz.png': '/static/details/numdetails-bz.svg',
  '/static/details/kz.png': glyph('fold-arrow'),
  '/static/details/more_red.png': glyph('chevron-right-red'),
  '/static/details/numlimit.png': '/static/details/numlimitpop-illustration.svg',
  '/static/details/price_yd.png': glyph('price-mobile'),
  '/static/details/price_lt.png': glyph('price-unicom'),
  '/static/details/price_dx.png': glyph('price-telecom'),
  '/static/details/price_gd.png': glyph('price-broadcast'),
  '/static/order/order_null.png': glyph('empty-box'),
  '/static/order/kefu.png': glyph('headset'),
  '/static/order/shangpin.png': glyph('bag'),
  '/static/order/daishiming.png': glyph('idcard'),
  '/static/image/close.png': glyph('close'),
  '/static/image/home.png': glyph('home'),
  '/static/image/phone.png': glyph('phone'),
  '/static/image/top_background.png': glyph('top-background'),
}

// Links of the home page: banners, the activity popup, the red bag and menu entries. A link to the
// home page itself filters the number list; any other link may open a page of the app only.

import { isPagePath, navigateTo } from '@/platform'
import type { HomeFilterParams, HomeSearch } from './buildListRequest'
import { BAD_PATH_LOG, HOME_FILTER_PREFIX } from './homeBlocks'

export type LinkKeys = Record<string, string>

/**
 * Pairs of key "=" value joined by "&"; in a value "+" is a blank and escapes are decoded. Nothing
 * comes back for no text, a piece without "=" or a value that does not decode.
 */
export function parseQueryParams(text: unknown): LinkKeys | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  const out: LinkKeys = {}
  for (const piece of text.split('&')) {
    const parts = piece.split('=')
    if (parts.length < 2) return undefined
    try {
      out[parts[0]] = decodeURIComponent(parts[1].replace(/\+/g, ' '))
    } catch {
      return undefined
    }
  }
  return out
}

/** A link the home page applies to its own list. */
export function isHomeFilterLink(link: unknown): link is string {
  return typeof link === 'string' && link.slice(0, HOME_FILTER_PREFIX.length) === HOME_FILTER_PREFIX
}

/** The query text of a home filter link: what follows the path and its "?". */
export function filterLinkQuery(link: string): string {
  return link.slice(HOME_FILTER_PREFIX.length + 1)
}

/** The query text of a menu path: after its first "?", up to any second one. */
export function menuPathQuery(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined
  const parts = path.split('?')
  return parts.length > 1 ? parts[1] : undefined
}

const filled = (v: string | undefined): v is string => v !== undefined && v !== ''

/** The filter and search after a link's keys; keys with an empty value and unknown keys change nothing. */
export function applyFilterKeys(
  params: HomeFilterParams,
  search: HomeSearch,
  keys: LinkKeys | undefined,
): { params: HomeFilterParams; search: HomeSearch } {
  const p = { ...params }
  const s = { ...search }
  if (keys) {
    if (filled(keys.rule)) {
      p.anyortail = 1
      p.numberRule = keys.rule
    }
    if (filled(keys.yys)) p.operator = keys.yys
    if (filled(keys.price)) p.priceScope = keys.price
    if (filled(keys.hd)) p.section = keys.hd
    if (filled(keys.mh)) s.mh = keys.mh
  }
  return { params: p, search: s }
}

/** The presets a menu-strip tap starts from: no rule, operator, price or prefix, and an empty pattern. */
export function clearedFilter(params: HomeFilterParams, search: HomeSearch): { params: HomeFilterParams; search: HomeSearch } {
  return {
    params: { ...params, anyortail: 1, numberRule: '', operator: '', priceScope: '', section: '' },
    search: { ...search, mh: '' },
  }
}

/**
 * Opens a configured link on top, when it names a page of the app; anything else (another scheme
 * or host, an unknown path) opens nothing and leaves a diagnostic line. Tab pages are refused by
 * the router and logged the same way.
 */
export function openPageLink(link: string, source: string): void {
  if (!isPagePath(link)) {
    console.warn(`[home] ${source} ${BAD_PATH_LOG}`, link)
    return
  }
  navigateTo({ url: link }).catch((err: unknown) => console.warn(`[home] ${source} ${BAD_PATH_LOG}`, link, err))
}

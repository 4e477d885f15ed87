// Pictures of static/ by the absolute paths the app's tables name ("/static/tabbar/home.png"),
// and by the names backend records and page links use for them.

import { shallowRef } from 'vue'
import { HOME_ALIASES } from './staticAliases'

// The pictures the home page draws come with it; the rest (staticMore.ts) with the first other page.
// (The tab bar's drawings are the sources of its pictures, and three of public/ are other pages'.)
const homeFiles = import.meta.glob(
  [
    '../static/{index,public}/**/*.{png,jpg,jpeg,gif,svg,webp}',
    '../static/tabbar/*.png',
    '../static/details/search-*.svg',
    '!../static/public/{kf_banner,landing-notice,removedpackage-badge}.svg',
  ],
  {
    eager: true,
    query: '?url',
    import: 'default',
  },
) as Record<string, string>

const byPath = new Map<string, string>()
const aliases: Record<string, string> = { ...HOME_ALIASES }
function add(files: Record<string, string>): void {
  for (const [k, v] of Object.entries(files)) byPath.set(k.replace(/^\.\.\//, '/'), v)
}
add(homeFiles)

// Read by every lookup, so what was drawn before the rest arrived draws again once it is in.
const moreIn = shallowRef(false)
let more: Promise<void> | undefined

/** Fetches the pictures the home page leaves out; a failed fetch is tried again on the next call. */
export function loadMorePictures(): Promise<void> {
  more ??= import('./staticMore').then(
    (m) => {
      add(m.files)
      Object.assign(aliases, m.MORE_ALIASES)
      moreIn.value = true
    },
    (err: unknown) => {
      more = undefined
      throw err
    },
  )
  return more
}

/** "../../static/a.png" and "static/a.png" name "/static/a.png"; other paths stay as given. */
function staticPath(path: string): string {
  const m = /^(?:\.\.?\/)*\/?(static\/.*)$/.exec(path)
  return m ? '/' + m[1] : path
}

/** True for a path that names a picture under static/, in any of the forms it is written. */
export function isStaticPath(path: unknown): path is string {
  return typeof path === 'string' && staticPath(path).startsWith('/static/')
}

/** The address of a picture under static/, or the path itself when it is not one of ours. */
export function staticUrl(path: string): string {
  void moreIn.value
  const own = staticPath(path)
  return byPath.get(own) ?? byPath.get(aliases[own] ?? '') ?? path
}

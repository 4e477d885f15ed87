// Pictures of static/ by the absolute paths the app's tables name ("/static/tabbar/home.png"),
// and by the names backend records and page links use for them.

import { STATIC_ALIASES } from './staticAliases'

const files = import.meta.glob('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byPath = new Map(Object.entries(files).map(([k, v]) => [k.replace(/^\.\.\//, '/'), v]))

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
  const own = staticPath(path)
  return byPath.get(own) ?? byPath.get(STATIC_ALIASES[own] ?? '') ?? path
}

// Pictures of static/ by the absolute paths the app's tables name ("/static/tabbar/home.png").

const files = import.meta.glob('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byPath = new Map(Object.entries(files).map(([k, v]) => [k.replace(/^\.\.\//, '/'), v]))

/** The address of a picture under static/, or the path itself when it is not one of ours. */
export function staticUrl(path: string): string {
  return byPath.get(path) ?? path
}

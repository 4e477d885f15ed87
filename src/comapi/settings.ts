// Request-layer settings, fixed at build time.

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function defaultBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL
  if (configured) return withSlash(configured)
  // In a browser the API is served from the page's own origin (the dev server proxies "api/").
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin + '/' : '/'
}

/** The backend's base address, ending in "/"; relative picture paths are resolved against it. */
export let apiBaseUrl = defaultBaseUrl()
/** Every call posts to this root followed by its path. */
export let apiRoot = apiBaseUrl + 'api/'

export const appId = '99'

/** Mixed into every signature; never sent, shown or logged. */
export const signingKey: string = import.meta.env.VITE_SIGNING_KEY ?? ''

/** Test-only: points the client at a development backend; `undefined` restores the build setting. */
export function setApiBaseUrlForTests(url: string | undefined): void {
  apiBaseUrl = url === undefined ? defaultBaseUrl() : withSlash(url)
  apiRoot = apiBaseUrl + 'api/'
}

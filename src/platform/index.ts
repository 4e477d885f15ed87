// The platform layer: everything the app needs of its host, behind one small API.
// It imports nothing of the app; the app hands it its page table at start-up.

import { createApp, h, type Component } from 'vue'
import { createRouter, runHooks, type RouterConfig } from './router'
import { setActiveRouter, useRouterInstance } from './context'
import { bindBrowserHistory, currentAddress, type PrivateQuery } from './history'
import { currentScene, emitAppHide, emitAppShow, emitLaunch } from './app'
import { parseUrl } from './query'
import AppShell from './shell/AppShell.vue'

export * from './hooks'
export * from './storage'
export * from './http'
export * from './device'
export { afterPaint, pageScrollTo, queryRect } from './scroll'
export { onLaunch, onAppShow, onAppHide, onPageCreate, addPageHook, type LaunchOptions } from './app'
export { parseQuery, parseUrl, type PageQuery } from './query'
export type { PageDef, TabDef, PageEntry, NavigationError } from './router'
export { usePageEntry } from './context'

export interface PlatformOptions extends RouterConfig {
  /** The entry page, e.g. "pages/index/index". */
  entry: string
  tabIcons: Record<string, { icon: string; selected: string }>
  /** Query keys of some pages that the address bar and the history never show. */
  privateQuery?: PrivateQuery
}

/** Navigation, named as the app's pages call it. */
export const navigateTo = (o: { url: string }) => useRouterInstance().navigateTo(o)
export const redirectTo = (o: { url: string }) => useRouterInstance().redirectTo(o)
export const reLaunch = (o: { url: string }) => useRouterInstance().reLaunch(o)
export const switchTab = (o: { url: string }) => useRouterInstance().switchTab(o)
export const navigateBack = (o?: { delta?: number }) => useRouterInstance().navigateBack(o)
export const getCurrentPages = () => [...useRouterInstance().stack]
export const isPagePath = (path: string) => useRouterInstance().hasPage(parseUrl(path).path)
/** Fetches the code of the page at `url` without opening it, for a page the next tap likely opens. */
export const preloadPage = (url: string) => useRouterInstance().preload(url)

/**
 * Mounts the app: `root` is the application component (it registers the app hooks in its setup
 * and renders its default slot as the shell). Launch runs first, then the first show, then the
 * first page opens: the entry page, or the page the address names.
 */
export function startPlatform(root: Component, opts: PlatformOptions, setup?: (app: ReturnType<typeof createApp>) => void) {
  const router = createRouter(opts)
  setActiveRouter(router)

  const app = createApp({
    render: () =>
      h(root, null, {
        default: () =>
          h(AppShell, {
            homePath: opts.entry,
            tabIcons: opts.tabIcons,
            onFirstRender: () => {
              document.getElementById('launch-screen')?.remove()
              performance.mark?.('quenda:first-render')
            },
          }),
      }),
  })
  setup?.(app)

  const address = window.location.pathname + window.location.search
  const first = parseUrl(address)
  const startPath = first.path === '' ? opts.entry : first.path
  // A reload of the tab gets the page's hand-off back from its history entry; the launch sees only
  // the address, so the hand-off goes to the page alone.
  const startUrl = first.path === '' ? '/' + opts.entry : currentAddress(window, opts.privateQuery)
  const launch = { path: router.hasPage(startPath) ? startPath : opts.entry, query: router.hasPage(startPath) ? first.query : {}, scene: currentScene() }

  bindBrowserHistory(router, window, opts.privateQuery)
  app.mount('#app')
  const begin = () => {
    emitLaunch(launch)
    // The first show reaches the launch sequence at its first wait.
    emitAppShow(launch)
    router.start(startUrl, '/' + opts.entry)
  }
  // The entry page's code came with the shell's and is built in its task. Any other page fetches its
  // code first, so the launch and that fetch start in a task of their own rather than lengthening
  // the one that evaluated the entry chunk on a slow phone.
  if (launch.path === opts.entry) begin()
  else setTimeout(begin)

  document.addEventListener('visibilitychange', () => {
    const top = router.top()
    if (document.visibilityState === 'hidden') {
      emitAppHide()
      if (top?.visible) {
        top.visible = false
        runHooks(top, 'hide')
      }
    } else {
      emitAppShow({ path: top?.path ?? opts.entry, query: {}, scene: currentScene() })
      const t = router.top()
      if (t && !t.visible && t.loaded) {
        t.visible = true
        runHooks(t, 'show')
      }
    }
  })

  // Browser tests drive navigation directly; nothing is exposed unless a test asks for it first.
  const w = window as Window & { __QUENDA_TEST_HOOKS__?: boolean; __quenda?: unknown }
  if (w.__QUENDA_TEST_HOOKS__ === true) {
    w.__quenda = {
      navigateTo: router.navigateTo,
      redirectTo: router.redirectTo,
      reLaunch: router.reLaunch,
      switchTab: router.switchTab,
      navigateBack: router.navigateBack,
      stack: () => router.stack.map((e) => ({ path: e.path, query: { ...e.query } })),
    }
  }

  return { app, router }
}

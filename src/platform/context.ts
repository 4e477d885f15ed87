/*
 * Holds the running router in one module variable and hands a page's entry to its components by
 * injection; setActiveRouter has to run before useRouterInstance, which throws without a router.
 */
import { inject, type InjectionKey } from 'vue'
import type { PageEntry, Router } from './router'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('quenda-page')

let activeRouter: Router | undefined

export function setActiveRouter(router: Router | undefined): void {
  activeRouter = router
}

export function useRouterInstance(): Router {
  if (!activeRouter) throw new Error('platform router is not started')
  return activeRouter
}

export function maybeRouter(): Router | undefined {
  return activeRouter
}

/** The page that the calling component belongs to, if any. */
export function usePageEntry(): PageEntry | undefined {
  // The explicit undefined default keeps Vue from warning outside a page.
  return inject(PAGE_KEY, undefined)
}

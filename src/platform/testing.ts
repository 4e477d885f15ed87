// Helpers for component tests: a page entry to mount components in, and a router to go with it.

import { defineComponent } from 'vue'
import { PAGE_KEY, setActiveRouter } from './context'
import { createRouter, runHooks, type HookName, type PageEntry } from './router'

const Blank = defineComponent({ render: () => null })

/**
 * Starts a router over the given paths with `path` as the only page on the stack, and returns the
 * mount options that put a component inside that page (so page hooks register on it).
 */
export function testPage(path = 'pages/index/index', extraPaths: string[] = [], tabs: string[] = [path]) {
  const all = [path, ...extraPaths.filter((p) => p !== path)]
  const router = createRouter({
    pages: all.map((p) => ({ path: p, title: p, pullDown: false, load: async () => ({ default: Blank }) })),
    tabs: tabs.map((p) => ({ pagePath: p, text: p, iconPath: '', selectedIconPath: '' })),
  })
  setActiveRouter(router)
  router.start('/' + path, '/' + path)
  const entry = router.top() as PageEntry
  return {
    router,
    entry,
    /** Pass as `global` to @vue/test-utils' mount. */
    global: { provide: { [PAGE_KEY as symbol]: entry } },
    /** Fires the page's lifecycle as the shell would. */
    ready: () => router.pageReady(entry),
    fire: (name: HookName, ...args: unknown[]) => runHooks(entry, name, ...args),
  }
}

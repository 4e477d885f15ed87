import { createPinia } from 'pinia'
import AppRoot from './App.vue'
import { pages, tabs, appSettings, privateQuery } from './pagetable'
import { startPlatform } from './platform'
import { staticUrl } from './common/static'
// The launch signal exists from here on; screens import `onLaunched` and `comapi` where they use them.
import './launch'
import './comapi'
import { AppSharedState } from '@/common/sharedState'
import { installShareHandler } from './common/share'

const tabIcons = Object.fromEntries(
  tabs.map((t) => [t.pagePath, { icon: staticUrl(t.iconPath), selected: staticUrl(t.selectedIconPath) }]),
)

startPlatform(AppRoot, { pages, tabs, entry: appSettings.entryPage, tabIcons, privateQuery }, (app) => {
  app.use(createPinia())
  installShareHandler({ timelineTitle: () => AppSharedState.fenxiang_title })
})

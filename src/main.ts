import { createPinia } from 'pinia'
import App from './App.vue'
import { pages, tabs, appSettings } from './pagetable'
import { startPlatform } from './platform'
import { staticUrl } from './common/static'

const tabIcons = Object.fromEntries(
  tabs.map((t) => [t.pagePath, { icon: staticUrl(t.iconPath), selected: staticUrl(t.selectedIconPath) }]),
)

startPlatform(App, { pages, tabs, entry: appSettings.entryPage, tabIcons }, (app) => {
  app.use(createPinia())
})

import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { basename } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEV_SIGNING_KEY } from './dev/settings.ts'

// A build without its own key is a development build: it speaks to the development backend.
process.env.VITE_SIGNING_KEY ||= DEV_SIGNING_KEY

// The development backend listens here; `npm start` sets it for the dev server's proxy.
const backend = process.env.QUENDA_BACKEND_URL ?? 'http://127.0.0.1:8787'

const INLINE_ICON_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

// What the home page's first screen draws, gathered with all it imports (Vue, the platform, the
// API client) into one chunk: fetched and run as one file rather than some twenty small ones.
// The blocks it shows later, listed as exceptions here, keep chunks of their own.
const FIRST_SCREEN = [
  /\/src\/pages\/index\/(?!Home(LayoutOne|Notice|Promotions|ActivityPopup|RedBag|PackageBlock|PackageCard|BroadbandBlock|BroadbandCard|Carousel)\b|home(Blocks|Actions|Links|Showcase)\b|use(HomeShowcase|TabLoad)\b)/,
  /\/src\/components\/(phone-content|phone-blocks|ongoing)\//,
  /\/src\/components\/search\/(?!SearchPanel)/,
  /\/src\/components\/(collectnumber\/(?!CollectSheet\b)|selectcity\/(?!SelectCityLists\b))/,
  /\/src\/components\/numberfilter\/(?!ScreeningPanel|NumberFilterDrops|RuleLine|LikeChoice|DeliveryPicker|filterActions|dropTables)/,
  /\/src\/common\/(latest|ids|datetime|picture|packages)\.ts$/,
  /\/node_modules\/vant\/es\/(icon|badge|config-provider|checkbox|checkbox-group)\//,
]
const firstScreen = (id: string) => FIRST_SCREEN.some((re) => re.test(id))

/**
 * The UI library inlines its icon font in the icon stylesheet, which makes the first screen wait
 * for some 27 KB it mostly does not use. The font becomes a file of its own, which the browser
 * fetches only when an icon is drawn and without holding up the page; the library's fallback to a
 * font on a third-party host goes.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'quenda:icon-font-as-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      // Stylesheets and the font both land in the assets folder, so the name alone addresses it.
      let fontFile: string | undefined
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        const found = INLINE_ICON_FONT.exec(asset.source)
        if (!found) continue
        if (!fontFile) {
          const ref = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(found[1], 'base64') })
          fontFile = this.getFileName(ref)
        }
        asset.source = asset.source
          .replace(INLINE_ICON_FONT, `url(${basename(fontFile)})`)
          .replace(/,url\(\/\/at\.alicdn\.com\/[^)]*\) ?format\("woff"\)/, '')
      }
    },
  }
}

// Pictures live in src/static and reach the page by their built addresses; a request for a
// "/static/" path is a picture the app does not have, and gets a 404 rather than the app's page.
const missingStatic: Plugin = {
  name: 'quenda-missing-static',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (!/^\/static\//.test(req.url ?? '')) return next()
      res.statusCode = 404
      res.setHeader('Content-Type', 'text/plain; charset=utf-8')
      res.end('Not Found')
    })
  },
}

export default defineConfig({
  plugins: [vue(), iconFontAsFile(), missingStatic],
  // Every component is written with `<script setup>`; the build leaves out Vue's options API.
  // (The component tests keep it: the test mounting library builds its wrappers with it.)
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: { '/api/': backend, '/uploads/': backend, '/res/': backend },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'home', test: firstScreen }] } } },
    // Every picture under static/ is listed by address in the picture map; inlining them there
    // would make the first screen grow with each picture added anywhere in the app.
    assetsInlineLimit: (file: string) => (file.includes('/src/static/') ? false : undefined),
  },
})

import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { DEV_SIGNING_KEY } from './dev/settings.ts'

// A build without its own key is a development build: it speaks to the development backend.
process.env.VITE_SIGNING_KEY ||= DEV_SIGNING_KEY

// The development backend listens here; `npm start` sets it for the dev server's proxy.
const backend = process.env.QUENDA_BACKEND_URL ?? 'http://127.0.0.1:8787'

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
  plugins: [vue(), missingStatic],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: { '/api/': backend, '/uploads/': backend, '/res/': backend },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Every picture under static/ is listed by address in the entry chunk; inlining them there
    // would make the entry grow with each picture added anywhere in the app.
    assetsInlineLimit: (file: string) => (file.includes('/src/static/') ? false : undefined),
  },
})

import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { DEV_SIGNING_KEY } from './dev/settings.ts'

// A build without its own key is a development build: it speaks to the development backend.
process.env.VITE_SIGNING_KEY ||= DEV_SIGNING_KEY

// The development backend listens here; `npm start` sets it for the dev server's proxy.
const backend = process.env.QUENDA_BACKEND_URL ?? 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [vue()],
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

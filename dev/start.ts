// `npm start`: the development backend and the app's dev server together, on one origin for the app.

import { createServer } from 'vite'
import { startDevServer } from './server'
import { DEV_APP_PORT, DEV_BACKEND_PORT } from './settings'

const backendPort = Number(process.env.QUENDA_BACKEND_PORT ?? DEV_BACKEND_PORT)
const appPort = Number(process.env.PORT ?? DEV_APP_PORT)

const backend = await startDevServer({ port: backendPort })
process.env.QUENDA_BACKEND_URL = backend.url

const vite = await createServer({ server: { port: appPort, strictPort: false } })
await vite.listen()
const url = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`
console.log(`\n  Quenda is running: open ${url} (a phone-sized window suits it best)\n  development backend: ${backend.url}\n`)

const stop = async () => {
  await vite.close()
  await backend.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

// Test support: the development backend on a free port, with its control routes.
// Imported by tests only.

import { startDevServer, type DevServer } from '../../dev/server'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { setApiBaseUrlForTests } from './settings'

export interface PostedCall {
  path: string
  headers: Record<string, string>
  body: string
  json: unknown
}

export interface TestBackend {
  server: DevServer
  reset(): Promise<void>
  scenario(s: { path?: string; mode: string; times?: number; delayMs?: number }): Promise<void>
  posted(path: string): Promise<PostedCall[]>
  close(): Promise<void>
}

export async function startTestBackend(): Promise<TestBackend> {
  const server = await startDevServer({ port: 0, quiet: true })
  // Moves the module-wide `apiRoot`, so calls through `signedPost` reach this server until `close`
  // restores the build setting.
  setApiBaseUrlForTests(server.url + '/')
  const control = async (route: string, body: unknown): Promise<void> => {
    const res = await fetch(`${server.url}/__dev/${route}`, { method: 'POST', body: JSON.stringify(body) })
    // `fetch` resolves on an HTTP error status too; without this throw a refused control call
    // would pass unnoticed.
    if (!res.ok) throw new Error(`control ${route}: ${await res.text()}`)
  }
  return {
    server,
    async reset() {
      // A fresh store drops the cookie `signedPost` kept, so no session carries over between
      // tests.
      setStorageBackend(memoryBackend())
      await control('reset', {})
    },
    scenario: (s) => control('scenario', s),
    async posted(path) {
      // Escaped for the query: `APP/GetClientParam` travels as `APP%2FGetClientParam`.
      const res = await fetch(`${server.url}/__dev/posted?path=${encodeURIComponent(path)}`)
      return (await res.json()) as PostedCall[]
    },
    async close() {
      // Comes first, so the address is restored even when closing the server rejects.
      setApiBaseUrlForTests(undefined)
      await server.close()
    },
  }
}

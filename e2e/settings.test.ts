/*
 * Builds the app a second time with its own base address and signing key, then loads that build in
 * a real browser against a server that expects the same key. Setup has a fixed order: the server
 * starts first, its address goes into the build, and the browser comes last. The test then reads
 * the calls the server recorded and searches the built scripts for the default key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { startDevServer, type DevServer } from '../dev/server'
import { DEV_SIGNING_KEY } from '../dev/settings'
import { launchBrowser } from './harness'

// A build for another backend: its own base address and signing key, read at build time.
const OTHER_KEY = 'Zq7Xw2Lm9Np4Rt6Vy8Bc1Df3Gh5Jk0Ls2Mn4Pq6Rs8Tu0Vw2Xy4Za6Bc8De0Fg2H'
const OUT = 'e2e/.out/dist-other-backend'

let server: DevServer
let browser: Browser

beforeAll(async () => {
  expect(OTHER_KEY).toHaveLength(64)
  expect(OTHER_KEY).not.toBe(DEV_SIGNING_KEY)
  // Port 0 lets the system pick a free port, so the address is known only once the server listens;
  // the build below needs it.
  server = await startDevServer({ port: 0, staticDir: OUT, signingKey: OTHER_KEY, quiet: true })
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_API_BASE_URL: server.url + '/', VITE_SIGNING_KEY: OTHER_KEY },
    stdio: 'inherit',
  })
  browser = await launchBrowser()
}, 120000)

// Setup can stop halfway and leave either variable unset, hence the optional calls.
afterAll(async () => {
  await browser?.close()
  await server?.close()
  rmSync(OUT, { recursive: true, force: true })
})

interface Posted {
  path: string
  headers: Record<string, string>
}

describe('build settings', () => {
  it('sends every call, signed with the configured key, to the configured address', async () => {
    const page = await browser.newPage()
    await page.goto(server.url + '/')
    // Cards show only when the backend accepted the signed list request.
    await page.locator('[data-test="card"]').first().waitFor({ timeout: 20000 })
    const posted = (await (await fetch(server.url + '/__dev/posted')).json()) as Posted[]
    expect(posted.length).toBeGreaterThan(5)
    // This checks only the form of the signature, 32 uppercase hex digits.
    expect(posted.every((p) => p.headers.appid === '99' && /^[0-9A-F]{32}$/.test(p.headers.sign))).toBe(true)
    // The development key is nowhere in this build.
    const files = readdirSync(OUT, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'))
    expect(files.some((f) => readFileSync(join(OUT, f), 'utf8').includes(DEV_SIGNING_KEY))).toBe(false)
  })
})

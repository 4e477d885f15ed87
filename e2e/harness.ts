// Starts the development backend serving the production build on a free loopback port, and a
// phone-sized headless Chromium pointed at it. Each test file gets its own backend and state.

import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../dev/server'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
}

export interface AppHarness {
  server: DevServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** Opens an app address ("/", "/pages/index/index?x=1") and waits for the first page to render. */
  open(path?: string): Promise<void>
  /** Calls a development control route of the backend. */
  control(route: string, body?: unknown): Promise<unknown>
  close(): Promise<void>
}

export async function startHarness(opts: { scene?: number } = {}): Promise<AppHarness> {
  // QUENDA_DIST lets a run serve its own build while another build is under way in dist/.
  const server = await startDevServer({ port: 0, staticDir: process.env.QUENDA_DIST ?? 'dist', quiet: true })
  const browser = await launchBrowser()
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  await context.addInitScript((scene) => {
    const w = window as unknown as Record<string, unknown>
    w.__QUENDA_TEST_HOOKS__ = true
    if (scene !== undefined) w.__QUENDA_SCENE__ = scene
  }, opts.scene)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[browser error]', err.message))

  return {
    server,
    browser,
    context,
    page,
    async open(path = '/') {
      await page.goto(server.url + path)
      await page.waitForSelector('#launch-screen', { state: 'detached' })
    },
    async control(route, body) {
      const res = await fetch(server.url + route, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json() as Promise<unknown>
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** The pages on the stack, bottom first, as the app's router holds them. */
export function stackOf(page: Page): Promise<{ path: string; query: Record<string, string> }[]> {
  return page.evaluate(() => (window as unknown as { __quenda: { stack(): { path: string; query: Record<string, string> }[] } }).__quenda.stack())
}

export function navigate(page: Page, api: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack', url?: string) {
  return page.evaluate(
    ([a, u]) => {
      const q = (window as unknown as { __quenda: Record<string, (o: unknown) => Promise<void>> }).__quenda
      return q[a as string](u ? { url: u } : {})
    },
    [api, url] as const,
  )
}

/** A phone number as it is pasted from a contact card: "139-1234-5678". */
export const pasted = (phone: string) => `${phone.slice(0, 3)}-${phone.slice(3, 7)}-${phone.slice(7)}`

/** Logs in on the login page at the top of the app with the SMS code the backend sent. */
export async function logInOnLoginPage(h: AppHarness, phone: string): Promise<void> {
  const login = h.page.locator('.q-page[data-page="model/loginpage/loginpage"]')
  // Pasted, so every login also shows that the field keeps the digits alone.
  await login.locator('[data-login-phone]').fill(pasted(phone))
  await login.locator('[data-login-tick]').click()
  await login.locator('[data-login-send]').click()
  await login.locator('[data-login-countdown]').waitFor()
  const sent = (await h.control(`/__dev/sms?phone=${phone}`)) as { code: string }
  await login.locator('[data-login-code]').fill(sent.code)
  await login.locator('[data-login-submit]').click()
}

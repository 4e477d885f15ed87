// `npm run bench`: what the entry page costs on a cheap phone.
// Each run opens the production build in a fresh headless Chromium context at 375x812 with 4x CPU
// throttling and the backend answering 40 ms late, and prints: the gzip size of the JavaScript the
// entry page loads and of the CSS it loads before its first render, the time to the first render
// and to the home page's first number card, the largest contentful paint and the cumulative layout
// shift of the home page, and the home list's frames while it scrolls at length (bench/scroll.ts).
// A floor page (Vue and one library button, built and served in the same run) is measured the same
// way, and the app's figures are put beside it. Medians close the output.
// The machine may be shared: the figures are only comparable within one run.

import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../e2e/harness'
import { startDevServer } from '../dev/server'
import { benchPages } from './pages'
import { measureScroll, scrollLine, scrollMedians, type ScrollFigures } from './scroll'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DIST = process.env.QUENDA_DIST ?? 'dist'
const FLOOR_DIST = 'bench/.out/floor'
const BACKEND_DELAY_MS = 40
const CPU_SLOWDOWN = 4
// The launch reads module configuration, areas, the city by IP and the client parameters one after
// another; the first number list can only be asked once the city is known.
const SERIAL_LAUNCH_CALLS = 4
const FIRST_LIST_CALLS = 1
const FIRST_CARD = '.home-numbers [data-test="card"]'
const FLOOR_BUTTON = '[data-test="floor"]'
// Layout shifts and the largest paint are read once the page has been quiet this long.
const SETTLE_MS = 1500

interface RunFigures {
  js: number
  jsFiles: number
  blockingCss: number
  firstRender: number
  firstCard: number
  lcp: number
  cls: number
}

interface PageFigures {
  firstRender: number
  firstCard: number
  resources: { path: string; start: number }[]
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const gzipSizes = new Map<string, number>()
function gzipSize(dir: string, path: string): number {
  const file = join(dir, path)
  let size = gzipSizes.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length
    gzipSizes.set(file, size)
  }
  return size
}

/** Opens `url` throttled, waits for `selector`, lets the page settle and reads its figures. */
async function measure(browser: Browser, url: string, selector: string): Promise<PageFigures & { lcp: number; cls: number }> {
  const c = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    await c.addInitScript((sel) => {
      const w = window as unknown as { __bench: { card?: number; lcp: number; cls: number; shown?: Promise<void>; show?: () => void } }
      w.__bench = { lcp: 0, cls: 0 }
      w.__bench.shown = new Promise<void>((resolve) => {
        w.__bench.show = resolve
      })
      new MutationObserver((_, obs) => {
        if (document.querySelector(sel)) {
          w.__bench.card = performance.now()
          obs.disconnect()
          w.__bench.show?.()
        }
      }).observe(document, { childList: true, subtree: true })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__bench.lcp = e.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!e.hadRecentInput) w.__bench.cls += e.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
    }, selector)
    const p = await c.newPage()
    const cdp = await c.newCDPSession(p)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await p.goto(url)
    // Waited for through the protocol: the driver's own page script, which waitForSelector would
    // bring in, costs the throttled page some 60-100 ms of its main thread while it is starting.
    const waited = await cdp.send('Runtime.evaluate', {
      expression: `Promise.race([window.__bench.shown, new Promise((_, fail) => setTimeout(() => fail(new Error('no ${selector}')), 30000))])`,
      awaitPromise: true,
    })
    if (waited.exceptionDetails) throw new Error(`${url}: ${waited.exceptionDetails.exception?.description ?? waited.exceptionDetails.text}`)
    await p.waitForLoadState('networkidle')
    await p.waitForTimeout(SETTLE_MS)
    return await p.evaluate(() => {
      const w = window as unknown as { __bench: { card?: number; lcp: number; cls: number } }
      const resources = performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
      return {
        firstRender: performance.getEntriesByName('quenda:first-render')[0]?.startTime ?? NaN,
        firstCard: w.__bench.card ?? NaN,
        lcp: w.__bench.lcp,
        cls: w.__bench.cls,
        resources,
      }
    })
  } finally {
    await c.close()
  }
}

async function buildFloor(): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'silent',
    root: resolve('bench/floor'),
    plugins: [vue()],
    build: { outDir: resolve(FLOOR_DIST), emptyOutDir: true, target: 'es2020' },
  })
}

const ms = (n: number) => n.toFixed(0)
const kb = (n: number) => (n / 1024).toFixed(1)
const list = (xs: number[], f: (n: number) => string) => xs.map(f).join(', ')

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) execSync('npx vite build', { stdio: 'ignore' })
  await buildFloor()
  const server = await startDevServer({ port: 0, staticDir: DIST, quiet: true })
  const floorServer = await startDevServer({ port: 0, staticDir: FLOOR_DIST, quiet: true })
  const browser = await launchBrowser()
  const runs: RunFigures[] = []
  const floor: PageFigures[] = []
  const scroll: ScrollFigures[] = []
  try {
    server.state.switches.delayMs = BACKEND_DELAY_MS
    // One unmeasured load of each fills the server's cache of compressed files.
    await measure(browser, server.url + '/', FIRST_CARD)
    await measure(browser, floorServer.url + '/', FLOOR_BUTTON)
    for (let i = 0; i < RUNS; i++) {
      // App and floor alternate, so a busy spell of the machine weighs on both.
      const app = await measure(browser, server.url + '/', FIRST_CARD)
      let js = 0
      let jsFiles = 0
      let blockingCss = 0
      for (const r of app.resources) {
        if (!r.path.startsWith('/assets/')) continue
        if (r.path.endsWith('.js') && r.start < app.firstCard) {
          js += gzipSize(DIST, r.path)
          jsFiles++
        } else if (r.path.endsWith('.css') && r.start < app.firstRender) blockingCss += gzipSize(DIST, r.path)
      }
      runs.push({ js, jsFiles, blockingCss, firstRender: app.firstRender, firstCard: app.firstCard, lcp: app.lcp, cls: app.cls })
      floor.push(await measure(browser, floorServer.url + '/', FLOOR_BUTTON))
      const f = floor[i]
      const r = runs[i]
      console.log(
        `run ${i + 1}: entry JS ${kb(js)} KB in ${jsFiles} files, render-blocking CSS ${kb(blockingCss)} KB, ` +
          `first render ${ms(r.firstRender)} ms, first card ${ms(r.firstCard)} ms, LCP ${ms(r.lcp)} ms, CLS ${r.cls.toFixed(3)}; ` +
          `floor first render ${ms(f.firstRender)} ms, button ${ms(f.firstCard)} ms; first card / floor render ${(r.firstCard / f.firstRender).toFixed(1)}`,
      )
      scroll.push(await measureScroll(browser, server, CPU_SLOWDOWN))
      console.log(`run ${i + 1}: ${scrollLine(scroll[i])}`)
    }
    await benchPages({ browser, app: server, floorUrl: floorServer.url, dist: DIST, runs: RUNS, cpuSlowdown: CPU_SLOWDOWN })
  } finally {
    server.state.switches.delayMs = 0
    await browser.close()
    await server.close()
    await floorServer.close()
  }

  const pick = (k: keyof RunFigures) => runs.map((r) => r[k])
  const floorRender = floor.map((f) => f.firstRender)
  const ratios = runs.map((r, i) => r.firstCard / floor[i].firstRender)
  const serialWaits = (SERIAL_LAUNCH_CALLS + FIRST_LIST_CALLS) * BACKEND_DELAY_MS
  console.log(`\nmedians over ${RUNS} runs (${CPU_SLOWDOWN}x CPU throttling, backend +${BACKEND_DELAY_MS} ms, 375x812):`)
  console.log(`entry page JavaScript (gzip): ${kb(median(pick('js')))} KB in ${median(pick('jsFiles'))} files`)
  console.log(`render-blocking CSS (gzip): ${kb(median(pick('blockingCss')))} KB`)
  console.log(`app first render: ${ms(median(pick('firstRender')))} ms (${list(pick('firstRender'), ms)})`)
  console.log(`app first number card: ${ms(median(pick('firstCard')))} ms (${list(pick('firstCard'), ms)})`)
  console.log(`floor page first render: ${ms(median(floorRender))} ms (${list(floorRender, ms)})`)
  console.log(`floor page button: ${ms(median(floor.map((f) => f.firstCard)))} ms`)
  console.log(`first number card / floor first render: ${median(ratios).toFixed(1)} (${list(ratios, (n) => n.toFixed(1))})`)
  console.log(`home page largest contentful paint: ${ms(median(pick('lcp')))} ms (${list(pick('lcp'), ms)})`)
  console.log(`home page cumulative layout shift: ${median(pick('cls')).toFixed(3)} (${list(pick('cls'), (n) => n.toFixed(3))})`)
  for (const line of scrollMedians(scroll, median)) console.log(line)
  console.log(`serial backend waits before the first card: ${serialWaits} ms (${SERIAL_LAUNCH_CALLS} launch calls + ${FIRST_LIST_CALLS} list call)`)
}

await main()

// `npm run bench`: what the entry page costs on a cheap phone.
// Prints the gzip size of the JavaScript and CSS the entry page loads, the median time from
// navigation to the entry page's first render in headless Chromium with 4x CPU throttling, and
// the median time to the home page's first number card with the backend answering 40 ms late,
// beside the backend waits that come one after another and cannot be overlapped.

import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { launchBrowser } from '../e2e/harness'
import { startDevServer } from '../dev/server'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const JS_BUDGET_KB = 120
const BACKEND_DELAY_MS = 40
// The launch reads module configuration, areas, the city by IP and the client parameters one after
// another; the first number list can only be asked once the city is known.
const SERIAL_LAUNCH_CALLS = 4
const FIRST_LIST_CALLS = 1
const FIRST_CARD = '.home-numbers [data-test="card"]'

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) execSync('npx vite build', { stdio: 'ignore' })
  const server = await startDevServer({ port: 0, staticDir: 'dist', quiet: true })
  const browser = await launchBrowser()
  try {
    // Which files the entry page loads, measured by what the browser fetched.
    const ctx = await browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true })
    const page = await ctx.newPage()
    const assets = new Set<string>()
    page.on('response', (r) => {
      const u = new URL(r.url())
      if (u.pathname.startsWith('/assets/') && /\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
    })
    await page.goto(server.url + '/')
    await page.waitForSelector('#launch-screen', { state: 'detached' })
    await page.waitForLoadState('networkidle')
    let js = 0
    let css = 0
    for (const a of assets) {
      const size = gzipSync(readFileSync(join('dist', a))).length
      if (a.endsWith('.js')) js += size
      else css += size
    }
    await ctx.close()

    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const c = await browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true })
      const p = await c.newPage()
      const cdp = await c.newCDPSession(p)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await p.goto(server.url + '/')
      await p.waitForSelector('#launch-screen', { state: 'detached' })
      const t = await p.evaluate(() => performance.getEntriesByName('quenda:first-render')[0]?.startTime ?? NaN)
      times.push(t)
      await c.close()
    }

    // Time to the first number card, stamped in the page when the card enters the document.
    server.state.switches.delayMs = BACKEND_DELAY_MS
    const cardTimes: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const c = await browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true })
      await c.addInitScript((selector) => {
        const w = window as unknown as { __firstCard?: number }
        new MutationObserver((_, obs) => {
          if (document.querySelector(selector)) {
            w.__firstCard = performance.now()
            obs.disconnect()
          }
        }).observe(document, { childList: true, subtree: true })
      }, FIRST_CARD)
      const p = await c.newPage()
      const cdp = await c.newCDPSession(p)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await p.goto(server.url + '/')
      await p.waitForSelector(FIRST_CARD, { timeout: 30000 })
      cardTimes.push(await p.evaluate(() => (window as unknown as { __firstCard?: number }).__firstCard ?? NaN))
      await c.close()
    }
    server.state.switches.delayMs = 0
    const serialWaits = (SERIAL_LAUNCH_CALLS + FIRST_LIST_CALLS) * BACKEND_DELAY_MS

    const kb = (n: number) => (n / 1024).toFixed(1)
    console.log(`entry page JavaScript (gzip): ${kb(js)} KB of a ${JS_BUDGET_KB} KB budget (${assets.size} files with CSS)`)
    console.log(`entry page CSS (gzip): ${kb(css)} KB`)
    console.log(`first render, 4x CPU throttling: median ${median(times).toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')})`)
    const cardMedian = median(cardTimes)
    console.log(
      `first number card, 4x CPU throttling, backend +${BACKEND_DELAY_MS} ms: median ${cardMedian.toFixed(0)} ms over ${RUNS} runs (${cardTimes.map((t) => t.toFixed(0)).join(', ')})`,
    )
    console.log(
      `serial backend waits before the first card: ${serialWaits} ms (${SERIAL_LAUNCH_CALLS} launch calls + ${FIRST_LIST_CALLS} list call); the rest: ${(cardMedian - serialWaits).toFixed(0)} ms`,
    )
    if (js / 1024 > JS_BUDGET_KB) {
      console.log('over budget')
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()

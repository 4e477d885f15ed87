// The pages after the home page, measured beside the floor page in the same run: the reservation
// page from the tap on a card's "预约" until the handed number and its price are on screen (and the
// JavaScript that page needs, and what of it the tap still fetches), and the layout shift of the
// package order form opened by its link.
// Every run opens fresh contexts at 375x812 with the CPU throttled; the backend delay is the caller's.

import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import type { DevServer } from '../dev/server'

/**
 * benchPages drives the work: each run measures the reservation page, then the floor page, then
 * the package form, strictly one after another, each in its own throttled context that is closed
 * even on failure. An init script plants window.__pages in the page; layout shifts add up there,
 * and the reservation measurement also leaves its tap, shown and frame times in it, all on the
 * page's own clock. Figures are printed per run and then as medians. The weight of the reservation
 * page is read from the files in dist instead, so dist has to be the build that app serves.
 */
export interface PagesBenchOptions {
  browser: Browser
  app: DevServer
  floorUrl: string
  dist: string
  runs: number
  cpuSlowdown: number
}

/**
 * Times are in milliseconds and reservationJs is in gzipped bytes. tapToFrame is taken after
 * tapToContent in the same page, so it is never the smaller of the two.
 */
interface PagesRun {
  tapToContent: number
  tapToFrame: number
  reservationJs: number
  reservationJsFiles: number
  packageFormCls: number
  floorRender: number
}

const PACKAGE_FORM = '/model/package/nonephonepackage/vel_nonephonepackage?id=111'
const SHOWN = '[data-test="numdetails-price"]'
/**
 * Added after the network goes idle, both to let the home page calm down before the taps and to
 * let late chunks and layout shifts arrive before they are read.
 */
const SETTLE_MS = 1500
const WAIT_MS = 30000

/**
 * Sorts a copy, because callers print the same array in run order afterwards. [30, 10, 20, 40]
 * sorts to 10, 20, 30, 40 with m = 2, giving (20 + 30) / 2 = 25. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function throttled(browser: Browser, cpuSlowdown: number): Promise<{ c: BrowserContext; p: Page; cdp: CDPSession }> {
  const c = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  // Runs in every new document before the page's own scripts. A full page load would start __pages
  // afresh, so the tap and the content it leads to must happen within one document.
  await c.addInitScript(() => {
    const w = window as unknown as { __pages: { cls: number; tap?: number; shown?: number; frame?: number } }
    w.__pages = { cls: 0 }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts shortly after a user's input are flagged by the browser and left out. The rest
        // are summed over the page's whole life, not over the worst burst.
        if (!e.hadRecentInput) w.__pages.cls += e.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const p = await c.newPage()
  const cdp = await c.newCDPSession(p)
  // Set before any navigation, so loading and script start-up are slowed as well as what follows.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return { c, p, cdp }
}

/** Evaluates `expression` (a promise) through the protocol, so no driver script runs in the page. */
async function waitIn<T>(cdp: CDPSession, expression: string, what: string): Promise<T> {
  // The expression is spliced in as source text, so it can use only what exists in the page. The
  // timer inside the page rejects after WAIT_MS, and returnByValue brings back a plain copy
  // instead of a remote handle.
  const r = await cdp.send('Runtime.evaluate', {
    expression: `Promise.race([(${expression}), new Promise((_, fail) => setTimeout(() => fail(new Error(${JSON.stringify(what)})), ${WAIT_MS}))])`,
    awaitPromise: true,
    returnByValue: true,
  })
  // A rejected promise comes back as exceptionDetails, not as a failed send, so it has to be
  // turned into an error here.
  if (r.exceptionDetails) throw new Error(`${what}: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`)
  return r.result.value as T
}

/** Resolves with the centre of the first element `select` finds, once there is one. */
const pointOf = (select: string) => `new Promise((resolve) => {
  const look = () => {
    const el = (${select})()
    if (el) {
      const r = el.getBoundingClientRect()
      resolve({ x: r.left + Math.min(40, r.width / 2), y: r.top + r.height / 2 })
    } else requestAnimationFrame(look)
  }
  look()
})`

async function reservation(o: PagesBenchOptions): Promise<Pick<PagesRun, 'tapToContent' | 'tapToFrame' | 'reservationJs' | 'reservationJsFiles'>> {
  const { c, p, cdp } = await throttled(o.browser, o.cpuSlowdown)
  try {
    await p.goto(o.app.url + '/')
    // Keeps the cards that end more than 60 px above the bottom of the screen, in document order.
    // The position found in this list is used again on the full card list, which holds because the
    // cards dropped are the lower ones.
    const digits = await waitIn<string[]>(
      cdp,
      `new Promise((resolve) => { const look = () => { const d = [...document.querySelectorAll('.home-numbers [data-test="card"] [data-test="digits"]')]
        .filter((e) => e.getBoundingClientRect().bottom < innerHeight - 60); d.length ? resolve(d.map((e) => e.textContent.replace(/\\D/g, ''))) : setTimeout(look, 50) }; look() })`,
      'no number card',
    )
    // The user taps once the home page has settled.
    await p.waitForLoadState('networkidle')
    await p.waitForTimeout(SETTLE_MS)
    // Asks the dev server's catalogue directly in this process, with no request from the page. If
    // the first number has no c_setmeals and the second has, index is 1; an empty c_setmeals
    // counts as none.
    const index = digits.findIndex((n) => {
      const info = o.app.state.catalog.info(n) as { c_setmeals?: string } | undefined
      return !!info?.c_setmeals
    })
    if (index < 0) throw new Error('no number with packages on the first screen')
    const card = await waitIn<{ x: number; y: number }>(
      cdp,
      pointOf(`() => document.querySelectorAll('.home-numbers [data-test="card"]')[${index}]`),
      'card',
    )
    await p.mouse.click(card.x, card.y)
    const reserve = await waitIn<{ x: number; y: number }>(cdp, pointOf(`() => document.querySelector('[data-test="reserve"]')`), 'no 预约')
    // Must be in place before the tap below. The capture listener sees the click ahead of the
    // page's bubbling handlers, and its timeStamp shares the clock of performance.now(), so the
    // two can be subtracted. The observer stops once both the price and an 11-digit number are
    // there; the timeout inside the animation frame then lands after that frame's work.
    await cdp.send('Runtime.evaluate', {
      expression: `(() => {
        const w = window.__pages
        document.addEventListener('click', (e) => { if (e.target.closest('[data-test="reserve"]')) w.tap = e.timeStamp }, { capture: true, once: true })
        new MutationObserver((_, obs) => {
          const price = document.querySelector('${SHOWN}')
          const number = document.querySelector('[data-test="numdetails-number"]')
          if (price && /\\d/.test(price.textContent) && number && /\\d{11}/.test(number.textContent.replace(/\\D/g, ''))) {
            w.shown = performance.now()
            obs.disconnect()
            requestAnimationFrame(() => setTimeout(() => (w.frame = performance.now())))
          }
        }).observe(document, { childList: true, subtree: true, characterData: true })
      })()`,
    })
    await p.mouse.click(reserve.x, reserve.y)
    // frame is written last, so once it is set tap and shown are set too.
    const t = await waitIn<{ tap: number; shown: number; frame: number }>(
      cdp,
      `new Promise((resolve) => { const look = () => window.__pages.frame ? resolve(window.__pages) : setTimeout(look, 20); look() })`,
      'reservation page never showed its number and price',
    )
    await p.waitForLoadState('networkidle')
    await p.waitForTimeout(SETTLE_MS)
    // Chunks whose request began before the tap are left out, even if they finished later. This
    // goes through the driver's evaluate, which is harmless now that the times are taken.
    const fetched = await p.evaluate(
      (tap) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= tap)
          .map((e) => new URL(e.name).pathname)
          .filter((path) => path.startsWith('/assets/') && path.endsWith('.js')),
      t.tap,
    )
    let js = 0
    // Weighs the built file, not the bytes sent: '/assets/a.js' is read from dist/assets/a.js.
    for (const path of fetched) js += gzipSync(readFileSync(join(o.dist, path)), { level: 9 }).length
    // With tap at 5000, shown at 5180 and frame at 5200, the results are 180 and 200 ms.
    return { tapToContent: t.shown - t.tap, tapToFrame: t.frame - t.tap, reservationJs: js, reservationJsFiles: fetched.length }
  } finally {
    await c.close()
  }
}

async function packageFormShift(o: PagesBenchOptions): Promise<number> {
  const { c, p, cdp } = await throttled(o.browser, o.cpuSlowdown)
  try {
    await p.goto(o.app.url + PACKAGE_FORM)
    // complete is also true for an image that failed to load, so naturalWidth is checked too.
    // Waiting for the picture means a shift caused by its arrival is counted.
    await waitIn(
      cdp,
      `new Promise((resolve) => { const look = () => { const i = document.querySelector('.pkgform__picture'); i && i.complete && i.naturalWidth ? resolve(true) : setTimeout(look, 50) }; look() })`,
      'package picture never loaded',
    )
    await p.waitForLoadState('networkidle')
    await p.waitForTimeout(SETTLE_MS)
    return await p.evaluate(() => (window as unknown as { __pages: { cls: number } }).__pages.cls)
  } finally {
    await c.close()
  }
}

/**
 * The mark's startTime counts from the start of navigation, so it is already a duration and
 * nothing is subtracted from it.
 */
async function floorRender(o: PagesBenchOptions): Promise<number> {
  const { c, p, cdp } = await throttled(o.browser, o.cpuSlowdown)
  try {
    await p.goto(o.floorUrl + '/')
    return await waitIn<number>(
      cdp,
      `new Promise((resolve) => { const look = () => { const m = performance.getEntriesByName('quenda:first-render')[0]; m ? resolve(m.startTime) : setTimeout(look, 20) }; look() })`,
      'floor page never rendered',
    )
  } finally {
    await c.close()
  }
}

// Static imports of a built chunk (`import"./a.js"`, `from"./b.js"`); `import("./c.js")` is a later part.
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*["']\.\/([^"']+\.js)["']/g

function staticGraph(dist: string, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    // Marked before its imports are followed, so chunks that import each other do not recurse for
    // ever.
    seen.add(file)
    // matchAll works on its own copy of the expression, so the recursive calls can share the
    // global STATIC_IMPORT without disturbing each other's position.
    for (const m of readFileSync(join(dist, 'assets', file), 'utf8').matchAll(STATIC_IMPORT)) walk(m[1])
  }
  roots.forEach(walk)
  return seen
}

/**
 * The JavaScript the reservation page needs beyond the entry page, read off the build: the card
 * menu asks for it ahead of the tap on "预约", so what that tap requests no longer tells its weight.
 */
function reservationPageJs(dist: string): { bytes: number; files: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // Every script path named in the HTML is a root, preloaded ones included.
  const entry = staticGraph(dist, [...html.matchAll(/\/assets\/([^"']+\.js)/g)].map((m) => m[1]))
  const page = readdirSync(join(dist, 'assets')).filter((f) => /^vel_numdetails-[\w-]+\.js$/.test(f))
  // The build hashes the chunk's name, so it is found by prefix; none or several would leave the
  // page's weight undefined.
  if (page.length !== 1) throw new Error(`expected one reservation page chunk, found ${page.length}`)
  // If the entry graph is {index, vendor} and the page reaches {page, vendor, price}, only page
  // and price are counted.
  const own = [...staticGraph(dist, page)].filter((f) => !entry.has(f))
  const bytes = own.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, 'assets', f)), { level: 9 }).length, 0)
  return { bytes, files: own.length }
}

const ms = (n: number) => n.toFixed(0)
const kb = (n: number) => (n / 1024).toFixed(1)
/**
 * [210, 190] with ms prints "210, 190; spread 190-210": values in run order, then the extremes.
 */
const spread = (xs: number[], f: (n: number) => string) => `${xs.map(f).join(', ')}; spread ${f(Math.min(...xs))}-${f(Math.max(...xs))}`

/**
 * An error in any measurement ends the whole bench, and no medians are printed.
 */
export async function benchPages(o: PagesBenchOptions): Promise<void> {
  console.log('\nreservation page and package order form:')
  const runs: PagesRun[] = []
  for (let i = 0; i < o.runs; i++) {
    // Page and floor alternate, so a busy spell of the machine weighs on both.
    const r = await reservation(o)
    const floor = await floorRender(o)
    const cls = await packageFormShift(o)
    const run = { ...r, packageFormCls: cls, floorRender: floor }
    runs.push(run)
    console.log(
      `run ${i + 1}: reservation tap to number and price ${ms(run.tapToContent)} ms (next frame ${ms(run.tapToFrame)} ms), ` +
        `JS fetched ${kb(run.reservationJs)} KB in ${run.reservationJsFiles} files; package form CLS ${cls.toFixed(3)}; ` +
        `floor first render ${ms(floor)} ms; tap to content / floor render ${(run.tapToContent / floor).toFixed(2)} (next frame ${(run.tapToFrame / floor).toFixed(2)})`,
    )
  }
  const pick = (k: keyof PagesRun) => runs.map((r) => r[k])
  // Divided within each run before the median is taken, so a slow spell that hits both pages
  // largely cancels out: 200/100 and 600/300 both give 2.
  const ratio = runs.map((r) => r.tapToContent / r.floorRender)
  const frameRatio = runs.map((r) => r.tapToFrame / r.floorRender)
  console.log(`\nmedians over ${o.runs} runs (${o.cpuSlowdown}x CPU throttling, 375x812; the machine may be shared, compare within one run):`)
  console.log(`reservation page, tap on 预约 to number and price: ${ms(median(pick('tapToContent')))} ms (${spread(pick('tapToContent'), ms)})`)
  console.log(`  its next frame: ${ms(median(pick('tapToFrame')))} ms (${spread(pick('tapToFrame'), ms)})`)
  console.log(`floor page first render: ${ms(median(pick('floorRender')))} ms (${spread(pick('floorRender'), ms)})`)
  console.log(`reservation tap to content / floor first render: ${median(ratio).toFixed(2)} (${spread(ratio, (n) => n.toFixed(2))})`)
  console.log(`  next frame / floor first render: ${median(frameRatio).toFixed(2)} (${spread(frameRatio, (n) => n.toFixed(2))})`)
  const pageJs = reservationPageJs(o.dist)
  console.log(`reservation page JavaScript beyond the entry page (gzip): ${kb(pageJs.bytes)} KB in ${pageJs.files} files`)
  // With an even number of runs the median file count can be a fraction: 2 and 3 files give 2.5.
  console.log(`  of it requested after the tap on 预约 (the card menu asks for it ahead): ${kb(median(pick('reservationJs')))} KB in ${median(pick('reservationJsFiles'))} files`)
  console.log(`package order form cumulative layout shift: ${median(pick('packageFormCls')).toFixed(3)} (${spread(pick('packageFormCls'), (n) => n.toFixed(3))})`)
}

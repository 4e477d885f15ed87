// The home page's number list at length: the list is paged (by reaching its bottom, as a user
// does) until it holds LIST_CARDS cards, then the page scrolls down at a steady speed for
// SCROLL_MS under the same CPU throttling as the entry page, and the frames and long tasks of that
// spell are read. The development backend repeats its catalogue so the list can reach that length.

import type { Browser, Page } from 'playwright-core'
import type { DevServer } from '../dev/server'

export const LIST_CARDS = 500
const SCROLL_MS = 2800
const SCROLL_PX_PER_S = 1500
/** The scroll starts below the home page's top blocks, among the cards. */
const SCROLL_FROM = 2000
const CATALOGUE_REPEAT = 100
const HOME_PAGE = '.q-page[data-page="pages/index/index"]'
const CARD = '.home-numbers [data-test="card"]'

export interface ScrollFigures {
  cards: number
  frameP50: number
  frameP95: number
  frameP99: number
  longTasks: number
  longestTask: number
}

/** Nearest-rank percentile. */
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN
}

const cardCount = (p: Page) => p.locator(CARD).count()

/** Reaches the list's bottom until it holds `cards` cards. */
async function pageUntil(p: Page, cards: number): Promise<number> {
  let count = await cardCount(p)
  while (count < cards) {
    // The page reports reaching its bottom once per approach: step back from it, then reach it.
    await p.evaluate(async (sel) => {
      const box = document.querySelector<HTMLElement>(sel)!
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - 1000)
      await frame()
      await frame()
      box.scrollTop = box.scrollHeight
    }, HOME_PAGE)
    await p.waitForFunction(([sel, before]) => document.querySelectorAll(sel).length > before, [CARD, count] as const, { timeout: 15000 })
    count = await cardCount(p)
  }
  return count
}

export async function measureScroll(browser: Browser, server: DevServer, cpuSlowdown: number): Promise<ScrollFigures> {
  const c = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const repeat = server.state.switches.numberRepeat
  server.state.switches.numberRepeat = CATALOGUE_REPEAT
  try {
    // The runner compiles the functions handed to the page with a naming helper the page lacks.
    await c.addInitScript('window.__name = (f) => f')
    const p = await c.newPage()
    await p.goto(server.url + '/')
    await p.waitForSelector(CARD)
    const cards = await pageUntil(p, LIST_CARDS)
    await p.evaluate((sel) => {
      document.querySelector<HTMLElement>(sel)!.scrollTop = 0
    }, HOME_PAGE)
    const cdp = await c.newCDPSession(p)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await p.waitForTimeout(1000)
    const spell = await p.evaluate(
      ([sel, from, pxPerS, duration]) =>
        new Promise<{ frames: number[]; longs: number[] }>((resolve) => {
          const box = document.querySelector<HTMLElement>(sel)!
          box.scrollTop = from
          const frames: number[] = []
          const longs: number[] = []
          const obs = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) longs.push(e.duration)
          })
          obs.observe({ type: 'longtask' })
          let start: number | undefined
          let last = 0
          const step = (now: number) => {
            if (start === undefined) start = now
            else frames.push(now - last)
            last = now
            box.scrollTop = from + ((now - start) * pxPerS) / 1000
            if (now - start < duration) requestAnimationFrame(step)
            else
              // Long tasks are reported a little after they end.
              setTimeout(() => {
                for (const e of obs.takeRecords()) longs.push(e.duration)
                obs.disconnect()
                resolve({ frames, longs })
              }, 200)
          }
          // The first frame only sets the starting point.
          requestAnimationFrame(() => requestAnimationFrame(step))
        }),
      [HOME_PAGE, SCROLL_FROM, SCROLL_PX_PER_S, SCROLL_MS] as const,
    )
    return {
      cards,
      frameP50: percentile(spell.frames, 50),
      frameP95: percentile(spell.frames, 95),
      frameP99: percentile(spell.frames, 99),
      longTasks: spell.longs.length,
      longestTask: spell.longs.length ? Math.max(...spell.longs) : 0,
    }
  } finally {
    server.state.switches.numberRepeat = repeat
    await c.close()
  }
}

const ms = (n: number) => n.toFixed(0)

export function scrollLine(f: ScrollFigures): string {
  return (
    `${f.cards}-card scroll: frame p50 ${f.frameP50.toFixed(1)} / p95 ${ms(f.frameP95)} / p99 ${ms(f.frameP99)} ms, ` +
    `long tasks ${f.longTasks} (longest ${ms(f.longestTask)} ms)`
  )
}

export function scrollMedians(runs: ScrollFigures[], median: (xs: number[]) => number): string[] {
  const pick = (k: keyof ScrollFigures) => runs.map((r) => r[k])
  const list = (k: keyof ScrollFigures, f: (n: number) => string) => pick(k).map(f).join(', ')
  return [
    `home list of ${LIST_CARDS} cards, ${SCROLL_MS / 1000} s steady scroll at ${SCROLL_PX_PER_S} px/s:`,
    `  frame p50 ${median(pick('frameP50')).toFixed(1)} ms (${list('frameP50', (n) => n.toFixed(1))})`,
    `  frame p95 ${ms(median(pick('frameP95')))} ms (${list('frameP95', ms)})`,
    `  frame p99 ${ms(median(pick('frameP99')))} ms (${list('frameP99', ms)})`,
    `  long tasks ${median(pick('longTasks'))} (${list('longTasks', String)}), longest ${ms(median(pick('longestTask')))} ms (${list('longestTask', ms)})`,
  ]
}

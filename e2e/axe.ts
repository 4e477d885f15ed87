// The accessibility check of the browser tests: axe-core's own WCAG 2 A/AA rules over what the
// app shows, once it has settled.

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { stackOf, type AppHarness } from './harness'

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
/** The rules the check runs: WCAG 2 and 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** The phone the checks are measured on. */
export const A11Y_VIEWPORT = { width: 375, height: 812 }

/** The pages a11y-taps reaches by taps and hand-offs; a11y-links opens every other one from its link. */
export const TAPPED_PAGES = [
  'model/order/order',
  'model/orderdetails/orderdetails',
  'model/supplementdata/supplementdata',
  'model/numberlimit/numberlimit',
  'model/ordersuccess/ordersuccess',
  'model/mine/mine/mine',
  'model/mine/personinfo/personinfo',
  'model/mine/selectnumber/selectnumber',
  'model/mine/transaction/transaction',
  'model/numdetails/vel_numdetails',
  'model/numdetails/numdetails_nopackage',
  'model/numdetailsdouble/numdetailsdouble',
]

/** Every path of the app's page table, read from its source (the table itself imports screens). */
export function pageTablePaths(): string[] {
  const source = readFileSync('src/pagetable.ts', 'utf8')
  const table = source.slice(source.indexOf('export const pages'), source.indexOf('for (const def of pages)'))
  return [...table.matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1])
}

/** Waits until the page has stopped changing: no DOM change for a while and no finite animation running. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const QUIET_MS = 400
    const CAP_MS = 5000
    const start = performance.now()
    await new Promise<void>((done) => {
      let timer: ReturnType<typeof setTimeout>
      const finish = () => {
        observer.disconnect()
        done()
      }
      const observer = new MutationObserver(() => {
        clearTimeout(timer)
        // A countdown or a marquee never stops changing; its page is as settled as it gets.
        timer = setTimeout(finish, performance.now() - start > CAP_MS ? 0 : QUIET_MS)
      })
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
      timer = setTimeout(finish, QUIET_MS)
    })
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}

/** The violations axe-core finds in the document, one line each: rule, then the elements' selectors. */
export async function axeViolations(page: Page): Promise<string[]> {
  await settle(page)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT })
  return page.evaluate(async (tags) => {
    interface AxeNode {
      target: unknown[]
    }
    interface AxeResult {
      violations: { id: string; nodes: AxeNode[] }[]
    }
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<AxeResult> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } })
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.map(String).join(' ')}`))
  }, WCAG_TAGS)
}

/** Asserts that the page on top is `path` and that axe-core finds nothing on the screen. */
export async function expectAccessible(h: AppHarness, path: string, what = path): Promise<void> {
  await expect.poll(async () => (await stackOf(h.page)).at(-1)?.path, { message: `${what} is on top` }).toBe(path)
  const found = await axeViolations(h.page)
  expect(found, `axe-core on ${what}:\n  ${found.join('\n  ')}\n`).toEqual([])
}

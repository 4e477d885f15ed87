// axe-core's WCAG 2 A/AA rules over the pages a buyer opens from a link, a menu or a banner,
// with the query those links carry. The pages reached by taps and hand-offs are in a11y-taps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type AppHarness } from './harness'
import { A11Y_VIEWPORT, expectAccessible, pageTablePaths, TAPPED_PAGES } from './axe'

/** Page path, the query its link passes, and the page it hands over to when that is another. */
const LINKED: [path: string, query: string, shown?: string][] = [
  ['pages/index/index', ''],
  ['model/index/index', '', 'pages/index/index'],
  ['pages/web/prettynumber/prettynumber', ''],
  ['pages/web/activitypage/activitypage', '?id=101'],
  ['pages/web/birthdaynumber/birthdaynumber', '?type=birthday'],
  ['pagesB/packagelist/packagelist', ''],
  ['pagesB/packagedetail/packagedetail', '?id=101'],
  ['pagesB/packagenumber/packagenumber', '?id=103'],
  ['pagesB/packagenumber/packagenumbercity', '?id=103'],
  ['pagesB/packagelist/linkpackagelist', ''],
  ['model/package/nonephonepackage/vel_nonephonepackage', '?id=111'],
  ['model/package/nonephonepackage/nonephonepackagecity', '?id=111'],
  ['model/broadband/broadband', ''],
  ['model/broadband/broadbanddetail', '?id=201'],
  ['model/citylist/citylist', ''],
  ['model/service/service/service', ''],
  ['model/service/issueslist/issueslist', '?index=0'],
  ['model/service/issuesdetails/issuesdetails', '?info=2'],
  ['model/service/feedback/feedback', ''],
  ['model/service/imgweb/imgweb', ''],
  ['model/servicedetails/servicedetails', ''],
  ['model/privacypolicy/privacypolicy', ''],
  ['model/mine/deliverypolicy/deliverypolicy', ''],
  ['model/mine/servicecommitment/servicecommitment', ''],
  ['model/madenumber/madenumber', ''],
  ['model/madenumber/madenumberTwo', ''],
  ['model/loginpage/loginpage', ''],
]

/** Links to a package no longer sold: the pages show the removed package and what to take instead. */
const REMOVED: [path: string, query: string][] = [
  ['pagesB/packagenumber/packagenumber', '?id=999'],
  ['model/package/nonephonepackage/nonephonepackagecity', '?id=999'],
]

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
  await h.page.setViewportSize(A11Y_VIEWPORT)
})
afterAll(() => h.close())

describe('pages opened from a link', () => {
  it('cover, with the pages reached by taps, the whole page table', () => {
    expect(new Set([...LINKED.map(([path]) => path), ...TAPPED_PAGES])).toEqual(new Set(pageTablePaths()))
  })

  it.each(LINKED)('%s%s has no WCAG 2 A/AA violation', async (path, query, shown = path) => {
    await h.open(`/${path}${query}`)
    await expectAccessible(h, shown, path + query)
  })

  it.each(REMOVED)('%s%s, a removed package, has no WCAG 2 A/AA violation', async (path, query) => {
    await h.open(`/${path}${query}`)
    await expectAccessible(h, path, path + query)
  })
})

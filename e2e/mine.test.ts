/*
 * Walks through the user centre from login to logout and opens the privacy policy, the compliance
 * notice and the exclusive-service page. Pages are found by their data-page value, and visiblePath
 * tells which one is in front after a tap. The backend is reset before each test, but the
 * browser's storage lasts for the whole file, so what one test stores is still there for the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { logInOnLoginPage, navigate, stackOf, startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/__dev/reset', {})
})

const MINE = 'model/mine/mine/mine'
const LOGIN = 'model/loginpage/loginpage'
const PHONE = '13912340001'

/**
 * Matches a page on the stack even while another covers it, so a locator taken once, such as mine
 * below, stays usable after coming back.
 */
const pageOf = (path: string) => h.page.locator(`.q-page[data-page="${path}"]`)
const visiblePath = () => h.page.locator('.q-page:visible').getAttribute('data-page')
const tab = (text: string) => h.page.locator('.q-tabbar__item', { hasText: text })

describe('the user centre', () => {
  it('logs in from its header, opens an order tab by shortcut, and logs out from the settings', async () => {
    await h.open('/?introduceid=1001&channelcode=ABCDEFGH')
    await tab('我的').click()
    const mine = pageOf(MINE)
    // The header's attribute holds the login state, 'out' or 'in', so the test need not depend on
    // the texts shown there.
    await expect.poll(() => mine.locator('[data-mine-header]').getAttribute('data-mine-header')).toBe('out')
    // Both codes come from the launch link opened above and must survive the change of tab.
    await expect.poll(() => mine.locator('[data-mine-attribution]').textContent()).toBe('推荐人：1001 渠道编码：ABCDEFGH')

    await mine.locator('[data-mine-header]').click()
    await expect.poll(visiblePath).toBe(LOGIN)
    await logInOnLoginPage(h, PHONE)
    // Nothing navigates here: the login page has to return to the user centre by itself once the
    // code is accepted.
    await expect.poll(visiblePath).toBe(MINE)
    await expect.poll(() => mine.locator('[data-mine-header]').getAttribute('data-mine-header')).toBe('in')

    await mine.locator('[data-mine-shortcut="3"]').click()
    await expect.poll(visiblePath).toBe('model/order/order')
    // Shortcut 3 must select the matching tab on the order page, not just open that page on its
    // first tab.
    const activeTab = pageOf('model/order/order').locator('.tab-strip-title.is-active')
    await expect.poll(() => activeTab.textContent()).toBe('已取消')

    await tab('我的').click()
    await mine.locator('[data-mine-settings]').click()
    await expect.poll(visiblePath).toBe('model/mine/personinfo/personinfo')
    await pageOf('model/mine/personinfo/personinfo').locator('[data-personinfo-logout]').click()

    await expect.poll(() => h.page.locator('.van-toast', { hasText: '已退出登录' }).isVisible()).toBe(true)
    // The settings page must be gone from the stack too, so going back cannot lead to it after
    // logging out.
    await expect.poll(async () => (await stackOf(h.page)).map((p) => p.path)).toEqual([MINE])
    await expect.poll(() => pageOf(MINE).locator('[data-mine-header]').getAttribute('data-mine-header')).toBe('out')
    // Logging out stores an empty string as JSON, which is two quote characters, and does not
    // remove the key.
    expect(await h.page.evaluate(() => localStorage.getItem('quenda:loginSign'))).toBe('""')
  })

  it('opens the privacy policy from its link, shown in full without the backend', async () => {
    await h.open('/' + MINE)
    await pageOf(MINE).locator('[data-mine-privacy]').click()
    await expect.poll(visiblePath).toBe('model/privacypolicy/privacypolicy')
    await h.control('/__dev/scenario', { mode: 'fail' })
    // The backend is made to fail only after the page has opened once. The redirect then opens the
    // page anew during the failure, so its text cannot depend on a reply.
    await navigate(h.page, 'redirectTo', '/model/privacypolicy/privacypolicy')
    const text = pageOf('model/privacypolicy/privacypolicy').locator('[data-privacy-text]')
    await expect.poll(() => text.textContent()).toContain('八、如何联系我们')
  })
})

describe('the compliance notice', () => {
  it('shows the notice as rich text, with hostile markup that does not run', async () => {
    // Has to be set before the page opens, so that the notice it fetches is the one with the
    // hostile markup.
    await h.control('/__dev/scenario', { set: { hostileNews: true } })
    await h.open('/model/service/imgweb/imgweb')
    const content = pageOf('model/service/imgweb/imgweb').locator('[data-imgweb-content]')
    await expect.poll(() => content.textContent()).toContain('电话卡仅限本人使用')
    // Counted only once the notice's text is there; on an empty page the count would be zero in
    // any case.
    expect(await content.locator('script, [onerror], [href^="javascript"]').count()).toBe(0)
    // Its text warns of "javascript:" links: it still reads as rich text, not as raw markup.
    expect(await content.locator('h3').textContent()).toBe('合规使用电话卡告知书')
    // A visible angle bracket would mean that the markup was escaped and shown as text instead of
    // being rendered.
    expect(await content.textContent()).not.toContain('<')
    // Stays undefined as long as no script from the notice has run and set it.
    expect(await h.page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })
})

describe('the exclusive-service page', () => {
  // Each row fills the placeholders of the title in order, as in "for referrer 1001 shows 小周经理
  // 13800138001".
  it.each([
    ['1001', '小周经理', '13800138001'],
    ['1002', '号码小助手', '4008001234'],
  ])('for referrer %s shows %s %s', async (referrer, name, tel) => {
    // The code in the link must win over the one stored by an earlier launch: the second row opens
    // with 1002 after 1001 was used.
    await h.open(`/model/servicedetails/servicedetails?introduceid=${referrer}`)
    const page = pageOf('model/servicedetails/servicedetails')
    await expect.poll(() => page.locator('[data-service-own-tel]').textContent()).toBe(tel)
    expect(await page.locator('[data-service-own-name]').textContent()).toBe(name)
  })
})

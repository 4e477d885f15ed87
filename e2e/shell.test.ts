/*
 * Drives the app shell in a browser through one shared harness: tab bar, navigation bar, page
 * stack and address bar. Each browser test opens its own start address, so none relies on where
 * the one before it ended. Pages are recognised by the data-page attribute of the visible page
 * element, and checks that depend on a finished navigation poll for it first. The last test skips
 * the browser and asks the server directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { navigate, stackOf, startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())

const visiblePage = () => h.page.locator('.q-page:visible')
const title = () => h.page.locator('.q-nav__title').textContent()

describe('app shell', () => {
  it('opens on the home page under the tab bar with the first tab selected', async () => {
    await h.open('/')
    await expect.poll(() => visiblePage().getAttribute('data-page')).toBe('pages/index/index')
    const tabs = h.page.locator('.q-tabbar__item')
    expect(await tabs.allTextContents()).toEqual(['首页', '订单', '客服', '我的'])
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true')
    // The home page names itself after the app id once it shows.
    await expect.poll(title).toBe('手机号码选号')
    // The bare root address has been replaced by the full path of the home page.
    expect(h.page.url()).toBe(h.server.url + '/pages/index/index')
  })

  it('switches to the service tab with its title', async () => {
    await h.open('/')
    await h.page.locator('.q-tabbar__item').nth(2).click()
    await expect.poll(() => visiblePage().getAttribute('data-page')).toBe('model/service/service/service')
    expect(await title()).toBe('客服中心')
    expect(await h.page.locator('.q-tabbar__item').nth(2).getAttribute('aria-selected')).toBe('true')
  })

  it('shows an empty navigation bar for a page without a title, and a home button on a deep link', async () => {
    await h.open('/model/citylist/citylist')
    await expect.poll(() => visiblePage().getAttribute('data-page')).toBe('model/citylist/citylist')
    expect(await title()).toBe('')
    // The tab bar is absent here, not just hidden: the locator counts elements in the DOM whether
    // or not they are visible.
    expect(await h.page.locator('.q-tabbar').count()).toBe(0)
    await h.page.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => visiblePage().getAttribute('data-page')).toBe('pages/index/index')
  })

  it('returns to the page below with its state and scroll position', async () => {
    await h.open('/model/order/order')
    const below = visiblePage()
    // Give the page content of its own: if the page were made again, this would be gone.
    await below.evaluate((el) => {
      const tall = document.createElement('div')
      tall.id = 'kept'
      tall.style.height = '3000px'
      el.appendChild(tall)
      // The 3000px block makes an offset of 900 reachable. The browser fires its own scroll event
      // later, so one is dispatched by hand to let listeners see the offset before the navigation
      // starts.
      el.scrollTop = 900
      el.dispatchEvent(new Event('scroll'))
    })
    await navigate(h.page, 'navigateTo', '/model/orderdetails/orderdetails?info=1&from=list')
    await expect.poll(() => visiblePage().getAttribute('data-page')).toBe('model/orderdetails/orderdetails')
    // The order hand-off stays out of the address bar; the rest of the query is mirrored.
    expect(h.page.url()).toBe(h.server.url + '/model/orderdetails/orderdetails?from=list')
    await h.page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => visiblePage().getAttribute('data-page')).toBe('model/order/order')
    expect(await visiblePage().locator('#kept').count()).toBe(1)
    // Polled, because the offset may be restored a moment after the page becomes visible.
    await expect.poll(() => visiblePage().evaluate((el) => el.scrollTop)).toBe(900)
  })

  it('closes the top page with the browser back button', async () => {
    await h.open('/')
    await navigate(h.page, 'navigateTo', '/model/privacypolicy/privacypolicy')
    await navigate(h.page, 'navigateTo', '/model/loginpage/loginpage')
    // The stack lists the bottom page first. Three pages are open, so one step back must drop only
    // the login page and leave two.
    expect((await stackOf(h.page)).map((p) => p.path)).toEqual([
      'pages/index/index',
      'model/privacypolicy/privacypolicy',
      'model/loginpage/loginpage',
    ])
    await h.page.goBack()
    await expect.poll(async () => (await stackOf(h.page)).map((p) => p.path)).toEqual([
      'pages/index/index',
      'model/privacypolicy/privacypolicy',
    ])
    expect(await title()).toBe('隐私协议')
    expect(h.page.url()).toBe(h.server.url + '/model/privacypolicy/privacypolicy')
  })

  it('answers every page address with the app', async () => {
    // A plain fetch runs no scripts, so the status and the app's root element come from the server
    // itself, even for a deep path with a query.
    const res = await fetch(h.server.url + '/pagesB/packagenumber/packagenumber?id=101')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<div id="app">')
  })
})

/*
 * Makes the development server delay, refuse or break chosen answers and checks what the user
 * sees. The first group covers the home page: its loading state, and the retry line after a failed
 * area list or first number page. The second covers login and ordering, where a refusal must show
 * a reason and leave the user on the same page with the input kept. A scenario is set just before
 * the step it should affect, and the server is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigate, stackOf, startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/__dev/reset', {})
})

const AREAS_PATH = 'Number/GetProvinceAndCity'
const LIST_PATH = 'NewNumber/GetCardNumListPage'
const RETRY = '页面加载失败，点击重试'

const home = () => h.page.locator('.q-page:visible')
/**
 * Takes just the cards directly under the main number list, so cards nested elsewhere on the home
 * page do not change the count.
 */
const cards = () => home().locator('.home-numbers > [data-test="card"]')
const retryLine = () => home().getByText(RETRY, { exact: true })

/**
 * Counts the requests recorded for one path, which shows whether a tap really led to a new
 * request.
 */
async function postedCount(path: string): Promise<number> {
  return ((await h.control(`/__dev/posted?path=${encodeURIComponent(path)}`)) as unknown[]).length
}

describe('home page while the launch waits and after it fails', () => {
  it('shows its bars and a loading indicator while the area list is unanswered', async () => {
    // Slows one answer only. The 2.5 seconds leave time to look at the bars and the loading
    // indicator before the area list arrives.
    await h.control('/__dev/scenario', { path: AREAS_PATH, mode: 'slow', delayMs: 2500, times: 1 })
    await h.open('/')
    // Once the request is recorded, the launch is known to be waiting, and the checks below see
    // that state.
    await expect.poll(() => postedCount(AREAS_PATH)).toBe(1)
    expect(await h.page.locator('.q-nav').isVisible()).toBe(true)
    expect(await h.page.locator('.q-tabbar').isVisible()).toBe(true)
    expect(await home().locator('[data-home="launching"]').isVisible()).toBe(true)
    await expect.poll(() => cards().count(), { timeout: 10000 }).toBe(20)
    expect(await home().locator('[data-home="launching"]').count()).toBe(0)
  })

  it('offers a retry when the area list is refused at launch, and lists numbers once it is answered', async () => {
    await h.control('/__dev/scenario', { path: AREAS_PATH, mode: 'refuse' })
    await h.open('/')
    await retryLine().waitFor()
    // No number list may be requested while the launch has failed, because it depends on the area
    // list.
    expect(await postedCount(LIST_PATH)).toBe(0)
    // Still refused: the line stays for another try.
    await retryLine().click()
    // The second request proves that the tap asked again; the retry line alone could be left over
    // from the first failure.
    await expect.poll(() => postedCount(AREAS_PATH)).toBe(2)
    await retryLine().waitFor()

    await h.control('/__dev/scenario', { path: AREAS_PATH, mode: 'off' })
    await retryLine().click()
    await expect.poll(() => cards().count(), { timeout: 10000 }).toBe(20)
    expect(await retryLine().count()).toBe(0)
  })

  it('offers the same retry on the first layout, whose lists follow the city', async () => {
    // One call sets the layout and the refusal together, before the app is opened.
    await h.control('/__dev/scenario', { set: { homepage: '1' }, path: AREAS_PATH, mode: 'refuse' })
    await h.open('/')
    await retryLine().waitFor()
    await h.control('/__dev/scenario', { path: AREAS_PATH, mode: 'off' })
    await retryLine().click()
    await expect.poll(() => home().locator('[data-home-list] [data-test="card"]').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await retryLine().count()).toBe(0)
  })

  // Each mode makes the first page fail in another way, and all must end in the same retry line.
  // The empty-result text would wrongly tell the user that no numbers match.
  it.each(['action100', 'notEnvelope', 'http500', 'fail'])(
    'offers a retry, never the empty-result text, when the first number page is answered with %s',
    async (mode) => {
      await h.control('/__dev/scenario', { path: LIST_PATH, mode })
      await h.open('/')
      await retryLine().waitFor()
      expect(await home().getByText('亲，没有找到符合条件的号码').count()).toBe(0)
      await h.control('/__dev/scenario', { path: LIST_PATH, mode: 'off' })
      await retryLine().click()
      await expect.poll(() => cards().count()).toBe(20)
    },
  )
})

const BELOW = 'model/privacypolicy/privacypolicy'
const HOME = 'pages/index/index'
const LOGIN = 'model/loginpage/loginpage'
const RESERVE = 'model/numdetails/vel_numdetails'
const PHONE = '13912345678'

const pageOf = (path: string) => h.page.locator(`.q-page[data-page="${path}"]`)
const paths = async () => (await stackOf(h.page)).map((p) => p.path)
const toast = (text: string) => h.page.locator('.van-toast:visible').filter({ hasText: text })

/**
 * Opens another page first, so the login page has something below it and the stack shows whether a
 * refused login wrongly went back. Clearing storage removes any earlier login. The phone and the
 * tick are filled in, but no code is sent yet.
 */
async function openLogin(): Promise<void> {
  await h.open('/' + BELOW)
  await h.page.evaluate(() => localStorage.clear())
  await navigate(h.page, 'navigateTo', '/' + LOGIN)
  await expect.poll(paths).toEqual([BELOW, LOGIN])
  await pageOf(LOGIN).locator('[data-login-phone]').fill(PHONE)
  await pageOf(LOGIN).locator('[data-login-tick]').click()
}

/**
 * Works on a login page that is already on top. The countdown appears once a code has been sent,
 * so waiting for it comes before asking the development server for that code.
 */
async function logIn(): Promise<void> {
  const login = pageOf(LOGIN)
  await login.locator('[data-login-phone]').fill(PHONE)
  await login.locator('[data-login-tick]').click()
  await login.locator('[data-login-send]').click()
  await login.locator('[data-login-countdown]').waitFor()
  const sent = (await h.control(`/__dev/sms?phone=${PHONE}`)) as { code: string }
  await login.locator('[data-login-code]').fill(sent.code)
  await login.locator('[data-login-submit]').click()
}

describe('refusals say why', () => {
  it('says a code was not sent when sending is refused, and the send button stays ready', async () => {
    await h.control('/__dev/scenario', { path: 'AppClientUser/SendCode', mode: 'refuse' })
    await openLogin()
    await pageOf(LOGIN).locator('[data-login-send]').click()
    await expect.poll(() => toast('验证码发送失败，请稍后再试').count()).toBe(1)
    // The refusal is a plain text toast: neither the success nor the failure icon may appear with
    // it.
    expect(await h.page.locator('.van-toast--success:visible, .van-toast--fail:visible').count()).toBe(0)
    expect(await pageOf(LOGIN).locator('[data-login-countdown]').count()).toBe(0)
    // The send button is still in place and no countdown has replaced it, so the user can try
    // again at once.
    expect(await pageOf(LOGIN).locator('[data-login-send]').count()).toBe(1)
  })

  it.each(['refuse', 'fail'])('says the login failed, without an icon, when the login is answered with %s', async (mode) => {
    await openLogin()
    await pageOf(LOGIN).locator('[data-login-send]').click()
    await pageOf(LOGIN).locator('[data-login-countdown]').waitFor()
    // Set after the code was sent, so that just the login step fails.
    await h.control('/__dev/scenario', { path: 'AppClientUser/Login', mode })
    await pageOf(LOGIN).locator('[data-login-code]').fill('123456')
    await pageOf(LOGIN).locator('[data-login-submit]').click()
    await expect.poll(() => toast('登录失败，请稍后再试').count()).toBe(1)
    expect(await h.page.locator('.van-toast--success:visible, .van-toast--fail:visible').count()).toBe(0)
    expect(await paths()).toEqual([BELOW, LOGIN])
  })

  it("shows an order refusal's own message when it carries no action message", async () => {
    await h.control('/__dev/scenario', { set: { explainMenu: false } })
    // Opened twice for the sake of the storage: the first visit makes it reachable, and the second
    // starts the app logged out.
    await h.open('/')
    await h.page.evaluate(() => localStorage.clear())
    await h.open('/')
    const card = pageOf(HOME).locator('[data-test="card"]').first()
    await card.click()
    await expect.poll(paths).toEqual([HOME, RESERVE])
    const form = pageOf(RESERVE)
    await form.locator('[data-test="numdetails-username"]').fill('张三')
    await form.locator('[data-test="numdetails-userphone"]').fill('13800138000')
    await form.locator('[data-test="numdetails-detail"]').fill('天河路1号')
    await form.locator('[data-test="numdetails-submit"]').click()
    // Submitting while logged out puts the login page on top of the form. The form stays in the
    // stack below, so its input survives the login.
    await expect.poll(paths).toEqual([HOME, RESERVE, LOGIN])
    await logIn()
    await expect.poll(paths).toEqual([HOME, RESERVE])
    // The submit button may still be locked after the return, and a tap would then have no effect.
    await expect.poll(() => form.locator('[data-test="numdetails-submit"]').getAttribute('class')).not.toContain('locked')

    // The refusal is set up only now, since the earlier tap was meant to lead to the login.
    await h.control('/__dev/scenario', { path: 'UserOrder/NewNumberDatabaseAddOrderV4', mode: 'refuseBare' })
    await form.locator('[data-test="numdetails-submit"]').click()
    await expect.poll(() => toast('该号码已被锁定，请选择其他号码').count()).toBe(1)
    expect(await paths()).toEqual([HOME, RESERVE])
    // The name typed before the login is still there after the refusal.
    expect(await form.locator('[data-test="numdetails-username"]').inputValue()).toBe('张三')
  })
})

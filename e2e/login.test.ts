/*
 * Drives the SMS-code login page in a browser and checks a right code, a wrong code and a double
 * tap. The tests share one harness and post a backend reset before each run, while the page's
 * localStorage carries over. Each therefore starts with `openLoginAndSendCode`, which drops the
 * stored sign and leaves the login page above another page with a code sent. The test then submits
 * and compares the page stack, the stored sign and the toasts.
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

const PHONE = '13912345678'
const BELOW = 'model/privacypolicy/privacypolicy'
const LOGIN = 'model/loginpage/loginpage'

const visiblePage = () => h.page.locator('.q-page:visible')
const loginPage = () => h.page.locator(`.q-page[data-page="${LOGIN}"]`)
const storedSign = () => h.page.evaluate(() => localStorage.getItem('quenda:loginSign'))

async function openLoginAndSendCode(): Promise<string> {
  // This page stays under the login page, so a successful login has somewhere to return to. It
  // also has to be open before the next line, since localStorage belongs to the loaded origin.
  await h.open('/' + BELOW)
  await h.page.evaluate(() => localStorage.removeItem('quenda:loginSign'))
  await navigate(h.page, 'navigateTo', '/' + LOGIN)
  await expect.poll(() => visiblePage().getAttribute('data-page')).toBe(LOGIN)
  const page = loginPage()
  await page.locator('[data-login-phone]').fill(PHONE)
  await page.locator('[data-login-tick]').click()
  await page.locator('[data-login-send]').click()
  // The running countdown, such as "59s后重新获取", shows that the send was accepted; asking for the
  // code earlier could find none.
  await expect.poll(() => page.locator('[data-login-countdown]').textContent()).toMatch(/^\d+s后重新获取$/)
  const sent = (await h.control(`/__dev/sms?phone=${PHONE}`)) as { code: string }
  return sent.code
}

describe('SMS-code login', () => {
  it('logs in with the code the backend sent and returns to the page below', async () => {
    const code = await openLoginAndSendCode()
    await loginPage().locator('[data-login-code]').fill(code)
    await loginPage().locator('[data-login-submit]').click()

    await expect.poll(async () => (await stackOf(h.page)).map((p) => p.path)).toEqual([BELOW])
    // The fallback parses to an empty string, so a missing sign and an empty one both fail the
    // next check.
    const sign = JSON.parse((await storedSign()) ?? '""') as unknown
    expect(typeof sign === 'string' && sign !== '').toBe(true)

    // The success toast tells, it does not hold taps: a tap on its box reaches the page under it.
    const toast = h.page.locator('.van-toast--success').filter({ hasText: '登录成功' })
    await toast.waitFor()
    // `boundingBox` gives null for an element that is not visible, so the `!` relies on the wait
    // above.
    const box = (await toast.boundingBox())!
    const reached = await h.page.evaluate(
      ([x, y]) => ({ hit: document.elementFromPoint(x, y)?.closest('.q-page')?.getAttribute('data-page'), held: document.body.classList.contains('van-toast--unclickable') }),
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(reached).toEqual({ hit: BELOW, held: false })
  })

  it('stays on the page with a wrong code and stores no sign', async () => {
    const code = await openLoginAndSendCode()
    // Yields a code that differs from the real one: a sent 000000 gives 111111, anything else
    // gives 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    await loginPage().locator('[data-login-code]').fill(wrong)
    await loginPage().locator('[data-login-submit]').click()

    await expect.poll(() => h.page.locator('.van-toast').filter({ hasText: '登录失败，请稍后再试' }).count()).toBe(1)
    expect(await h.page.locator('.van-toast--success').filter({ hasText: '登录失败' }).count()).toBe(0)
    expect((await stackOf(h.page)).map((p) => p.path)).toEqual([BELOW, LOGIN])
    expect(await storedSign()).toBeNull()
    expect(await loginPage().locator('[data-login-code]').inputValue()).toBe(wrong)
  })

  it('sends one login for a double tap while the first is held, with the spinner on the button', async () => {
    const code = await openLoginAndSendCode()
    // The 1500 ms hold leaves time for the second tap and the extra click to land while the first
    // login is pending.
    await h.control('/__dev/scenario', { path: 'AppClientUser/Login', mode: 'slow', delayMs: 1500, times: 1 })
    await loginPage().locator('[data-login-code]').fill(code)
    const button = loginPage().locator('[data-login-submit]')
    await button.dblclick()
    await expect.poll(() => button.getAttribute('class')).toContain('van-button--loading')
    // The double tap covers the moment before the loading state is drawn, this click the time
    // after it.
    await button.click()

    await expect.poll(async () => (await stackOf(h.page)).map((p) => p.path), { timeout: 5000 }).toEqual([BELOW])
    expect(await h.control('/__dev/posted?path=AppClientUser/Login')).toHaveLength(1)
    expect(await h.page.locator('.van-toast').filter({ hasText: '登录失败' }).count()).toBe(0)
    expect(await storedSign()).not.toBeNull()
  })
})

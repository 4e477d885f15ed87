import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type AppHarness } from './harness'

// The development backend sets its session with a plain Set-Cookie, which no browser script can
// read; the features that wait for a cookie must still go on, with the browser sending it back.
let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())

interface Posted {
  path: string
  headers: Record<string, string>
}

const posted = async (path: string) => (await h.control(`/__dev/posted?path=${encodeURIComponent(path)}`)) as Posted[]

describe('a session the browser keeps out of sight', () => {
  it('lets a card\'s explanation wait for the session and post it with the browser\'s cookie', async () => {
    await h.control('/__dev/reset', {})
    await h.open('/')
    const home = h.page.locator('.q-page:visible')
    const card = home.locator('.home-numbers > [data-test="card"]').first()
    await card.waitFor()
    // As on a first visit whose launch calls have not come back: nothing stored yet.
    await h.page.evaluate(() => localStorage.removeItem('quenda:cookie'))
    const asked = (await posted('APP/GetClientParam')).length
    await card.click()
    await card.locator('[data-test="explain"]').click()
    await expect.poll(async () => (await posted('NumberExplainManage/Add')).length).toBe(1)
    const [explained] = await posted('NumberExplainManage/Add')
    expect(explained.headers.cookie).toBe('QSID')
    expect((await posted('APP/GetClientParam')).length).toBe(asked + 1)
    expect(await h.page.evaluate(() => localStorage.getItem('quenda:cookie'))).toBe(JSON.stringify('session=browser'))
  })
})

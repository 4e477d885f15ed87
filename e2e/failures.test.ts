import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type AppHarness } from './harness'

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
const cards = () => home().locator('.home-numbers > [data-test="card"]')
const retryLine = () => home().getByText(RETRY, { exact: true })

async function postedCount(path: string): Promise<number> {
  return ((await h.control(`/__dev/posted?path=${encodeURIComponent(path)}`)) as unknown[]).length
}

describe('home page while the launch waits and after it fails', () => {
  it('shows its bars and a loading indicator while the area list is unanswered', async () => {
    await h.control('/__dev/scenario', { path: AREAS_PATH, mode: 'slow', delayMs: 2500, times: 1 })
    await h.open('/')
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
    expect(await postedCount(LIST_PATH)).toBe(0)
    // Still refused: the line stays for another try.
    await retryLine().click()
    await expect.poll(() => postedCount(AREAS_PATH)).toBe(2)
    await retryLine().waitFor()

    await h.control('/__dev/scenario', { path: AREAS_PATH, mode: 'off' })
    await retryLine().click()
    await expect.poll(() => cards().count(), { timeout: 10000 }).toBe(20)
    expect(await retryLine().count()).toBe(0)
  })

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

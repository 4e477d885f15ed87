import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { stackOf, startHarness, type AppHarness } from './harness'

interface Posted {
  path: string
  headers: Record<string, string>
  json: unknown
}

const LAUNCH_ORDER = [
  'ApiErrorManage/AddApiError',
  'ModuleConfigV2Manage/GetConfig',
  'Number/GetProvinceAndCity',
  'Number/GetCityByIP',
  'APP/GetClientParam',
]

describe('cold launch', () => {
  let h: AppHarness
  beforeAll(async () => {
    h = await startHarness()
  })
  afterAll(() => h.close())

  it('stores the referral codes of the launch link and calls the launch steps in order', async () => {
    await h.open('/pages/index/index?introduceid=R1&channelcode=ABCDEFGH')
    await expect
      .poll(() => h.page.evaluate(() => localStorage.getItem('quenda:AgentCode')))
      .toBe(JSON.stringify('ABCDEFGH'))
    const stored = await h.page.evaluate(() => ({
      introduceid: localStorage.getItem('quenda:introduceid'),
      channelcode: localStorage.getItem('quenda:channelcode'),
    }))
    expect(stored).toEqual({ introduceid: '"R1"', channelcode: '"ABCDEFGH"' })

    const posted = (await h.control('/__dev/posted')) as Posted[]
    // Other calls may come in between, so only the launch steps are kept before their order is
    // compared.
    const launch = posted.map((p) => p.path).filter((p) => LAUNCH_ORDER.includes(p))
    // The launch query itself is logged last, after the steps.
    expect(launch.slice(0, LAUNCH_ORDER.length)).toEqual(LAUNCH_ORDER)
    expect(posted.some((p) => p.path === 'Package/FilterOrderTypeV4All')).toBe(true)
    const logged = posted.filter((p) => p.path === 'ApiErrorManage/AddApiError').map((p) => (p.json as { Message: string }).Message)
    expect(logged).toContain('进入小程序获取的参数:')
  })

  it('counts the plain Set-Cookie session as held and lets the browser send it back', async () => {
    // No page is opened first: this reads the storage and the request record that the test above
    // left behind, so the order of the two tests matters.
    expect(await h.page.evaluate(() => localStorage.getItem('quenda:cookie'))).toBe(JSON.stringify('session=browser'))
    const hasCookie = (p: Posted) => (p.headers.cookie ?? '').includes('QSID')
    const posted = (await h.control('/__dev/posted')) as Posted[]
    // The first call goes before any reply, so it has none; the later ones of the first launch may
    // still be on their way when the first reply comes, so only a launch after it shows that the
    // browser's own store sends it on every call.
    expect(hasCookie(posted[0])).toBe(false)
    expect(posted.some(hasCookie)).toBe(true)
    await h.open('/')
    // Waits for at least one new call; with none, the slice below would be empty and every() would
    // be true without checking anything.
    await expect.poll(async () => ((await h.control('/__dev/posted')) as Posted[]).length).toBeGreaterThan(posted.length)
    const again = ((await h.control('/__dev/posted')) as Posted[]).slice(posted.length)
    expect(again.every(hasCookie)).toBe(true)
  })
})

describe('entry scene 1154', () => {
  let h: AppHarness
  beforeAll(async () => {
    h = await startHarness({ scene: 1154 })
  })
  afterAll(() => h.close())

  it('relaunches at the home page, also when a link opened another page', async () => {
    await h.open('/model/privacypolicy/privacypolicy')
    // The stack must hold the home page alone, so the page named in the link may not remain
    // beneath it.
    await expect.poll(async () => (await stackOf(h.page)).map((p) => p.path)).toEqual(['pages/index/index'])
    expect(await h.page.locator('.q-tabbar').count()).toBe(1)
  })
})

describe('a first page whose code cannot be fetched', () => {
  let h: AppHarness
  beforeAll(async () => {
    h = await startHarness()
  })
  afterAll(() => h.close())

  it.each([
    ["the later pictures' chunk", 'model/mine/mine/mine', '**/assets/staticMore-*.js', '我的订单'],
    ["the page's own chunk", 'model/service/feedback/feedback', '**/assets/feedback-*.js', '提交反馈'],
  ])('shows its retry line instead of the launch screen when %s fails, and the line opens it', async (_, path, chunk, own) => {
    // The browser may ask for a chunk twice in one load (a preload, then the import), so it stays
    // unreachable until the line is there.
    let down = true
    await h.page.route(chunk, (route) => (down ? route.abort('failed') : route.continue()))
    try {
      const host = h.page.locator(`.q-page[data-page="${path}"]`)
      await h.open(`/${path}`)
      const line = host.getByText('页面加载失败，点击重试', { exact: true })
      await line.waitFor()
      down = false
      await line.click()
      await host.getByText(own).first().waitFor()
      expect(await line.count()).toBe(0)
    } finally {
      await h.page.unrouteAll()
    }
  })
})

/*
 * Covers two ways into a number request: the custom-number form reached from the home menu, and
 * the couples search. The form tests fill it through `openAndFill`, submit, and compare the posted
 * order with what the page shows. The search test follows the partner's number through the query
 * the router holds, which differs from the address bar on purpose. A backend reset before each
 * test also empties the log of posted calls, on which the exact counts depend.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stackOf, startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/__dev/reset', {})
})

const MADE = 'model/madenumber/madenumber'
const ORDER_PATH = 'UserOrder/NewNumberDatabaseAddOrderV4'

interface Posted {
  json: Record<string, unknown>
}

const pageOf = (path: string) => h.page.locator(`.q-page[data-page="${path}"]`)
const paths = async () => (await stackOf(h.page)).map((p) => p.path)

/** Opens the request page from the home menu and fills the form. */
async function openAndFill(): Promise<ReturnType<typeof pageOf>> {
  await h.open('/')
  await h.page.locator('.q-page:visible').getByText('私人定制', { exact: true }).click()
  await expect.poll(paths).toEqual(['pages/index/index', MADE])
  const made = pageOf(MADE)
  // The home page has set the located city, which the request page shows.
  await expect.poll(() => made.locator('[data-made-cityname]').textContent()).toBe('广州市')
  await made.locator('[data-made-remark]').fill('尾号888')
  await made.locator('[data-made-name]').fill('张三')
  // Pasted with dashes: every digit is kept.
  await made.locator('[data-made-phone]').fill('138-0013-8000')
  // The form is filled but not sent, so each caller can submit under its own backend scenario.
  return made
}

describe('custom-number request', () => {
  it('sends the request as an order of type "6" and confirms it', async () => {
    const made = await openAndFill()
    await made.locator('[data-made-submit]').click()
    const dialog = h.page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('提交成功')
    expect(await dialog.textContent()).toContain('请保持电话畅通，客服人员会尽快与您取得联系。')
    const posted = (await h.control(`/__dev/posted?path=${ORDER_PATH}`)) as Posted[]
    expect(posted).toHaveLength(1)
    // Types matter here: `OrderType` is the string '6' while `OrderSiteType` is a number. Fields
    // not listed are ignored, and 138-0013-8000 must arrive as 13800138000.
    expect(posted[0].json).toMatchObject({ OrderType: '6', Remarks: '尾号888', ContactPerson: '张三', ContactNumber: '13800138000', OrderSiteType: 3, OrderSiteCity: 10, ShippingAddressCityId: 10 })
    await dialog.getByRole('button', { name: '确定' }).click()
    // Confirming the dialog leaves the form's input in place.
    expect(await made.locator('[data-made-name]').inputValue()).toBe('张三')
  })

  it('shows the refusal and no confirmation when the backend refuses', async () => {
    await h.control('/__dev/scenario', { path: ORDER_PATH, mode: 'refuse' })
    const made = await openAndFill()
    await made.locator('[data-made-submit]').click()
    // Waiting for the toast first means the refusal has arrived; the zero counts below would
    // otherwise pass before any answer.
    await expect.poll(() => h.page.locator('.van-toast').textContent()).toContain('服务繁忙，请稍后再试')
    expect(await h.page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await h.page.getByText('提交成功').count()).toBe(0)
  })
})

describe('date and couple search entry', () => {
  const TWO = 'model/madenumber/madenumberTwo'
  const BIRTHDAY = 'pages/web/birthdaynumber/birthdaynumber'

  it("hands the partner's number to the couples page without putting it in the address, and a reload of the tab keeps it", async () => {
    await h.open(`/${TWO}`)
    await pageOf(TWO).locator('[data-made-two-number]').fill('139-1234-5678')
    await pageOf(TWO).locator('[data-made-two-go]').click()
    await expect.poll(paths).toEqual([TWO, BIRTHDAY])
    const top = async () => (await stackOf(h.page)).at(-1)?.query
    expect(await top()).toEqual({ type: 'couples', search: '13912345678' })
    // The router's query has two entries, the address only `type`; the number stays out of it.
    expect(new URL(h.page.url()).search).toBe('?type=couples')

    await h.page.reload()
    // A reload keeps only the top page, so the stack shrinks from two entries to one. The number
    // must then come back from somewhere other than the address.
    await expect.poll(paths).toEqual([BIRTHDAY])
    expect(await top()).toEqual({ type: 'couples', search: '13912345678' })
    expect(h.page.url()).not.toContain('13912345678')
  })
})

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigate, startHarness, type AppHarness } from './harness'
import * as flow from './orderFlow'
import { HOME, RESERVE, REAL_NAME } from './orderFlow'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/__dev/reset', {})
})

const SUCCESS = 'model/ordersuccess/ordersuccess'

interface HeldOrder {
  ID: number
  State: number
  HaoMa?: string
  IDCard: string
  OrderKey: string
}

const visiblePage = () => flow.visiblePage(h)
const pageOf = (path: string) => flow.pageOf(h, path)
const paths = () => flow.paths(h)
const reserveUntilRealNameStep = () => flow.reserveUntilRealNameStep(h)

describe('real-name data step', () => {
  it('completes a reserved order and gives way to the success page, whose back leads to the reservation page', async () => {
    await reserveUntilRealNameStep()
    const step = pageOf(REAL_NAME)
    await step.locator('[data-supplement-number]').waitFor()
    // The backend keeps orders in the order they were placed: ours is the last.
    const placed = ((await h.control('/__dev/orders')) as HeldOrder[]).at(-1) as HeldOrder
    expect(placed.State).toBe(15)
    expect(await step.locator('[data-supplement-number]').textContent()).toBe(placed.HaoMa)

    const idCard = step.locator('[data-supplement-idcard]')
    await idCard.click()
    // A dropped character leaves the field as it was.
    await idCard.pressSequentially('11010119900307123-')
    expect(await idCard.inputValue()).toBe('11010119900307123')
    await idCard.press('x')
    await step.locator('[data-supplement-submit]').click()

    await expect.poll(paths).toEqual([HOME, RESERVE, SUCCESS])
    expect(await pageOf(SUCCESS).textContent()).toContain('您的订单已下单成功')
    const done = ((await h.control('/__dev/orders')) as HeldOrder[]).find((o) => o.ID === placed.ID)
    expect(done).toMatchObject({ State: 3, IDCard: '11010119900307123x' })

    await h.page.getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(paths).toEqual([HOME, RESERVE])
    expect(await visiblePage().getAttribute('data-page')).toBe(RESERVE)
  })

  it('sends the user back with the expired-order dialog for a malformed link', async () => {
    await h.open('/')
    await navigate(h.page, 'navigateTo', `/${REAL_NAME}?datainfo=%7Bnot-json`)
    const dialog = h.page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('该订单已过期，请重新选号')
    expect(await pageOf(REAL_NAME).locator('[data-supplement-submit]').count()).toBe(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(paths).toEqual([HOME])
  })
})

/*
 * Exercises the card-opening-limit page, which receives a refused order as JSON in the `datainfo`
 * query value. With a readable hand-off the test goes from the package cards to a package form and
 * back, then sends the order again under a new name and identity card. With an unreadable one the
 * cards still show, but submitting ends in a toast and no request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CARD_LIMIT_ORDER_ID } from '../dev/fixtures/cardlimit'
import { navigate, stackOf, startHarness, type AppHarness } from './harness'
import { CARD_LIMIT_HANDOFF as handoff } from './orderFlow'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/__dev/reset', {})
})

const LIMIT = 'model/numberlimit/numberlimit'
const SUCCESS = 'model/ordersuccess/ordersuccess'
const PACKAGE_FORM = 'model/package/nonephonepackage/vel_nonephonepackage'

interface HeldOrder {
  ID: number
  State: number
  IDCard: string
  ContactPerson: string
}

const pageOf = (path: string) => h.page.locator(`.q-page[data-page="${path}"]`)
const paths = async () => (await stackOf(h.page)).map((p) => p.path)

describe('card-opening-limit page', () => {
  it('offers the packages found, and sends the refused order again with a new identity card', async () => {
    // Encoding the JSON keeps its quotes and Chinese text together as one query value.
    await h.open(`/${LIMIT}?datainfo=${encodeURIComponent(JSON.stringify(handoff))}`)
    const limit = pageOf(LIMIT)
    // `evaluateAll` does not wait for elements, so the first card has to be there before the list
    // is read.
    await limit.locator('[data-limit-card]').first().waitFor()
    expect(await limit.locator('[data-limit-notice]').textContent()).toContain('您的 联通 号卡办理出现异常')
    // 7009 is the order's own package and 64003 is not held by the backend.
    expect(await limit.locator('[data-limit-card]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-limit-card')))).toEqual(['7010', '3001'])

    await limit.locator('[data-limit-card="3001"]').click()
    await expect.poll(async () => (await stackOf(h.page)).at(-1)).toEqual({ path: PACKAGE_FORM, query: { id: '3001' } })
    await navigate(h.page, 'navigateBack')
    await expect.poll(async () => (await paths()).at(-1)).toBe(LIMIT)

    await limit.locator('[data-limit-tab="2"]').click()
    expect(await limit.locator('[data-limit-summary]').textContent()).toContain('天河路200号')
    await limit.locator('[data-limit-name]').fill('赵六')
    const idCard = limit.locator('[data-limit-idcard]')
    // Typing key by key runs the field's input handling for each character, which `fill` would do
    // just once. The dash is dropped, leaving 17 digits; the X pressed next is the 18th character.
    await idCard.pressSequentially('44010619850612-301')
    expect(await idCard.inputValue()).toBe('44010619850612301')
    await idCard.press('X')
    await limit.locator('[data-limit-submit]').click()

    await expect.poll(async () => (await paths()).at(-1)).toBe(SUCCESS)
    // The success page takes the limit page's place.
    expect(await paths()).not.toContain(LIMIT)
    // Looking the order up by its own ID proves that the new name and card reached the refused
    // order itself.
    const order = ((await h.control('/__dev/orders')) as HeldOrder[]).find((o) => o.ID === CARD_LIMIT_ORDER_ID)
    expect(order).toMatchObject({ State: 3, IDCard: '44010619850612301X', ContactPerson: '赵六' })
  })

  it('keeps its cards for a link whose hand-off does not read, and sends nothing for it', async () => {
    // `%7Bbroken` decodes to `{broken`, which is not valid JSON.
    await h.open(`/${LIMIT}?datainfo=%7Bbroken`)
    const limit = pageOf(LIMIT)
    await limit.locator('[data-limit-card]').first().waitFor()
    // Three cards here, against two when a readable hand-off narrows the list.
    expect(await limit.locator('[data-limit-card]').count()).toBe(3)
    await limit.locator('[data-limit-tab="2"]').click()
    await limit.locator('[data-limit-name]').fill('赵六')
    // Name and card are both filled in, so an empty field cannot be the reason that nothing is
    // sent.
    await limit.locator('[data-limit-idcard]').fill('44010619850612301X')
    await limit.locator('[data-limit-submit]').click()
    // The toast marks the end of the submit; only after it does an empty list of posted calls mean
    // something.
    await expect.poll(() => limit.locator('[data-test="tiptoast"]').textContent()).toBe('该订单已过期，请重新选号')
    expect(await h.control('/__dev/posted?path=UserOrder/IntentionToCompleteV4')).toEqual([])
  })
})

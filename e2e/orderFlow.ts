// The reservation road shared by the browser tests of the order pages: log in with the SMS code
// the development backend sent, and reserve a number up to the real-name data step.

import { expect } from 'vitest'
import { CARD_LIMIT_ORDER_ID, CARD_LIMIT_OWNER } from '../dev/fixtures/cardlimit'
import { logInOnLoginPage, stackOf, type AppHarness } from './harness'

export const HOME = 'pages/index/index'
export const RESERVE = 'model/numdetails/vel_numdetails'
export const LOGIN = 'model/loginpage/loginpage'
export const REAL_NAME = 'model/supplementdata/supplementdata'
/** The development backend's fixture user, who holds orders from the start. */
export const LOGIN_PHONE = '13912345678'

export const pageOf = (h: AppHarness, path: string) => h.page.locator(`.q-page[data-page="${path}"]`)
export const visiblePage = (h: AppHarness) => h.page.locator('.q-page:visible')
export const paths = async (h: AppHarness) => (await stackOf(h.page)).map((p) => p.path)

export const logIn = (h: AppHarness) => logInOnLoginPage(h, LOGIN_PHONE)

/** Reserves the first number of the home list with a package and follows its hand-off. */
export async function reserveUntilRealNameStep(h: AppHarness): Promise<void> {
  await h.open('/')
  const card = visiblePage(h).locator('[data-test="card"]').first()
  await card.waitFor()
  await card.click()
  // The card may first offer its explain-and-reserve menu.
  const reserve = visiblePage(h).getByText('预约', { exact: true })
  if ((await paths(h)).length === 1 && (await reserve.count()) > 0) await reserve.first().click()
  await expect.poll(() => paths(h)).toEqual([HOME, RESERVE])

  const form = pageOf(h, RESERVE)
  await form.locator('[data-test="numdetails-username"]').fill('张三')
  await form.locator('[data-test="numdetails-userphone"]').fill('13800138000')
  await form.locator('[data-test="numdetails-detail"]').fill('天河路1号')
  await form.locator('[data-test="numdetails-submit"]').click()
  await expect.poll(() => paths(h)).toEqual([HOME, RESERVE, LOGIN])
  await logIn(h)
  await expect.poll(() => paths(h)).toEqual([HOME, RESERVE])
  // The login detour holds the button for a second.
  await expect.poll(() => form.locator('[data-test="numdetails-submit"]').getAttribute('class')).not.toContain('locked')
  await form.locator('[data-test="numdetails-submit"]').click()
  await expect.poll(() => paths(h), { timeout: 5000 }).toEqual([HOME, RESERVE, REAL_NAME])
}

/** The hand-off a link brings for the refused order, in the reservation's form. */
export const CARD_LIMIT_HANDOFF = {
  c_number: '13566667009',
  c_cityid: 10,
  c_operator: 3,
  c_ka_price_0: 0,
  c_billprice: 50,
  username: '王五',
  userphone: CARD_LIMIT_OWNER,
  useraddressdetail: '天河路200号',
  selectlocation: '广东省-广州市-天河区',
  OrderType: 7009,
  orderid: CARD_LIMIT_ORDER_ID,
  OrderKey: 'K870001LIMIT',
  ShippingAddressDistrictId: 1002,
}

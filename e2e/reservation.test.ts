/*
 * Takes a number with packages from a launch link through the form and the login to its order,
 * once ending on the real-name step and once on the success page. The helpers work on the shared
 * `h` and build on each other: `openReservation` brings up the form and returns the number,
 * `fillForm` completes it, and `waitForUnlock` precedes the second tap on submit. The first tap,
 * made without a login, only opens the login page. The returned number then finds the order on the
 * backend.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { logInOnLoginPage, pasted, stackOf, startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  // Each test starts with a device that holds no login sign and no order keys.
  await h.page.evaluate(() => localStorage.clear()).catch(() => undefined)
  await h.control('/__dev/reset', {})
  await h.control('/__dev/scenario', { set: { explainMenu: false } })
})

const HOME = 'pages/index/index'
const RESERVE = 'model/numdetails/vel_numdetails'
const LOGIN = 'model/loginpage/loginpage'
const SUCCESS = 'model/ordersuccess/ordersuccess'
const REAL_NAME = 'model/supplementdata/supplementdata'
const CONTACT = '13912345678'
/**
 * The codes come back under other names in the order: introduceid as RecommendID, channelcode as
 * ChannelCode and orderlink as OrderLink.
 */
const LAUNCH_LINK = '/pages/index/index?introduceid=12&channelcode=CH000777&orderlink=OL5&AgentCode=AG0001'

interface HeldOrder {
  ID: number
  HaoMa?: string
  OrderType: number
  State: number
  ContactPerson: string
  request: Record<string, unknown>
}

const pageOf = (path: string) => h.page.locator(`.q-page[data-page="${path}"]`)
/**
 * A function and not a constant, because `h` is only assigned once `beforeAll` has run.
 */
const reserve = () => pageOf(RESERVE)
const paths = async () => (await stackOf(h.page)).map((p) => p.path)
const orders = async () => (await h.control('/__dev/orders')) as HeldOrder[]

/** Home page → the first number card that comes with packages → its reservation page. */
async function openReservation(): Promise<string> {
  await h.open(LAUNCH_LINK)
  const cards = pageOf(HOME).locator('[data-test="card"]')
  await expect.poll(() => cards.count()).toBeGreaterThan(0)
  const withPackages = cards.filter({ has: h.page.locator('[data-test="flow"]') }).first()
  const number = ((await withPackages.locator('[data-test="digits"]').textContent()) ?? '').replace(/\D/g, '')
  await withPackages.click()
  await expect.poll(paths).toEqual([HOME, RESERVE])
  // The package name appears once the details are in, so the form is complete when this returns.
  await expect.poll(() => reserve().locator('[data-test="numdetails-package-name"]').count()).toBe(1)
  return number
}

async function fillForm(): Promise<void> {
  const page = reserve()
  await page.locator('[data-test="numdetails-username"]').fill('张三')
  await page.locator('[data-test="numdetails-userphone"]').fill(pasted(CONTACT))
  await page.locator('[data-test="numdetails-detail"]').fill('科技园一路1号')
  const idCard = page.locator('[data-test="numdetails-idcard"]')
  // The field exists only under one setting. `count()` does not wait, so this relies on
  // `openReservation` having waited for the loaded form.
  if ((await idCard.count()) > 0) await idCard.fill('110101199001011234')
  // The district picker fills the address by itself; pick one by hand when it has not.
  const address = page.locator('[data-test="numdetails-address"] input')
  if ((await address.inputValue()) === '') {
    await page.locator('[data-test="numdetails-address"]').click()
    await page.locator('[data-test="selectdistrict-district"]').first().click()
  }
  // Three non-empty parts joined by hyphens are needed, so a half-chosen address does not pass.
  await expect.poll(() => address.inputValue()).toMatch(/.+-.+-.+/)
}

/** The submit button is drawn at half opacity while its lock holds. */
async function waitForUnlock(): Promise<void> {
  const submit = reserve().locator('[data-test="numdetails-submit"]')
  await expect.poll(() => submit.getAttribute('class')).not.toContain('locked')
}

const logInThroughLoginPage = () => logInOnLoginPage(h, CONTACT)

describe('reserving a number with packages', () => {
  it('goes from the home page through the login to the real-name step with the launch link\'s codes', async () => {
    const number = await openReservation()
    await fillForm()
    const submit = reserve().locator('[data-test="numdetails-submit"]')

    await submit.click()
    await expect.poll(paths).toEqual([HOME, RESERVE, LOGIN])
    // Orders for other numbers would be fine; what must not exist before the login is one for this
    // number.
    expect(await orders()).toEqual(expect.not.arrayContaining([expect.objectContaining({ HaoMa: number })]))
    await logInThroughLoginPage()
    await expect.poll(paths).toEqual([HOME, RESERVE])

    // Back on the form, everything typed is still there.
    expect(await reserve().locator('[data-test="numdetails-username"]').inputValue()).toBe('张三')
    expect(await reserve().locator('[data-test="numdetails-detail"]').inputValue()).toBe('科技园一路1号')
    // The field now shows only the first three and last four digits, yet the order below must
    // carry the full number.
    expect(await reserve().locator('[data-test="numdetails-userphone"]').inputValue()).toBe('139****5678')

    await waitForUnlock()
    await submit.click()
    await expect.poll(() => reserve().locator('[data-test="tiptoast"]', { hasText: '预约成功，请继续完善资料' }).count()).toBe(1)
    await expect.poll(paths).toEqual([HOME, RESERVE, REAL_NAME])

    const placed = (await orders()).filter((o) => o.HaoMa === number)
    expect(placed).toHaveLength(1)
    // Without an ID card the order stays in state 15, and the app goes on to the real-name step.
    expect(placed[0].State).toBe(15)
    expect(placed[0].request).toMatchObject({
      OrderType: placed[0].OrderType,
      ContactPerson: '张三',
      ContactNumber: CONTACT,
      ShippingAddress: '科技园一路1号',
      RecommendID: '12',
      ChannelCode: 'CH000777',
      OrderLink: 'OL5',
      AgentCode: 'AG0001',
      IDCard: '',
      State: 15,
    })
    // Index 2 is the real-name page on top of the stack; the order reaches it as JSON text in its
    // query.
    const handoff = JSON.parse((await stackOf(h.page))[2].query.datainfo) as Record<string, unknown>
    expect(handoff).toMatchObject({ c_number: number, orderid: placed[0].ID, username: '张三' })
    const keys = await h.page.evaluate(() => localStorage.getItem('quenda:OrderKeyList'))
    // Exactly one entry, since storage was cleared before the test, and its key is the same one
    // handed to the real-name page.
    expect(JSON.parse(keys ?? '[]')).toEqual([{ orderid: placed[0].ID, OrderKey: handoff.OrderKey }])
  })

  it('asks for the ID card when configured, renews an expired login once and ends on the order-success page', async () => {
    // With this set to 1 the form shows the ID card field. It is sent before the page opens, so
    // the form is built with it.
    await h.control('/__dev/scenario', { set: { explainMenu: false, orderHideIdCard: 1 } })
    const number = await openReservation()
    await fillForm()
    const submit = reserve().locator('[data-test="numdetails-submit"]')
    await submit.click()
    await expect.poll(paths).toEqual([HOME, RESERVE, LOGIN])
    await logInThroughLoginPage()
    await expect.poll(paths).toEqual([HOME, RESERVE])

    // The backend forgets the session; the stored sign still renews it.
    await h.control('/__dev/reset', {})
    await waitForUnlock()
    await submit.click()
    // With the ID card already given, the real-name step is skipped.
    await expect.poll(paths).toEqual([HOME, RESERVE, SUCCESS])

    const placed = (await orders()).filter((o) => o.HaoMa === number)
    expect(placed).toHaveLength(1)
    expect(placed[0].request).toMatchObject({ IDCard: '110101199001011234', RecommendID: '12', AgentCode: 'AG0001' })
    expect(await h.control('/__dev/posted?path=AppClientUser/BackLogin')).toHaveLength(1)
    // Two posts but one order: the first met the lost session, and the second repeated it after
    // the single BackLogin.
    expect(await h.control('/__dev/posted?path=UserOrder/NewNumberDatabaseAddOrderV4')).toHaveLength(2)
  })
})

/*
 * Drives the home page's filter bar in a browser and judges each choice by the last list request
 * the development backend recorded, not by the cards drawn. The single test builds up its state in
 * order: city, then operator, then rule. After a choice it polls until the new value has been
 * sent, then checks that the page is 1 and that earlier choices are still in the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type AppHarness } from './harness'

interface Posted {
  path: string
  json: Record<string, unknown>
}

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())

/**
 * An empty object stands in when nothing has been posted, so a poll sees undefined and tries again
 * instead of throwing.
 */
async function lastListRequest(): Promise<Record<string, unknown>> {
  const posted = (await h.control('/__dev/posted?path=NewNumber/GetCardNumListPage')) as Posted[]
  return posted.at(-1)?.json ?? {}
}

describe('number filter bar on the home page', () => {
  it('sends the city, operator and rule chosen in the bar with the restarted list', async () => {
    await h.open('/')
    const page = h.page.locator('.q-page:visible')
    await page.locator('[data-test="card"]').first().waitFor()
    expect(await lastListRequest()).toMatchObject({ c_cityid: 10, page: 1 })

    await page.locator('[data-nf="city"]').click()
    const cityDrop = page.locator('[data-nf-drop="1"]')
    await cityDrop.getByText('广东省', { exact: true }).click()
    await cityDrop.getByText('深圳市', { exact: true }).click()
    await expect.poll(async () => (await lastListRequest()).c_cityid).toBe(11)
    expect(await lastListRequest()).toMatchObject({ c_proid: 5, page: 1 })

    await page.locator('[data-nf="operator"]').click()
    await page.locator('[data-nf-drop="2"]').getByText('移动', { exact: true }).click()
    await expect.poll(async () => (await lastListRequest()).yys).toBe('2')
    expect(await lastListRequest()).toMatchObject({ c_cityid: 11, page: 1 })

    await page.locator('[data-nf="rule"]').click()
    const rule = page.locator('[data-nf-drop="4"] .nf-entry').first()
    const name = (await rule.textContent())?.trim() ?? ''
    // An empty name could match a request sent without any rule text, so the entry must have a
    // name before it is used as the expected value.
    expect(name).not.toBe('')
    await rule.click()
    await expect.poll(async () => (await lastListRequest()).NumberRule).toBe(name)
    expect(await lastListRequest()).toMatchObject({ c_cityid: 11, yys: '2', page: 1 })
  })
})

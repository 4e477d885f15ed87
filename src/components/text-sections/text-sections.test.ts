import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { testPage } from '@/platform/testing'
import SelectNumber from '@/model/mine/selectnumber/selectnumber.vue'
import Transaction from '@/model/mine/transaction/transaction.vue'
import DeliveryPolicy from '@/model/mine/deliverypolicy/deliverypolicy.vue'
import ServiceCommitment from '@/model/mine/servicecommitment/servicecommitment.vue'
import PrivacyPolicy from '@/model/privacypolicy/privacypolicy.vue'

// Every backend call fails: these pages hold their texts themselves.
const api = vi.hoisted(() => new Proxy({}, { get: () => () => Promise.reject('其他错误') }))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

function headings(page: Component): string[] {
  const p = testPage('model/mine/selectnumber/selectnumber')
  const w = mount(page, { global: p.global })
  p.ready()
  return w.findAll('h2').map((h) => h.text())
}

describe('the static text pages', () => {
  it.each([
    [SelectNumber, ['网上选号', '网上订购', '客服回访', '免费送货', '验货付款', '退订流程']],
    [Transaction, ['交易条款']],
    [DeliveryPolicy, ['送货政策', '送货范围', '送货时间', '加急送货政策', '付款方式']],
    [ServiceCommitment, ['服务承诺']],
  ])('show their headings in order with no backend', (page, expected) => {
    expect(headings(page)).toEqual(expected)
  })

  it('ends the pull-down after 500 ms, reloading nothing', async () => {
    vi.useFakeTimers()
    const p = testPage('model/mine/transaction/transaction')
    mount(Transaction, { global: p.global })
    p.ready()
    p.fire('pullDownRefresh')
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })
})

describe('the privacy policy', () => {
  it('is one continuous run of text from its title to the contact section, with no backend', () => {
    const p = testPage('model/privacypolicy/privacypolicy')
    const w = mount(PrivacyPolicy, { global: p.global })
    const text = w.find('[data-privacy-text]').text()
    expect(text).not.toMatch(/\n/)
    expect(text).toMatch(/^\S+用户隐私政策本版更新时间：2025年【11】月【17】日/)
    const order = ['一、我们如何使用 Cookie 和同类技术·', '（一）Cookie', '二、', '三、', '四、', '五、', '六、本政策如何更新·', '七、您的权利·', '（六）响应您的上述请求', '八、如何联系我们']
    const at = order.map((s) => text.indexOf(s))
    expect(at.every((i) => i >= 0)).toBe(true)
    expect([...at].sort((a, b) => a - b)).toEqual(at)
    expect(text).not.toContain('八、如何联系我们·')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testPage } from '@/platform/testing'
import IssuesDetails from './issuesdetails.vue'

const api = vi.hoisted(() => ({ GetNewsByID: vi.fn<(req: unknown) => Promise<unknown>>() }))
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api }))

const shares = vi.hoisted(() => ({ entries: [] as unknown[] }))
vi.mock('@/platform/device/share', () => ({
  shareToChat: (entry: unknown) => (shares.entries.push(entry), Promise.resolve('shared')),
}))

let w: VueWrapper

async function open(query: Record<string, string>) {
  const p = testPage('model/service/issuesdetails/issuesdetails')
  w = mount(IssuesDetails, { global: p.global, attachTo: document.body })
  p.fire('load', query)
  await flushPromises()
  return p
}

const title = () => w.find('[data-details-title]').text()
const content = () => w.find('[data-details-content]')

beforeEach(() => {
  shares.entries.length = 0
  api.GetNewsByID.mockReset().mockResolvedValue({ ID: 2, Title: '号码可以过户吗？', NewsType: 2, NewsContent: '<p>靓号支持<b>当面过户</b>。</p>' })
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

describe('FAQ details', () => {
  it('asks for the query value as text and shows the title over the answer', async () => {
    await open({ info: '2' })
    expect(api.GetNewsByID.mock.calls).toEqual([[{ ID: '2' }]])
    expect(title()).toBe('号码可以过户吗？')
    expect(content().html()).toContain('<b>当面过户</b>')
  })

  it.each([
    ['no info', {}, undefined],
    ['an empty info', { info: '' }, undefined],
    ['an answer without Title', { info: '99' }, {}],
    ['an answer with an empty Title', { info: '99' }, { Title: '', NewsContent: '<p>x</p>' }],
    ['a code-3 answer', { info: '99' }, { statusCode: 200, header: {}, data: { Code: 3 } }],
  ])('shows "您访问的页面不存在" for %s', async (_name, query, answer) => {
    api.GetNewsByID.mockResolvedValue(answer)
    await open(query)
    expect(title()).toBe('您访问的页面不存在')
    expect(content().exists()).toBe(false)
    if (!('info' in query) || query.info === '') expect(api.GetNewsByID).not.toHaveBeenCalled()
  })

  it('says the answer could not be had after a refusal, keeps the buttons and the bar, and a tap asks again', async () => {
    api.GetNewsByID.mockRejectedValueOnce('服务繁忙')
    await open({ info: '2' })
    expect(w.get('[data-details-failed]').text()).toBe('页面加载失败，点击重试')
    expect(content().exists()).toBe(false)
    expect(w.find('[data-details-yes]').exists()).toBe(true)
    expect(w.find('[data-details-share]').exists()).toBe(true)

    await w.get('[data-details-failed]').trigger('click')
    await flushPromises()
    expect(api.GetNewsByID.mock.calls).toEqual([[{ ID: '2' }], [{ ID: '2' }]])
    expect(title()).toBe('号码可以过户吗？')
  })

  it('shows hostile markup in the answer without running it', async () => {
    const ran = vi.fn()
    ;(window as unknown as { __ran: () => void }).__ran = ran
    api.GetNewsByID.mockResolvedValue({
      Title: '付款后多久发货？',
      NewsContent: '<p>48小时内发货</p><img src="x" onerror="window.__ran()"><script>window.__ran()</script><a href="javascript:window.__ran()">查看</a>',
    })
    await open({ info: '5' })
    expect(content().text()).toContain('48小时内发货')
    const elements = [...content().element.querySelectorAll('*')]
    expect(elements.filter((e) => e.tagName === 'SCRIPT')).toEqual([])
    expect(elements.flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`)).filter((a) => /^on|javascript:/i.test(a))).toEqual([])
    await flushPromises()
    expect(ran).not.toHaveBeenCalled()
  })

  it('toggles the solved choice and keeps the like marks exclusive', async () => {
    await open({ info: '2' })
    const chosen = () => w.findAll('.issuesdetails-choice__btn.is-chosen').map((b) => b.text())
    await w.find('[data-details-yes]').trigger('click')
    expect(chosen()).toEqual(['已解决'])
    await w.find('[data-details-no]').trigger('click')
    expect(chosen()).toEqual(['未解决'])
    await w.find('[data-details-no]').trigger('click')
    expect(chosen()).toEqual([])

    const pressed = () => [w.find('[data-details-like]').attributes('aria-pressed'), w.find('[data-details-dislike]').attributes('aria-pressed')]
    await w.find('[data-details-like]').trigger('click')
    expect(pressed()).toEqual(['true', 'false'])
    await w.find('[data-details-dislike]').trigger('click')
    expect(pressed()).toEqual(['false', 'true'])
    await w.find('[data-details-dislike]').trigger('click')
    expect(pressed()).toEqual(['false', 'false'])
  })

  it('shares this page to a chat', async () => {
    const p = await open({ info: '2' })
    await w.find('[data-details-share]').trigger('click')
    expect(shares.entries).toEqual([p.entry])
  })
})

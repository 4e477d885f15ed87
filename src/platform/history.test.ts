import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createRouter, type PageDef } from './router'
import { bindBrowserHistory } from './history'

const Blank = defineComponent({ render: () => null })
const def = (path: string): PageDef => ({ path, title: path, pullDown: false, load: async () => ({ default: Blank }) })

let unbind: (() => void) | undefined
afterEach(() => unbind?.())

function setup() {
  const router = createRouter({ pages: [def('home/index'), def('form/data'), def('form/other')], tabs: [] })
  unbind = bindBrowserHistory(router, window, { 'form/data': ['datainfo', 'info'] })
  router.start('/home/index', '/home/index')
  return router
}

describe('address bar mirror', () => {
  const secret = encodeURIComponent(JSON.stringify({ name: '张三', phone: '13800138000', OrderKey: 'k-9f3a' }))

  it.each([
    [`/form/data?datainfo=${secret}`, '/form/data'],
    [`/form/data?from=1&datainfo=${secret}&x=2`, '/form/data?from=1&x=2'],
    [`/form/data?%64atainfo=${secret}&info=${secret}`, '/form/data'],
    [`/form/other?datainfo=${secret}`, `/form/other?datainfo=${secret}`],
  ])('writes %s as %s while the page still receives its hand-off', async (url, shown) => {
    const router = setup()
    await router.navigateTo({ url })
    expect(window.location.pathname + window.location.search).toBe(shown)
    expect(JSON.parse(router.top()!.query.datainfo ?? router.top()!.query.info).phone).toBe('13800138000')
  })

  it('keeps the hand-off out of a replaced entry too', async () => {
    const router = setup()
    await router.navigateTo({ url: '/form/other' })
    await router.redirectTo({ url: `/form/data?datainfo=${secret}` })
    expect(window.location.href).not.toContain('13800138000')
    expect(window.location.search).toBe('')
  })
})

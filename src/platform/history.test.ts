/*
 * Exercises the binding between a real router and the test window's history, with form/data as the
 * one page that has private query keys. Navigation writes an address without those keys and keeps
 * them in the history entry's state; a reload or a popstate event then rebuilds the full address
 * from both. The window outlives each test, so the binding and the address are undone after every
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createRouter, type PageDef } from './router'
import { bindBrowserHistory, currentAddress, entryAddress } from './history'

const Blank = defineComponent({ render: () => null })
const def = (path: string): PageDef => ({ path, title: path, pullDown: false, load: async () => ({ default: Blank }) })
const PRIVATE = { 'form/data': ['datainfo', 'info'] }

let unbind: (() => void) | undefined
afterEach(() => {
  vi.restoreAllMocks()
  // Drops the popstate listener, or a router from an earlier test would still react to events on
  // the shared window.
  unbind?.()
  unbind = undefined
  // Clears the entry's state along with its address, so no private pieces carry over to the next
  // test.
  window.history.replaceState(null, '', '/')
})

function setup(first = '/home/index') {
  const router = createRouter({ pages: [def('home/index'), def('form/data'), def('form/other')], tabs: [] })
  unbind = bindBrowserHistory(router, window, PRIVATE)
  router.start(first, '/home/index')
  return router
}

/** A reload of the tab: a fresh router started where the browser stands, as the platform does. */
function reload() {
  // The old router has to let go of the window first, as a real reload would discard it.
  unbind?.()
  // A reload comes later than the entries written before it, which history positions rely on.
  vi.spyOn(Date, 'now').mockReturnValueOnce(Date.now() + 60_000)
  // The address is read before setup runs, while the entry still holds the state written by the
  // previous router.
  return setup(currentAddress(window, PRIVATE))
}

const address = () => window.location.pathname + window.location.search

describe('address bar mirror', () => {
  const secret = encodeURIComponent(JSON.stringify({ name: '张三', phone: '13800138000', OrderKey: 'k-9f3a' }))

  // Each row gives the address opened and the one shown. Keys are compared after decoding, so
  // %64atainfo counts as datainfo and is hidden too. The public pieces keep their order, as from=1
  // and x=2 do, and form/other has no private keys, so its query stays whole.
  it.each([
    [`/form/data?datainfo=${secret}`, '/form/data'],
    [`/form/data?from=1&datainfo=${secret}&x=2`, '/form/data?from=1&x=2'],
    [`/form/data?%64atainfo=${secret}&info=${secret}`, '/form/data'],
    [`/form/other?datainfo=${secret}`, `/form/other?datainfo=${secret}`],
  ])('writes %s as %s while the page still receives its hand-off', async (url, shown) => {
    const router = setup()
    await router.navigateTo({ url })
    expect(address()).toBe(shown)
    // The row with both keys is read through datainfo; the row without either in its address bar
    // still has it in the router's query.
    expect(JSON.parse(router.top()!.query.datainfo ?? router.top()!.query.info).phone).toBe('13800138000')
  })

  it('keeps the hand-off out of a replaced entry too', async () => {
    const router = setup()
    await router.navigateTo({ url: '/form/other' })
    await router.redirectTo({ url: `/form/data?datainfo=${secret}` })
    // Digits are not changed by encodeURIComponent, so a plain search for the number would find it
    // in an encoded address as well.
    expect(window.location.href).not.toContain('13800138000')
    expect(window.location.search).toBe('')
  })
})

describe('the hand-off kept with the history entry', () => {
  const secret = encodeURIComponent(JSON.stringify({ ID: 880001, phone: '13800138000' }))

  it('comes back on a reload of the tab, opened or replaced, and again after a second reload', async () => {
    let router = setup()
    await router.navigateTo({ url: `/form/data?from=1&info=${secret}` })
    router = reload()
    expect(router.top()!.path).toBe('form/data')
    // from comes out of the address and info out of the entry's state, joined into one query
    // before the router starts.
    expect(router.top()!.query).toEqual({ from: '1', info: decodeURIComponent(secret) })
    expect(address()).toBe('/form/data?from=1')

    // A second reload catches a start that rewrites the entry without its private pieces.
    router = reload()
    expect(JSON.parse(router.top()!.query.info).ID).toBe(880001)

    await router.redirectTo({ url: `/form/data?datainfo=${secret}` })
    router = reload()
    // The exact match also shows that from and info, which belonged to the replaced entry, are
    // gone.
    expect(router.top()!.query).toEqual({ datainfo: decodeURIComponent(secret) })
  })

  it('comes back when the browser goes back to its entry after a reload elsewhere', async () => {
    let router = setup()
    await router.navigateTo({ url: `/form/data?info=${secret}` })
    // Address and state are saved together, because the next navigation moves the window on to
    // another entry.
    const entry = { url: address(), state: window.history.state as unknown }
    await router.navigateTo({ url: '/form/other' })
    router = reload()
    // The browser's back button: it stands on the earlier entry, then tells the page.
    window.history.replaceState(entry.state, '', entry.url)
    // replaceState fires no popstate, so the event is sent by hand. The handler takes the state
    // from the event but the address from the window, which is why both had to be put back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: entry.state }))
    expect(router.top()!.path).toBe('form/data')
    expect(JSON.parse(router.top()!.query.info).ID).toBe(880001)
  })

  // Every row must give the address back unchanged. A missing state, another page's path or a page
  // without private keys ends the lookup early; from=evil and the object piece are filtered out,
  // which leaves no pieces to add.
  it.each<[string, string, unknown]>([
    ['an address with no state (copied, bookmarked, another tab)', '/form/data', null],
    ['the state of another page', '/form/data', { quendaSeq: 1, quendaPrivate: { path: 'form/other', pieces: [`info=${secret}`] } }],
    ['a key that page keeps public', '/form/data', { quendaSeq: 1, quendaPrivate: { path: 'form/data', pieces: ['from=evil'] } }],
    ['pieces that are not texts', '/form/data', { quendaSeq: 1, quendaPrivate: { path: 'form/data', pieces: [{ info: 1 }] } }],
    ['a page without private keys', '/form/other', { quendaSeq: 1, quendaPrivate: { path: 'form/other', pieces: [`info=${secret}`] } }],
  ])('is not taken from %s', (_label, at, state) => {
    expect(entryAddress(at, state, PRIVATE)).toBe(at)
  })

  it('never reaches the address of an entry, and a page without private keys keeps no state of them', async () => {
    const router = setup()
    await router.navigateTo({ url: `/form/other?x=1` })
    // The sequence number starts from the clock, so only its type can be fixed here. The exact
    // match proves that quendaPrivate is absent.
    expect(window.history.state).toEqual({ quendaSeq: expect.any(Number) })
    await router.navigateTo({ url: `/form/data?info=${secret}` })
    // The piece is kept in its encoded form, so it can be joined back into an address as it
    // stands.
    expect(window.history.state.quendaPrivate).toEqual({ path: 'form/data', pieces: [`info=${secret}`] })
    expect(address()).toBe('/form/data')
  })
})

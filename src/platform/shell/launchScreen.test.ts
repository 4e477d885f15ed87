/*
 * Starts the platform on a prepared document and checks when the launch screen leaves it: once the
 * first page is drawn, or once the retry line stands in for it. The start helper sets up the
 * document and the address, and launchScreen and drawn read the outcome back from the document.
 * Pages load asynchronously, so the tests poll with vi.waitFor. The app, the document and the
 * address outlive a single test, which is why afterEach resets all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, type App, type Component, type FunctionalComponent } from 'vue'
import { startPlatform, type PageDef } from '..'

/**
 * Draws just its slot, so it adds no text of its own to what the tests read.
 */
const Root: FunctionalComponent = (_, { slots }) => slots.default?.()
const page = (text: string): Component => () => h('p', text)
const def = (path: string, load: PageDef['load']): PageDef => ({ path, title: path, pullDown: false, load })
const RETRY = '页面加载失败，点击重试'

let app: App | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
  window.history.replaceState(null, '', '/')
})

function start(address: string, pages: PageDef[]) {
  // The launch screen sits beside the mount point rather than in it, so mounting into #app does
  // not replace it. Document and address must be ready before startPlatform, as the address
  // decides which page opens first.
  document.body.innerHTML = '<div id="launch-screen">Quenda</div><div id="app"></div>'
  window.history.replaceState(null, '', address)
  const home = def('home/index', () => Promise.resolve({ default: page('home') }))
  app = startPlatform(Root, { pages: [home, ...pages], tabs: [], entry: 'home/index', tabIcons: {} }).app
}

const launchScreen = () => document.getElementById('launch-screen')
/**
 * Skips pages hidden by an inline style; without a visible page it gives undefined, which waitFor
 * simply retries.
 */
const drawn = () => document.querySelector('.q-page:not([style*="display: none"])')?.textContent

describe('the launch screen', () => {
  it('stays while the first page is fetched and goes when it draws', async () => {
    let arrive!: (m: { default: Component }) => void
    start('/far/page', [def('far/page', () => new Promise((resolve) => (arrive = resolve)))])
    // arrive is assigned only when the platform calls load, so from here on the fetch is known to
    // be pending.
    await vi.waitFor(() => expect(arrive).toBeTypeOf('function'))
    expect(launchScreen()).not.toBeNull()
    arrive({ default: page('far') })
    await vi.waitFor(() => expect(launchScreen()).toBeNull())
    expect(drawn()).toBe('far')
  })

  it('gives way to the retry line of a first page that cannot be fetched, and the line opens it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first call fails and the second succeeds, so the page can appear only if the click makes
    // the platform call load again.
    const load = vi
      .fn<PageDef['load']>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: page('far') })
    start('/far/page', [def('far/page', load)])
    await vi.waitFor(() => expect(launchScreen()).toBeNull())
    expect(drawn()).toBe(RETRY)
    expect(warn).toHaveBeenCalledWith('[page] chunk failed to load', 'far/page', expect.any(TypeError))
    ;(document.querySelector('.q-page__failed') as HTMLElement).click()
    await vi.waitFor(() => expect(drawn()).toBe('far'))
  })

  it.each([
    ['the entry page', '/'],
    ['an address of no page, which opens the entry page', '/no/such/page'],
  ])('goes for %s', async (_, address) => {
    start(address, [])
    await vi.waitFor(() => expect(launchScreen()).toBeNull())
    expect(drawn()).toBe('home')
  })
})

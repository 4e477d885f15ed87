/*
 * Exercises the stack logic of createRouter with no shell and no history binding. Each case builds
 * a fresh router over five pages, two of them tabs, and drives it through start and the navigation
 * calls. Those calls only put an entry on the stack; its load hook runs once mountTop hands the
 * entry to pageReady, so a case that expects hooks from a new page mounts it right after opening
 * it. Results are read from the stack's paths, the identity of entries and a log of hook calls.
 * The later groups cover fetching code ahead and query parsing.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createRouter, type PageEntry, type PageDef } from './router'
import { parseQuery } from './query'

const Blank = defineComponent({ render: () => null })
/**
 * The default covers only a missing title, so b/b below keeps its empty string instead of showing
 * its path.
 */
const def = (path: string, title = path): PageDef => ({ path, title, pullDown: false, load: async () => ({ default: Blank }) })

function setup() {
  const router = createRouter({
    pages: [def('home/index', '首页'), def('tab/two', '客服中心'), def('a/a', 'A'), def('b/b', ''), def('c/c', 'C')],
    tabs: [
      { pagePath: 'home/index', text: '首页', iconPath: '', selectedIconPath: '' },
      { pagePath: 'tab/two', text: '客服', iconPath: '', selectedIconPath: '' },
    ],
  })
  // One log for every page of a setup, in the order the hooks ran. The hooks close over this
  // array, so a case clears it in place.
  const log: string[] = []
  // Stands in for the page host: registers hooks as a page's setup would, then starts it.
  const mount = (entry: PageEntry) => {
    // Hooks must be in the sets before pageReady, which runs load and show at once; one added
    // afterwards would miss both.
    for (const name of ['load', 'show', 'hide', 'unload'] as const) {
      entry.hooks[name].add((arg?: unknown) => {
        // Ids come from a counter shared by all routers of the module, so their values depend on
        // earlier cases. Comparisons strip them: "a/a#7:load {"x":"1"}" becomes "a/a:load
        // {"x":"1"}".
        log.push(`${entry.path}#${entry.id}:${name}${name === 'load' ? ' ' + JSON.stringify(arg) : ''}`)
      })
    }
    router.pageReady(entry)
  }
  // Call it once for each new entry. A second call on a live page would register the logging hooks
  // twice, while pageReady returns early because the page is already loaded.
  const mountTop = () => mount(router.top()!)
  const paths = () => router.stack.map((e) => e.path)
  return { router, log, mountTop, paths }
}

describe('page stack', () => {
  it('opens the first page, pushes on top and goes back to the page below, which keeps its instance', async () => {
    const { router, log, mountTop, paths } = setup()
    router.start('/home/index', '/home/index')
    mountTop()
    const home = router.top()
    await router.navigateTo({ url: 'a/a?x=1' })
    mountTop()
    expect(paths()).toEqual(['home/index', 'a/a'])
    await router.navigateBack()
    expect(paths()).toEqual(['home/index'])
    expect(router.top()).toBe(home)
    // Home's hide precedes a/a's load because navigateTo hides the old top before the new page is
    // mounted. Going back unloads a/a, which hides it first, and then shows home without a second
    // load.
    expect(log.map((l) => l.replace(/#\d+/, ''))).toEqual([
      'home/index:load {}',
      'home/index:show',
      'home/index:hide',
      'a/a:load {"x":"1"}',
      'a/a:show',
      'a/a:hide',
      'a/a:unload',
      'home/index:show',
    ])
  })

  it('keeps two instances of the same path apart', async () => {
    const { router, mountTop } = setup()
    router.start('/a/a', '/home/index')
    mountTop()
    await router.navigateTo({ url: '/a/a?n=2' })
    mountTop()
    const [first, second] = router.stack
    expect(first.id).not.toBe(second.id)
    expect(second.query).toEqual({ n: '2' })
  })

  it('replaces the top page with redirectTo', async () => {
    const { router, log, mountTop, paths } = setup()
    router.start('/home/index', '/home/index')
    mountTop()
    await router.navigateTo({ url: '/a/a' })
    // Unload hooks run only for a loaded page, so without this mount a/a would leave the stack
    // with no unload line.
    mountTop()
    await router.redirectTo({ url: '/b/b' })
    mountTop()
    expect(paths()).toEqual(['home/index', 'b/b'])
    expect(log.some((l) => /^a\/a#\d+:unload$/.test(l))).toBe(true)
  })

  it('relaunch closes every page, tab pages included', async () => {
    const { router, mountTop, paths } = setup()
    router.start('/home/index', '/home/index')
    mountTop()
    const oldHome = router.top()!
    await router.navigateTo({ url: '/a/a' })
    mountTop()
    await router.reLaunch({ url: '/home/index?from=relaunch' })
    expect(paths()).toEqual(['home/index'])
    expect(router.top()).not.toBe(oldHome)
    // Closing the stack only hides a tab page; it is the following pass over the tabs map that
    // unloads it.
    expect(oldHome.unloaded).toBe(true)
    expect(router.top()!.query).toEqual({ from: 'relaunch' })
  })

  it('switchTab closes the pages above and keeps tab pages alive', async () => {
    const { router, log, mountTop, paths } = setup()
    router.start('/home/index', '/home/index')
    mountTop()
    const home = router.top()!
    await router.navigateTo({ url: '/a/a' })
    mountTop()
    await router.switchTab({ url: '/tab/two' })
    mountTop()
    expect(paths()).toEqual(['tab/two'])
    // The title is the page's own, not the shorter label "客服" of its tab.
    expect(router.top()!.title.value).toBe('客服中心')
    log.length = 0
    await router.switchTab({ url: '/home/index' })
    // No mount is needed here: home is still in the tabs map and loaded, so switchTab itself runs
    // its show hook.
    expect(router.top()).toBe(home)
    expect(home.unloaded).toBe(false)
    expect(log.map((l) => l.replace(/#\d+/, ''))).toEqual(['tab/two:hide', 'home/index:show'])
    expect([...router.tabs.keys()].sort()).toEqual(['home/index', 'tab/two'])
  })

  // Each call checks its target before it touches the stack. A tab page is refused by navigateTo
  // and redirectTo although it exists, and switchTab refuses a page that is no tab.
  it.each([
    ['navigateTo', 'nope/nope', 'is not found'],
    ['navigateTo', '/tab/two', 'tabbar page'],
    ['redirectTo', '/nope', 'is not found'],
    ['redirectTo', '/home/index', 'tabbar page'],
    ['switchTab', '/a/a', 'not a tabbar page'],
    ['reLaunch', '/nope', 'is not found'],
  ] as const)('%s(%s) fails and opens nothing', async (api, url, why) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { router, mountTop, paths } = setup()
    router.start('/home/index', '/home/index')
    mountTop()
    // The rejection is a plain object with errMsg, not an Error, hence the match on its shape.
    await expect(router[api]({ url })).rejects.toMatchObject({ errMsg: expect.stringContaining(why) })
    expect(paths()).toEqual(['home/index'])
    expect(warn).toHaveBeenCalledWith('[router]', expect.stringContaining(why))
  })

  it('going back from a page opened straight from a link relaunches the entry page', async () => {
    const { router, log, mountTop, paths } = setup()
    router.start('/b/b?datainfo=x', '/home/index')
    mountTop()
    // With one page on the stack and a path other than the entry page's, navigateBack turns into a
    // relaunch of the address given as start's second argument.
    await router.navigateBack()
    expect(paths()).toEqual(['home/index'])
    expect(router.top()!.query).toEqual({})
    mountTop()
    expect(log.map((l) => l.replace(/#\d+/, ''))).toEqual(['b/b:load {"datainfo":"x"}', 'b/b:show', 'b/b:hide', 'b/b:unload', 'home/index:load {}', 'home/index:show'])
  })

  it('going back from the entry page alone keeps it as it is', async () => {
    const { router, mountTop } = setup()
    router.start('/home/index?x=1', '/home/index')
    mountTop()
    const home = router.top()
    await router.navigateBack()
    // Only paths are compared, so "?x=1" does not make this a different page; a relaunch would
    // have produced a new entry.
    expect(router.top()).toBe(home)
  })

  it('an unknown first address opens the entry page', () => {
    const { router, paths } = setup()
    router.start('/no/such/page?x=1', '/home/index')
    expect(paths()).toEqual(['home/index'])
  })

  it('goes back several pages at once', async () => {
    const { router, mountTop, paths } = setup()
    router.start('/home/index', '/home/index')
    mountTop()
    for (const url of ['/a/a', '/b/b', '/c/c']) {
      await router.navigateTo({ url })
      mountTop()
    }
    // Four pages are open, so min(2, 4 - 1) = 2 are popped, c/c and then b/b. That limit keeps the
    // bottom page whatever the delta.
    await router.navigateBack({ delta: 2 })
    expect(paths()).toEqual(['home/index', 'a/a'])
  })
})

describe('fetching a page ahead', () => {
  // The last column is how often a/a's loader must run. The query plays no part in the lookup, a
  // failed load still resolves, and an unknown path calls no loader.
  it.each([
    ['a page of the table', 'a/a?x=1', async () => ({ default: Blank }), 1],
    ['a page whose code fails to come', '/a/a', () => Promise.reject(new Error('offline')), 1],
    ['an address of no page', 'nowhere/page', async () => ({ default: Blank }), 0],
  ])('%s: resolves, opens nothing and leaves the stack', async (_name, url, load, loads) => {
    const { router, paths } = setup()
    router.start('/home/index', '/home/index')
    // The router's lookup map holds these same definition objects, so a spy placed on this one is
    // what preload calls.
    const a = router.config.pages.find((p) => p.path === 'a/a')!
    const spy = vi.spyOn(a, 'load').mockImplementation(load as PageDef['load'])
    await expect(router.preload(url)).resolves.toBeUndefined()
    expect(spy).toHaveBeenCalledTimes(loads)
    expect(paths()).toEqual(['home/index'])
  })
})

describe('page queries', () => {
  it('decodes each value exactly once', async () => {
    const { router, log, mountTop } = setup()
    router.start('/home/index', '/home/index')
    mountTop()
    const json = encodeURIComponent(JSON.stringify({ t: '50%', s: 'a&b' }))
    // Encoding keeps the "&" inside the JSON from splitting the query. "%2541" decodes once to
    // "%41"; a second pass would turn it into "A".
    await router.navigateTo({ url: `/a/a?datainfo=${json}&twice=%2541` })
    mountTop()
    const q = router.top()!.query
    expect(JSON.parse(q.datainfo)).toEqual({ t: '50%', s: 'a&b' })
    expect(q.twice).toBe('%41')
    // Show is logged straight after load, so the load line is the second from the end.
    expect(log.at(-2)).toContain('"twice":"%41"')
  })

  // A key without "=" gets an empty value, and a piece without a key is skipped. "%E4%BD" is an
  // incomplete UTF-8 sequence, so it stays as written, and "+" is not turned into a blank.
  it.each([
    ['', {}],
    ['?a=1&b=', { a: '1', b: '' }],
    ['a&=x&c=%E4%BD%A0', { a: '', c: '你' }],
    ['bad=%E4%BD&plus=a+b', { bad: '%E4%BD', plus: 'a+b' }],
  ])('parses %j', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

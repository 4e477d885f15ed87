/*
 * Checks how configured menu entries become the strip and the grid, and which action a strip tap
 * leads to. Sorting, splitting, the state filter and the picture rule are all read off the result
 * of menuFromConfig, while stripAction is asked directly with bare ids.
 */
import { describe, expect, it } from 'vitest'
import type { HomeMenuEntry } from '@/comapi/types'
import { apiBaseUrl } from '@/comapi/settings'
import { staticUrl } from '@/common/static'
import { builtInMenu, menuFromConfig, stripAction } from './homeMenu'

const entry = (id: number, sort: number, state: number | string = 1, icon = ''): HomeMenuEntry =>
  ({ id, sort, state, icon, title: `e${id}`, path: `/p/${id}` }) as HomeMenuEntry

describe('home menu rows', () => {
  it('keeps the built-in rows while the configuration has no entries', () => {
    // The string is not an array, so it counts as no entries, just like an empty list.
    for (const config of [null, {}, { JinGangQu: [] }, { JinGangQu: '[not parsed' }]) expect(menuFromConfig(config)).toBeUndefined()
    const { strip, grid } = builtInMenu()
    expect(strip.map((e) => e.id)).toEqual([1, 2, 3, 4, 5])
    expect(grid.map((e) => e.title)).toEqual(['本地号码', '移动号码', '联通号码', '电信号码', '大流量卡'])
  })

  it('sorts the entries, splits them at id 50 and keeps only those in state 1', () => {
    // By sort the order is 8, 60, 3, 12, 61, 49; states 0 and 2 then drop 8 and 49. The state is
    // compared as text, so '1' keeps 61.
    const menu = menuFromConfig({ JinGangQu: [entry(3, 2), entry(60, 1), entry(12, 3), entry(8, 0, 0), entry(61, 4, '1'), entry(49, 5, 2)] })
    expect(menu?.strip.map((e) => e.id)).toEqual([3, 12])
    expect(menu?.grid.map((e) => e.id)).toEqual([60, 61])
  })

  it.each([
    ['/static/index/nav_01.png', '/static/index/home-nav-pretty.svg'],
    ['../../static/index/bendilianghao.png', '/static/index/home-nav-local.svg'],
    ['../../static/index/nav_dxhm.png', '/static/index/home-nav-telecom.svg'],
    ['/static/index/kuandai.png', '/static/index/home-nav-broadband.svg'],
  ])('draws the shipped picture %s with our own %s', (icon, own) => {
    const menu = menuFromConfig({ JinGangQu: [entry(1, 1, 1, icon)] })
    expect(menu?.strip[0].icon).toBe(staticUrl(own))
    expect(menu?.strip[0].icon).not.toBe(own.replace('/static/', apiBaseUrl + 'static/'))
    expect(staticUrl(own)).not.toBe(own)
  })

  it('puts the base address before other icons that begin with "/" only', () => {
    const menu = menuFromConfig({ JinGangQu: [entry(1, 1, 1, '/static/a.png'), entry(2, 2, 1, 'https://cdn.example/b.png')] })
    expect(menu?.strip.map((e) => e.icon)).toEqual([apiBaseUrl + 'static/a.png', 'https://cdn.example/b.png'])
  })

  it.each([
    [1, 'nationwide'],
    [2, 'local'],
    [4, 'broadband'],
    [9, 'filter'],
    [13, 'packageOperator'],
    [14, 'broadbandOperator'],
    [5, 'open'],
    [6, 'open'],
    [17, 'open'],
    ['7', 'open'],
  ])('a strip entry with id %j does %s', (id, action) => {
    // The switch compares strictly, so the number 9 filters but the string '7' falls through to
    // the default.
    expect(stripAction(id)).toBe(action)
  })
})

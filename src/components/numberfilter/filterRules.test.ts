import { describe, expect, it, vi } from 'vitest'
import type { PackageGroup } from '@/comapi/types'
import { showToast } from '@/platform/device'
import { packagesOfCity, rangeLabel, typedRange } from './filterRules'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  showToast: vi.fn(),
}))

describe('typed bounds', () => {
  it.each([
    ['', '', ''],
    ['', '800', '0_800'],
    ['500', '', '500'],
    ['100', '300', '100_300'],
    ['300', '300', '300_300'],
  ])('%j to %j make %j', (low, high, range) => {
    expect(typedRange(low, high)).toBe(range)
  })

  it('refuses a lower bound above the upper one with the price toast', () => {
    expect(typedRange('900', '80')).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith({ title: '价格输入有误', icon: 'fail' })
  })
})

it.each([
  ['201_500', '201到500元 '],
  ['20001', '20001元以上'],
])('a stored range %j reads %j', (range, label) => {
  expect(rangeLabel(range)).toBe(label)
})

it('keeps the packages whose city list names the city, each once', () => {
  const groups = [
    { SonOrderTypeLevel: [{ ID: 1, CityID: '10,11' }, { ID: 2, CityID: '' }, { ID: 3, CityID: '110' }] },
    { SonOrderTypeLevel: [{ ID: 1, CityID: '10' }, { ID: 4, CityID: 10 }] },
  ] as unknown as PackageGroup[]
  expect(packagesOfCity(groups, 10).map((p) => p.ID)).toEqual([1, 4])
})

/*
 * Checks that assigning a field of the shared state notifies its readers while the object stored
 * there stays raw.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { computed, isReactive } from 'vue'
import type { CardNumberRecord } from '@/comapi/types'
import { AppSharedState } from './sharedState'

/**
 * Taken before a test replaces it, because the same state object serves both tests.
 */
const initialAreas = AppSharedState.areadata

afterEach(() => {
  AppSharedState.areadata = initialAreas
  AppSharedState.numberDetails = null
})

describe('shared state', () => {
  it('lets a screen follow a field the launch assigns after the screen was drawn', () => {
    const cities = computed(() => AppSharedState.areadata.CityList.map((c) => c.Abbreviation))
    // This first read caches the empty list, so the later read can give 广州 only if the assignment
    // invalidated the computed.
    expect(cities.value).toEqual([])
    AppSharedState.areadata = { ProvinceList: [], CityList: [{ CityID: 10, CityCode: '440100', CityName: '广州市', Abbreviation: '广州', ProvinceCode: '440000', AreaCode: '020' }], DistrictList: [] }
    expect(cities.value).toEqual(['广州'])
  })

  it('keeps a handed-over record as the very object, not a watched copy', () => {
    const record = { c_number: '18688886666' } as CardNumberRecord
    AppSharedState.numberDetails = record
    // Identity would fail on a deep reactive proxy, which `toEqual` alone would accept.
    expect(AppSharedState.numberDetails).toBe(record)
    expect(isReactive(AppSharedState.numberDetails)).toBe(false)
    expect(JSON.parse(JSON.stringify(AppSharedState)).numberDetails).toEqual(record)
  })
})

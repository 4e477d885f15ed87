/*
 * Drives the app store's actions against the real storage module and checks both the state in
 * memory and what reaches storage. Before each test a new Pinia and a recording in-memory backend
 * are installed, so no list or toast carries over. Toggles and history changes are saved through a
 * promise chain, so tests wait for settle() before reading storage; clearing writes synchronously
 * and needs no wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { CardNumberRecord } from '@/comapi/types'
import { getStorageSync, memoryBackend, setStorageBackend, type StorageBackend } from '@/platform/storage'
import { useAppStore } from './index'

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too. The fake
 * reads toast.shown at each call, which lets beforeEach swap in a new array.
 */
const toast = vi.hoisted(() => ({ shown: [] as unknown[] }))
vi.mock('@/platform/device', () => ({ showToast: (o: unknown) => toast.shown.push(o) }))

/**
 * Pads to four digits: num(5) gives 13800000005, and its last two digits, 05, identify it in the
 * lists below.
 */
const num = (n: number): CardNumberRecord =>
  ({ c_number: `1380000${String(n).padStart(4, '0')}`, c_number_high_light: '00000000000' }) as CardNumberRecord
const numbers = (list: CardNumberRecord[]) => list.map((r) => r.c_number.slice(-2))
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => num(from + i))
/**
 * The timer fires after pending promise callbacks have run, so the queued writes have landed by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

let backend: StorageBackend
let writes: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  const mem = memoryBackend()
  writes = []
  backend = { ...mem, setItem: (k, v) => (writes.push(`${k}:${v.length}`), mem.setItem(k, v)) }
  setStorageBackend(backend)
  toast.shown = []
})

describe('favourites', () => {
  it('toggles by number, newest first, and refuses an eleventh with a toast', async () => {
    const store = useAppStore()
    store.Set_Collection_List(range(1, 9))
    store.handleCollectionData(num(10))
    expect(store.collectionlist).toHaveLength(10)
    expect(numbers(store.collectionlist)[0]).toBe('10')

    store.handleCollectionData(num(11))
    expect(store.collectionlist).toHaveLength(10)
    expect(toast.shown).toEqual([{ title: '收藏夹满了', icon: 'none' }])

    // A copy rather than the stored object: the store matches by c_number, so 05 still goes and
    // makes room for 11.
    store.handleCollectionData({ ...num(5) })
    expect(numbers(store.collectionlist)).toEqual(['10', '01', '02', '03', '04', '06', '07', '08', '09'])
    store.handleCollectionData(num(11))
    expect(numbers(store.collectionlist)[0]).toBe('11')

    await settle()
    // One write per change, the refused one included, in the order of the changes.
    expect(writes).toHaveLength(4)
    expect(numbers(getStorageSync('collectionlist') as CardNumberRecord[])).toEqual(numbers(store.collectionlist))
  })

  it('toggles a couple as one: both out when either is held, both in only with room for both', async () => {
    const store = useAppStore()
    const pair = [num(50), num(51)]
    store.Set_Collection_List(range(1, 8))
    store.handleCollectionPair(pair)
    expect(numbers(store.collectionlist).slice(0, 2)).toEqual(['50', '51'])

    // Leaves 50 without its partner; half a couple counts as held, so the next toggle removes 50
    // and adds nothing.
    store.handleCollectionData(num(51))
    store.handleCollectionPair(pair)
    expect(numbers(store.collectionlist)).not.toContain('50')
    expect(store.collectionlist).toHaveLength(8)

    store.handleCollectionData(num(9))
    // Nine entries plus two would make 11, over the limit of 10, so neither number goes in.
    store.handleCollectionPair(pair)
    expect(store.collectionlist).toHaveLength(9)
    expect(toast.shown).toHaveLength(1)
    await settle()
    expect(getStorageSync('collectionlist')).toHaveLength(9)
  })

  it('clearing empties storage at once', () => {
    const store = useAppStore()
    store.Set_Collection_List(range(1, 3))
    store.clearCollectionList()
    expect(getStorageSync('collectionlist')).toEqual([])
    expect(store.collectionlist).toEqual([])
  })
})

describe('history', () => {
  it('keeps ten, newest first, and leaves a number seen before where it is', async () => {
    const store = useAppStore()
    for (const r of range(1, 11)) store.handleHistoryData(r)
    expect(store.historylist).toHaveLength(10)
    expect(numbers(store.historylist)[0]).toBe('11')
    expect(numbers(store.historylist)).not.toContain('01')

    store.handleHistoryData(num(5))
    // The list runs 11, 10, 09, 08, 07, 06, 05, which puts 05 at index 6.
    expect(numbers(store.historylist).indexOf('05')).toBe(6)

    store.removeHistoryData(num(5))
    expect(numbers(store.historylist)).not.toContain('05')
    await settle()
    expect(getStorageSync('historylist')).toHaveLength(9)
  })
})

describe('number menu and city', () => {
  it('opens a card menu, closes it on the same index, and replaces the city', () => {
    const store = useAppStore()
    store.setNumberIndex(3)
    expect(store.numberindex).toBe(3)
    store.setNumberIndex(3)
    expect(store.numberindex).toBe(-1)
    const city = { CityID: 1, CityCode: '440100', CityName: '广州市', Abbreviation: '广州', ProvinceCode: '440000' }
    store.setCityData(city)
    expect(store.selectedcity).toEqual(city)
  })
})

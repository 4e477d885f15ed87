/*
 * Exercises the storage functions over a fresh in-memory backend for each test: first the
 * synchronous round trip, then the order of queued writes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageInfoSync, getStorageSync, memoryBackend, removeStorageSync, setStorage, setStorageBackend, setStorageSync } from './storage'

beforeEach(() => setStorageBackend(memoryBackend()))

describe('storage', () => {
  it('keeps JSON values by key and reads a missing key as ""', () => {
    expect(getStorageSync('nothing')).toBe('')
    setStorageSync('list', [{ c_number: '13800000000' }])
    setStorageSync('n', 0)
    expect(getStorageSync('list')).toEqual([{ c_number: '13800000000' }])
    expect(getStorageSync('n')).toBe(0)
    expect(getStorageInfoSync().keys.sort()).toEqual(['list', 'n'])
    removeStorageSync('n')
    expect(getStorageInfoSync().keys).toEqual(['list'])
  })

  it('lands asynchronous writes in the order they were issued, with the value as it was then', async () => {
    const list = ['a']
    void setStorage('k', list)
    list.push('b')
    const last = setStorage('k', list)
    // setStorage only queues its write on a promise chain, so nothing is stored until the test
    // first awaits; awaiting the last promise covers the earlier write too.
    expect(getStorageSync('k')).toBe('')
    await last
    expect(getStorageSync('k')).toEqual(['a', 'b'])
  })
})

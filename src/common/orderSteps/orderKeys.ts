// `OrderKeyList`: the keys of the orders the backend accepted waiting for real-name data, kept on
// the device so the real-name step can present the right key later. Never pruned.

import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { OrderKeyEntry } from './types'

export const ORDER_KEY_LIST = 'OrderKeyList'

function isEntry(value: unknown): value is OrderKeyEntry {
  return typeof value === 'object' && value !== null && 'orderid' in value
}

/** The stored list, oldest first; anything that is not a list reads as empty. */
export function readOrderKeyList(): OrderKeyEntry[] {
  const stored = getStorageSync(ORDER_KEY_LIST)
  return Array.isArray(stored) ? stored.filter(isEntry) : []
}

export function appendOrderKey(orderid: number | string, OrderKey: string): void {
  const list = readOrderKeyList()
  list.push({ orderid, OrderKey })
  setStorageSync(ORDER_KEY_LIST, list)
}

/** The key stored for an order; with several entries for it, the last one. */
export function storedOrderKey(orderid: unknown): string | undefined {
  let found: string | undefined
  for (const entry of readOrderKeyList()) {
    if (String(entry.orderid) === String(orderid)) found = entry.OrderKey
  }
  return found
}

// Favourites and history: loads both lists from storage into the store and runs the sheet.

import { computed, onBeforeUnmount, ref } from 'vue'
import type { CardNumberRecord } from '@/comapi/types'
import { roundYuan, sumYuan } from '@/common/money'
import { getStorageSync } from '@/platform/storage'
import { COLLECTION_KEY, HISTORY_KEY, useAppStore } from '@/store'
import { handOffNumber } from '@/components/phone-content/handoff'
import { NEGOTIABLE_TOTAL } from './tables'
import type { CollectTab } from './types'

/** 0 stays 0, a missing amount is "", any other is rounded to whole yuan. */
export function checkprice(amount: unknown): string {
  if (amount === undefined || amount === null || amount === '') return ''
  return String(roundYuan(amount))
}

/** The price line of an entry: what it costs with its call credit, and the credit. */
export function entryPrice(record: CardNumberRecord): { total: string; credit: string } {
  const total = roundYuan(sumYuan(record.c_ka_price_0, record.c_billprice))
  return { total: total < NEGOTIABLE_TOTAL ? String(total) : '价格详谈', credit: checkprice(record.c_billprice) }
}

function storedList(key: string): CardNumberRecord[] | undefined {
  const value = getStorageSync(key)
  // Anything but a list (a damaged entry) is ignored rather than shown.
  return Array.isArray(value) ? (value as CardNumberRecord[]) : undefined
}

export function useCollectNumber() {
  const store = useAppStore()

  const collected = storedList(COLLECTION_KEY)
  if (collected) store.Set_Collection_List(collected)
  const history = storedList(HISTORY_KEY)
  if (history) store.Set_History_List(history)

  const collectpops = ref(false)
  const boxshowstate = ref(false)
  const animationTime = 300
  const tabindex = ref<CollectTab>(1)
  let closing: ReturnType<typeof setTimeout> | undefined

  const collectionCount = computed(() => store.collectionlist.length)
  const historyCount = computed(() => store.historylist.length)
  const shownList = computed(() => (tabindex.value === 1 ? store.collectionlist : store.historylist))

  function collectbtn(): void {
    // Reopened while sliding out: the pending close must not hide the sheet again.
    clearTimeout(closing)
    collectpops.value = true
    boxshowstate.value = true
  }

  function closePopup(): void {
    boxshowstate.value = false
    clearTimeout(closing)
    closing = setTimeout(() => {
      collectpops.value = false
    }, animationTime)
  }

  function handleCollectTabs(index: CollectTab): void {
    tabindex.value = index
  }

  function removeCollected(record: CardNumberRecord): void {
    store.handleCollectionData(record)
  }

  function removeHistory(record: CardNumberRecord): void {
    store.removeHistoryData(record)
  }

  /** Favourites always hand on the number's first package. */
  function goNumDetail(record: CardNumberRecord): void {
    handOffNumber(record)
  }

  onBeforeUnmount(() => clearTimeout(closing))

  return {
    collectpops,
    boxshowstate,
    animationTime,
    tabindex,
    collectionCount,
    historyCount,
    shownList,
    collectbtn,
    closePopup,
    handleCollectTabs,
    removeCollected,
    removeHistory,
    goNumDetail,
  }
}

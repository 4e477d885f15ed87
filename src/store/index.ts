// The app-wide watched state. Screens change it only through the actions below, so every change
// of the favourites and the history is also written to device storage.

import { defineStore } from 'pinia'
import type { CardNumberRecord, CityRecord, ModuleConfig } from '@/comapi/types'
import { showToast } from '@/platform/device'
import { setStorage, setStorageSync } from '@/platform/storage'

export const COLLECTION_KEY = 'collectionlist'
export const HISTORY_KEY = 'historylist'
/** How many favourites and how many history entries are kept. */
export const LIST_LIMIT = 10
const FULL_MESSAGE = '收藏夹满了'

export interface AppStoreState {
  appModeState: number
  collectionlist: CardNumberRecord[]
  historylist: CardNumberRecord[]
  numberindex: number
  selectedcity: CityRecord | null
  appModuleConfig: ModuleConfig | null
}

function showFull(): void {
  showToast({ title: FULL_MESSAGE, icon: 'none' })
}

export const useAppStore = defineStore('app', {
  state: (): AppStoreState => ({
    appModeState: 2,
    collectionlist: [],
    historylist: [],
    numberindex: -1,
    selectedcity: null,
    appModuleConfig: null,
  }),

  actions: {
    // ---- synchronous changes

    Set_App_Module_Config(config: ModuleConfig | null) {
      this.appModuleConfig = config
    },

    /** Loads the favourites as stored; nothing is written back. */
    Set_Collection_List(list: CardNumberRecord[]) {
      this.collectionlist = list
    },

    Handle_Collection_Data(record: CardNumberRecord) {
      const list = this.collectionlist
      const at = list.findIndex((r) => r.c_number === record.c_number)
      if (at >= 0) list.splice(at, 1)
      else if (list.length < LIST_LIMIT) list.unshift(record)
      else showFull()
      void setStorage(COLLECTION_KEY, list)
    },

    /** A couple is one favourite: both numbers go together or stay together. */
    Handle_Collection_Pair(pair: readonly CardNumberRecord[]) {
      const numbers = new Set(pair.map((r) => r.c_number))
      const list = this.collectionlist
      if (list.some((r) => numbers.has(r.c_number))) {
        this.collectionlist = list.filter((r) => !numbers.has(r.c_number))
      } else if (list.length + pair.length <= LIST_LIMIT) {
        list.unshift(...pair)
      } else {
        showFull()
      }
      void setStorage(COLLECTION_KEY, this.collectionlist)
    },

    Clear_Collection_List() {
      // Written first and synchronously, so a page opened right after finds no favourites stored.
      setStorageSync(COLLECTION_KEY, [])
      this.collectionlist = []
    },

    /** Loads the history as stored; nothing is written back. */
    Set_History_List(list: CardNumberRecord[]) {
      this.historylist = list
    },

    Handle_History_Data(record: CardNumberRecord) {
      const list = this.historylist
      // A number seen before keeps its place rather than moving to the front.
      if (!list.some((r) => r.c_number === record.c_number)) {
        list.unshift(record)
        if (list.length > LIST_LIMIT) list.pop()
      }
      void setStorage(HISTORY_KEY, list)
    },

    Remove_History_Data(record: CardNumberRecord) {
      this.historylist = this.historylist.filter((r) => r.c_number !== record.c_number)
      void setStorage(HISTORY_KEY, this.historylist)
    },

    /** Opens the menu of card `index`, or closes it when it is the one already open. */
    Set_Number_Index(index: number) {
      this.numberindex = index === this.numberindex ? -1 : index
    },

    Set_City_Data(city: CityRecord | null) {
      this.selectedcity = city
    },

    // ---- what screens call

    handleCollectionData(record: CardNumberRecord) {
      this.Handle_Collection_Data(record)
    },
    handleCollectionPair(pair: readonly CardNumberRecord[]) {
      this.Handle_Collection_Pair(pair)
    },
    clearCollectionList() {
      this.Clear_Collection_List()
    },
    handleHistoryData(record: CardNumberRecord) {
      this.Handle_History_Data(record)
    },
    removeHistoryData(record: CardNumberRecord) {
      this.Remove_History_Data(record)
    },
    setNumberIndex(index: number) {
      this.Set_Number_Index(index)
    },
    setCityData(city: CityRecord | null) {
      this.Set_City_Data(city)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

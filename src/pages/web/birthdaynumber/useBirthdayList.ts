// The birthday and couples page's number lists: the birthday list, and the couples list, which
// holds the pairs or the numbers of a partner-number match. Both are paged behind one
// latest-request guard, so only the list the page last started takes answers.

import { computed, ref, shallowRef, type Ref } from 'vue'
import { comapi } from '@/comapi'
import type { CardNumberListRequest, CardNumberRecord } from '@/comapi/types'
import { createLatestGuard } from '@/common/latest'
import { numberHighLight } from '@/common/numberHighLight'
import { onUnload } from '@/platform'
import {
  buildBirthdayRequest,
  buildMatchRequest,
  buildPairRequest,
  type BirthdayRequestContext,
  type CouplesEntry,
} from './birthdayRequests'

/** What the couples list holds: the pair list, or the numbers of a partner-number match. */
export type CouplesSource = 'pairs' | 'match'

export interface BirthdayListDeps {
  isBirthday: Readonly<Ref<boolean>>
  isCouples: Readonly<Ref<boolean>>
  /** What the request for a page is built from, as the conditions now stand. */
  context(page: number): BirthdayRequestContext
}

export function useBirthdayList(deps: BirthdayListDeps) {
  const { isBirthday, isCouples } = deps
  const birthdaylist = shallowRef<CardNumberRecord[]>([])
  const birthdaypage = ref(1)
  const coupleslist = shallowRef<CouplesEntry[]>([])
  const couplespage = ref(1)
  const loadstate = ref(false)
  const couplesSource = ref<CouplesSource>('pairs')
  /** The current list's last request failed, so no answer says it is empty. */
  const failed = ref(false)
  /** The current list's last page came back empty. */
  const exhausted = ref(false)

  const guard = createLatestGuard()
  let isCurrentList: () => boolean = () => false

  const currentList = computed<CouplesEntry[]>(() => (isBirthday.value ? birthdaylist.value : isCouples.value ? coupleslist.value : []))
  const showEmpty = computed(
    () => (isBirthday.value || isCouples.value) && currentList.value.length === 0 && !loadstate.value && !failed.value,
  )

  /** Sends one page of a list and appends a non-empty answer. */
  async function loadPage<T extends CouplesEntry>(
    list: Ref<T[]>,
    page: Ref<number>,
    send: (req: CardNumberListRequest) => Promise<unknown>,
    build: (ctx: BirthdayRequestContext) => CardNumberListRequest,
  ): Promise<void> {
    const isCurrent = isCurrentList
    const requested = page.value
    const request = build(deps.context(requested))
    loadstate.value = true
    failed.value = false
    try {
      const answer = await send(request)
      if (!isCurrent()) return
      // A code-3 reply is no list: the page counts as empty.
      const entries = Array.isArray(answer) ? (answer as T[]) : []
      if (entries.length > 0) {
        for (const e of entries) {
          if (Array.isArray(e)) e.forEach((r) => numberHighLight(r))
          else numberHighLight(e)
        }
        list.value = [...list.value, ...entries]
      } else {
        exhausted.value = true
      }
    } catch (err) {
      if (!isCurrent()) return
      console.warn('[birthdaynumber] number list', err)
      failed.value = true
      // The next reach-bottom asks for this page again.
      page.value = Math.max(1, requested - 1)
    }
    loadstate.value = false
  }

  const getBirthdayList = () => loadPage(birthdaylist, birthdaypage, (r) => comapi.GetCardNumListPage(r), buildBirthdayRequest)
  const getPairList = () => loadPage(coupleslist, couplespage, (r) => comapi.GetCardQvNumListPage(r), buildPairRequest)
  const getMatchList = () => loadPage(coupleslist, couplespage, (r) => comapi.GetCardNumListPage(r), buildMatchRequest)

  function beginList(): void {
    isCurrentList = guard.start()
    exhausted.value = false
    failed.value = false
  }

  /** Starts the couples list anew from its first page, with the pairs or a match. */
  function listCouples(source: CouplesSource): void {
    beginList()
    couplespage.value = 1
    coupleslist.value = []
    couplesSource.value = source
    void (source === 'match' ? getMatchList() : getPairList())
  }

  /** Starts the mode's list anew from its first page; another mode lists nothing. */
  function restartList(): void {
    if (isBirthday.value) {
      beginList()
      birthdaypage.value = 1
      birthdaylist.value = []
      void getBirthdayList()
    } else if (isCouples.value) {
      listCouples('pairs')
    }
  }

  function nextPage(): void {
    if (loadstate.value || exhausted.value) return
    if (isBirthday.value) {
      birthdaypage.value += 1
      void getBirthdayList()
    } else if (isCouples.value) {
      couplespage.value += 1
      void (couplesSource.value === 'match' ? getMatchList() : getPairList())
    }
  }

  onUnload(() => guard.invalidate())

  return {
    birthdaylist,
    birthdaypage,
    coupleslist,
    couplespage,
    couplesSource,
    currentList,
    loadstate,
    showEmpty,
    restartList,
    listCouples,
    nextPage,
  }
}

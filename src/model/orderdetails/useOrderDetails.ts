// One order handed over by the order list: its real-name deadline, progress steps, number,
// package, totals and the copyable order number.

import { computed, reactive } from 'vue'
import { HOME_URL } from '@/application'
import { AppSharedState } from '@/common/sharedState'
import { parseBackendDate } from '@/common/datetime'
import { formatYuan } from '@/common/money'
import { parseJsonQuery } from '@/common/linkQuery'
import { usePullDownPause } from '@/common/pullDown'
import { orderRecordHandoff, realNamePageUrl } from '@/common/orderSteps'
import {
  navigateTo,
  onLoad,
  onUnload,
  setClipboardData,
  showToast,
  switchTab,
  type PageQuery,
} from '@/platform'
import {
  formatAddTime,
  loadAllOffers,
  NEGOTIATED,
  orderPackages,
  orderTotal,
  packagePicture,
  regionName,
  type ListedOrder,
  type OfferRecord,
} from '@/common/orders/records'
import { isRecord } from '@/common/records'
import { STATE_NEEDS_REAL_NAME } from '@/common/orders/tables'

export const SERVICE_TAB = '/model/service/service/service'
/**
 * Counted from the order's AddTime: an order placed at 12:00:00 runs out at 12:30:00.
 */
export const DEADLINE_MS = 30 * 60 * 1000
export const COPIED = '已复制，可粘贴。'
const TICK_MS = 1000

export type OrderView = 'noauth' | 'nopay' | 'done'

export const STEP_TEXTS = {
  waitingTitle: '待实名认证  剩余时间：',
  waitingDesc: '请尽快实名认证，超时将关闭交易',
  overdueDesc: '由于您长时间未完成实名认证，该订单已超时，请等待客服处理',
  doneTitle: '订单完成',
  doneDesc: '请等待客服处理',
  addressTitle: '收货地址：',
} as const

export interface OrderStep {
  title: string
  desc: string
}

export interface OrderDetailsState {
  orderdetail: ListedOrder | null
  /** The link carried no readable order. */
  missing: boolean
  /**
   * Worked out again from the order by setOrderInfo, at load and on each tick.
   */
  oederstate: OrderView
  /** 1 while time is left, 0 before the first tick and after the deadline. */
  timeout: 0 | 1
  countdown: string
  infolist: OrderStep[]
  packagelist: OfferRecord[]
  animation: boolean
}

/**
 * The order comes from a link, so its fields may hold anything. A string passes as it is, a finite
 * number becomes its digits, and null, NaN or an object gives an empty string.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function hasNumber(order: ListedOrder): boolean {
  return typeof order.HaoMa === 'string' && order.HaoMa !== ''
}

/** The order's deadline; undefined when its time does not parse, which counts as passed. */
export function deadlineOf(order: ListedOrder): number | undefined {
  const placed = parseBackendDate(order.AddTime)
  return placed === undefined ? undefined : placed + DEADLINE_MS
}

/**
 * The clock is not consulted here: an overdue order stays 'noauth', and the separate 0 or 1
 * timeout in the page state tells waiting from overdue. The order's own timeout flag is another
 * value, and when set it rules out both 'noauth' and 'nopay'.
 */
export function orderView(order: ListedOrder): OrderView {
  // An order without a readable time has no deadline that could still run.
  if (order.State === STATE_NEEDS_REAL_NAME && !order.timeout && deadlineOf(order) !== undefined) return 'noauth'
  // A missing or null PayState counts as unpaid, the same as 0.
  const unpaid = order.PayState === undefined || order.PayState === null || order.PayState === 0
  if (unpaid && (order.State === 2 || order.State === 14) && !order.timeout && hasNumber(order)) return 'nopay'
  return 'done'
}

/** Minutes and seconds left, each at least two digits. */
export function countdownText(leftMs: number): string {
  // A late tick can land past the deadline. Without the clamp the negative remainder would give
  // text with minus signs.
  const left = Math.max(0, leftMs)
  const minutes = Math.floor(left / 60000)
  // Part seconds are dropped: 124,900 ms left gives 2 minutes and 4 seconds, shown as "02:04".
  const seconds = Math.floor((left % 60000) / 1000)
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`
}

/**
 * The countdown and timeout matter only for 'noauth'; the other two views share the same finished
 * first step.
 */
export function orderSteps(order: ListedOrder, view: OrderView, timeout: 0 | 1, countdown: string): OrderStep[] {
  const first: OrderStep =
    view === 'noauth'
      ? { title: STEP_TEXTS.waitingTitle + countdown, desc: timeout === 1 ? STEP_TEXTS.waitingDesc : STEP_TEXTS.overdueDesc }
      : { title: STEP_TEXTS.doneTitle, desc: STEP_TEXTS.doneDesc }
  return [first, { title: STEP_TEXTS.addressTitle + text(order.ShippingAddress), desc: `${text(order.ContactPerson)} ${text(order.ContactNumber)}` }]
}

/** The details' operator name: any code but 2 and 3, or none, reads "电信". */
export function detailsOperatorName(yys: unknown): string {
  const code = text(yys)
  return code === '2' ? '移动' : code === '3' ? '联通' : '电信'
}

export function useOrderDetails() {
  const state = reactive<OrderDetailsState>({
    orderdetail: null,
    missing: false,
    oederstate: 'done',
    timeout: 0,
    countdown: '',
    infolist: [],
    packagelist: [],
    animation: true,
  })
  let timer: ReturnType<typeof setInterval> | undefined

  // Harmless to call again once stopped, which happens when the page closes after the deadline has
  // already ended the timer.
  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  // The view is set first because the steps are built from it. The steps also copy the timeout and
  // countdown as text, so both must be up to date before this is called.
  function setOrderInfo(order: ListedOrder): void {
    state.oederstate = orderView(order)
    state.infolist = orderSteps(order, state.oederstate, state.timeout, state.countdown)
  }

  function countDownTime(): void {
    const order = state.orderdetail
    if (!order) return stopTimer()
    const deadline = deadlineOf(order)
    // Measured afresh from the clock on each tick, not counted down, so delayed ticks add no
    // drift. An unreadable order time gives 0 and ends the timer at the first tick.
    const left = deadline === undefined ? 0 : deadline - Date.now()
    if (left <= 0) {
      state.timeout = 0
      stopTimer()
    } else {
      state.timeout = 1
    }
    // Runs after the timer has stopped too, so the last tick still writes 00:00 and the overdue
    // text.
    state.countdown = countdownText(left)
    setOrderInfo(order)
  }

  async function getPackageList(): Promise<void> {
    const list = await loadAllOffers()
    // An undefined list keeps the earlier packages, and the loading state ends either way, so the
    // order shows without its package.
    if (list !== undefined) state.packagelist = list
    state.animation = false
  }

  function load(query: PageQuery): void {
    const parsed = parseJsonQuery(query.info)
    if (!isRecord(parsed)) {
      state.missing = true
      state.animation = false
      return
    }
    // Only being a record has been checked, not the single fields, hence the tolerant reading in
    // the helpers above.
    const order = parsed as ListedOrder
    state.orderdetail = order
    setOrderInfo(order)
    void getPackageList()
    // A second load would otherwise overwrite the handle of a running interval, which could then
    // no longer be cleared.
    stopTimer()
    // The first tick comes a second after load, and until then the countdown is blank. With 125
    // seconds left at load, the first text shown is 02:04.
    timer = setInterval(countDownTime, TICK_MS)
  }

  // Recomputed when the offers arrive, since they load after the order is already on the page.
  const packages = computed(() => (state.orderdetail ? orderPackages(state.packagelist, state.orderdetail.OrderType) : []))

  function copybtn(): void {
    const order = state.orderdetail
    if (!order) return
    // The ID may be a number, while the clipboard call is given text. The toast waits for the copy
    // to succeed, and a failed copy shows nothing.
    setClipboardData(text(order.ID))
      .then(() => showToast({ title: COPIED }))
      .catch(() => undefined)
  }

  function goRealName(): void {
    if (state.orderdetail) navigateTo({ url: realNamePageUrl(orderRecordHandoff(state.orderdetail)) }).catch(() => undefined)
  }

  function gohome(): void {
    switchTab({ url: HOME_URL }).catch(() => undefined)
  }

  function goservice(): void {
    switchTab({ url: SERVICE_TAB }).catch(() => undefined)
  }

  /** The system completes no payment here. */
  function gopay(): void {}

  onLoad(load)
  onUnload(stopTimer)
  usePullDownPause()

  return {
    state,
    packages: computed(() => packages.value.map((p) => ({ name: text(p.Name), picture: packagePicture(p) }))),
    // Read while drawn: after a reload the launch's areas may come in after the order.
    region: () => regionName(AppSharedState.areadata.CityList, state.orderdetail?.AttributionCityId),
    operator: () => detailsOperatorName(state.orderdetail?.yys),
    total: () => {
      // A missing order and a total that cannot be worked out both show the negotiated text. A sum
      // of 0 is still formatted as an amount, as only undefined is tested.
      const sum = state.orderdetail ? orderTotal(state.orderdetail) : undefined
      return sum === undefined ? NEGOTIATED : formatYuan(sum)
    },
    time: () => formatAddTime(state.orderdetail?.AddTime),
    copybtn,
    goRealName,
    gohome,
    goservice,
    gopay,
    countDownTime,
  }
}

// The order steps every order form runs, configured per form: the check chain, the submit lock,
// the login detour (or the cookie step), the first order call with its reply read by code and one
// login renewal, and on the reservation road the state-15 branch with the second step, the
// hand-off to the real-name page, `OrderKeyList` and the advertising passback.

import { ref, type Ref } from 'vue'
import { comapi, COOKIE_KEY, ensureCookie } from '@/comapi'
import type { AddOrderRequest, IntentionToCompleteRequest, NewOrderResult, WholeReply } from '@/comapi/types'
import { navigateTo, redirectTo } from '@/platform'
import { showToast } from '@/platform/device'
import { getStorageText } from '@/platform/storage'
import { firstFailure, type OrderCheck } from './checks'
import { realNamePageUrl } from './handoff'
import { createSubmitLock, RESERVATION_DELAYS, type LockDelays } from './lock'
import { appendOrderKey } from './orderKeys'
import { passbackfn as sendPassback } from './passback'
import { readOrderReply, renewLogin, refusalMessage, showReplyToast } from './reply'
import type { CompletionRequest, ReservationOrderRequest } from './requests'
import type { HeldOrder, OrderHandoff } from './types'
import { isRecord } from '@/common/records'

export const LOGIN_PAGE = '/model/loginpage/loginpage'
export const SUCCESS_PAGE = '/model/ordersuccess/ordersuccess'
export const REAL_NAME_TIP = '预约成功，请继续完善资料'
/** The real-name page opens this long after its toast. */
export const REAL_NAME_PAGE_DELAY_MS = 1000
/** `OrderState` of an order that waits for its real-name data. */
export const AWAITS_REAL_NAME = 15

export type OrderRequest = AddOrderRequest | ReservationOrderRequest

/** The reservation road: what follows an accepted order on the number reservation pages. */
export interface ReservationRoad<F> {
  /** After a state-15 answer, the page sends the second step itself instead of handing the order on. */
  goesOnToSecondStep(form: F, request: OrderRequest): boolean
  completion(form: F, held: HeldOrder): CompletionRequest | IntentionToCompleteRequest
  handoff(form: F, order: NewOrderResult, request: OrderRequest): OrderHandoff
  phonesystem(form: F): number | ''
  /** The advertising click id the passback carries. */
  clickid(): string
  /**
   * "byCode" (default): the reply table with the renewal; "acceptedOnly": code 1 alone is acted on,
   * a refusal or failure only says why and an expired login opens the login page without a renewal.
   */
  secondStepReplies?: 'byCode' | 'acceptedOnly'
}

export interface OrderStepsOptions<F> {
  form: F
  checks: readonly OrderCheck<F>[]
  /** The page's in-page toast. */
  showTip(message: string): void
  buildOrder(form: F): OrderRequest
  /** "login" (default): the login page without a stored sign; "cookie": obtain a server cookie first. */
  access?: 'login' | 'cookie'
  /** "byCode" (default), or "ignored": the reply is waited for and not read. */
  replies?: 'byCode' | 'ignored'
  /** Without a road an accepted order replaces the form with the order-success page. */
  road?: ReservationRoad<F>
  delays?: Partial<LockDelays>
  /** "reply" (default): delays count from the reply; "call": from the start of each order call. */
  lockFrom?: 'reply' | 'call'
  /** With the cookie step: still no cookie once `ensureCookie` settled shows this, sends nothing and frees the lock. */
  noCookieMessage?: string
  /**
   * Without a road: "replace" (default) puts the order-success page in place of the form; "onTop"
   * opens it on top and keeps the lock, so the accepted form cannot order twice.
   */
  successPage?: 'replace' | 'onTop'
  /**
   * "renew" (default): the reply table with the login renewal; "message": a refusal and every
   * code-3 reply show the reply's own message (or "其他错误"), with no renewal.
   */
  actionReplies?: 'renew' | 'message'
}

export interface OrderSteps {
  requestStatus: Ref<boolean>
  /** A call of the submission is out: the submit button shows its spinner. */
  pending: Ref<boolean>
  /** 1: the next submission places a new order; 2: it completes the held order. */
  toworder: Ref<1 | 2>
  orderID: Ref<number | ''>
  OrderKey: Ref<string>
  isValidOrder(): Promise<void>
  COMPLETE_ORDER(): Promise<void>
  ordertow(agentCode: string): Promise<void>
  passbackfn(orderId: number, channelCode: string): void
}

interface Submission {
  renewed: boolean
}

type Next = 'done' | 'secondStep' | 'held'
type Settle = () => void

function open(url: string): void {
  navigateTo({ url }).catch((err: unknown) => console.warn('[order] open', url, err))
}

// Request records keep a null district where the form has none.
function sendOrder(request: OrderRequest): Promise<WholeReply> {
  return comapi.AddOrder(request as AddOrderRequest)
}

function sendCompletion(request: CompletionRequest | IntentionToCompleteRequest): Promise<WholeReply> {
  return comapi.IntentionToComplete(request as IntentionToCompleteRequest)
}

export function useOrderSteps<F>(options: OrderStepsOptions<F>): OrderSteps {
  const { form, checks, showTip, buildOrder, road } = options
  const access = options.access ?? 'login'
  const replies = options.replies ?? 'byCode'
  const lockFrom = options.lockFrom ?? 'reply'
  const delays: LockDelays = { ...RESERVATION_DELAYS, ...options.delays }

  const lock = createSubmitLock()
  const toworder = ref<1 | 2>(1)
  const orderID = ref<number | ''>('')
  const OrderKey = ref('')

  const passbackfn = (orderId: number, channelCode: string) =>
    sendPassback(orderId, channelCode, { phonesystem: road?.phonesystem(form), clickid: road?.clickid() ?? '' })

  /**
   * An expired login that one renewal did not mend: the renewal was refused or failed, or the
   * repeated step asked again. The buyer logs in anew on the login page, the form kept below it.
   */
  async function expiredLogin(submission: Submission, again: () => Promise<void>, settle: Settle): Promise<void> {
    if (!submission.renewed) {
      submission.renewed = true
      if (await renewLogin()) return again()
    }
    if (access !== 'login') return settle()
    open(LOGIN_PAGE)
    lock.releaseAfter(delays.loginDetour)
  }

  function accepted(body: unknown, request: OrderRequest): Next {
    if (!road && options.successPage === 'onTop') {
      open(SUCCESS_PAGE)
      return 'held'
    }
    if (!road) {
      redirectTo({ url: SUCCESS_PAGE }).catch((err: unknown) => console.warn('[order] open', SUCCESS_PAGE, err))
      return 'done'
    }
    const order = (isRecord(body) ? body : {}) as unknown as NewOrderResult
    const agentCode = getStorageText('AgentCode')
    passbackfn(order.ID, agentCode)
    if (Number(order.OrderState) !== AWAITS_REAL_NAME) {
      open(SUCCESS_PAGE)
      return 'done'
    }
    if (road.goesOnToSecondStep(form, request)) {
      orderID.value = order.ID
      OrderKey.value = order.OrderKey
      toworder.value = 2
      appendOrderKey(order.ID, order.OrderKey)
      return 'secondStep'
    }
    const handoff = road.handoff(form, order, request)
    appendOrderKey(order.ID, order.OrderKey)
    showTip(REAL_NAME_TIP)
    setTimeout(() => open(realNamePageUrl(handoff)), REAL_NAME_PAGE_DELAY_MS)
    return 'done'
  }

  async function firstStep(submission: Submission): Promise<void> {
    const request = buildOrder(form)
    if (lockFrom === 'call') lock.releaseAfter(delays.firstStep)
    const settle = () => {
      if (lockFrom === 'reply') lock.releaseAfter(delays.firstStep)
    }
    let reply: WholeReply
    try {
      reply = await sendOrder(request)
    } catch {
      // The API client has logged the cause; the user learns the order did not go through.
      settle()
      return showReplyToast({ kind: 'failed' })
    }
    if (replies === 'ignored') return settle()
    const outcome = readOrderReply(reply)
    if (outcome.kind === 'accepted') {
      const next = accepted(outcome.body, request)
      if (next === 'secondStep') return secondStep(getStorageText('AgentCode'), submission)
      if (next === 'held') return
      return settle()
    }
    if (options.actionReplies === 'message' && (outcome.kind === 'refused' || outcome.kind === 'loginExpired' || outcome.kind === 'actionNeeded')) {
      showToast({ title: refusalMessage(reply), icon: 'fail' })
      return settle()
    }
    if (outcome.kind === 'loginExpired') return expiredLogin(submission, () => firstStep(submission), settle)
    showReplyToast(outcome)
    settle()
  }

  async function secondStep(agentCode: string, submission: Submission): Promise<void> {
    const settle = () => lock.releaseAfter(delays.secondStep)
    if (!road) return settle()
    const request = road.completion(form, { orderID: Number(orderID.value), OrderKey: OrderKey.value })
    let reply: WholeReply
    try {
      reply = await sendCompletion(request)
    } catch {
      settle()
      return showReplyToast({ kind: 'failed' })
    }
    const outcome = readOrderReply(reply)
    if (outcome.kind === 'accepted') {
      const body = isRecord(outcome.body) ? outcome.body : {}
      passbackfn(body.ID as number, agentCode)
      open(SUCCESS_PAGE)
      return settle()
    }
    if (outcome.kind === 'loginExpired') {
      // A form whose second step starts no renewal sends the buyer to log in at once.
      if (road.secondStepReplies === 'acceptedOnly') submission.renewed = true
      return expiredLogin(submission, () => secondStep(getStorageText('AgentCode'), submission), settle)
    }
    // A refusal says why here too; the reply is not acted on otherwise.
    showReplyToast(outcome)
    settle()
  }

  async function isValidOrder(): Promise<void> {
    const message = firstFailure(checks, form)
    // An empty message ends the tap without a word (an offer still loading).
    if (message !== undefined) return message === '' ? undefined : showTip(message)
    if (!lock.take()) return
    if (access === 'login' && getStorageText('loginSign') === '') {
      // The user logs in and taps again; the sign is read afresh at that tap.
      open(LOGIN_PAGE)
      return lock.releaseAfter(delays.loginDetour)
    }
    return lock.whileOut(async () => {
      if (access === 'cookie' && getStorageText(COOKIE_KEY) === '') await ensureCookie().catch(() => undefined)
      if (access === 'cookie' && options.noCookieMessage !== undefined && getStorageText(COOKIE_KEY) === '') {
        showTip(options.noCookieMessage)
        lock.requestStatus.value = false
        return
      }
      const submission: Submission = { renewed: false }
      if (toworder.value === 2) return secondStep(getStorageText('AgentCode'), submission)
      return firstStep(submission)
    })
  }

  return {
    requestStatus: lock.requestStatus,
    pending: lock.pending,
    toworder,
    orderID,
    OrderKey,
    isValidOrder,
    COMPLETE_ORDER: () => lock.whileOut(() => firstStep({ renewed: false })),
    ordertow: (agentCode) => lock.whileOut(() => secondStep(agentCode, { renewed: false })),
    passbackfn,
  }
}

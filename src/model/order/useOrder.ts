// The order tab: the user's orders by tab for a logged-in user, a login prompt otherwise.

import { computed, reactive } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { CityRecord } from '@/comapi/types'
import { HOME_URL } from '@/application'
import { AppSharedState } from '@/common/sharedState'
import { createLatestGuard } from '@/common/latest'
import { orderRecordHandoff, realNamePageUrl } from '@/common/orderSteps'
import { navigateTo, onPullDownRefresh, onShow, showToast, stopPullDownRefresh, switchTab } from '@/platform'
import { loginCount, storedLoginSign } from '@/common/loginSign'
import {
  formatAddTime,
  handleOrderState,
  listOperatorName,
  listPriceText,
  loadAllOffers,
  orderPackages,
  packagePicture,
  readOrderPage,
  regionName,
  type ListedOrder,
  type OfferRecord,
} from '@/common/orders/records'
import { STATE_NEEDS_REAL_NAME } from '@/common/orders/tables'

export const LOGIN_PAGE = '/model/loginpage/loginpage'
export const DETAILS_PAGE = '/model/orderdetails/orderdetails'
export const LOGIN_EXPIRED = '登录失效'
export const LOADING_TITLE = '订单加载中...'
const PAGE = 1
const PAGE_SIZE = 10
const PULL_DOWN_MS = 500

export interface OrderPageState {
  current: number
  orderlist: ListedOrder[]
  packagelist: OfferRecord[]
  loginstate: boolean
  animation: boolean
  /** The latest order request was refused or failed: the user is told, not shown an empty list. */
  loadFailed: boolean
}

/** One order card as the template draws it. */
export interface OrderCard {
  order: ListedOrder
  label: string
  packages: { name: string; picture: string }[]
  region: string
  operator: string
  price: string
  time: string
  /** The real-name step is offered in place of buying again. */
  realName: boolean
}

export function detailsUrl(order: ListedOrder): string {
  return `${DETAILS_PAGE}?info=${encodeURIComponent(JSON.stringify(order))}`
}

export function offersRealName(order: Pick<ListedOrder, 'State' | 'timeout'>): boolean {
  return order.State === STATE_NEEDS_REAL_NAME && !order.timeout
}

export function orderCard(order: ListedOrder, offers: readonly OfferRecord[], cities: readonly CityRecord[]): OrderCard {
  return {
    order,
    label: handleOrderState(order),
    packages: orderPackages(offers, order.OrderType).map((p) => ({ name: typeof p.Name === 'string' ? p.Name : '', picture: packagePicture(p) })),
    region: regionName(cities, order.AttributionCityId),
    operator: listOperatorName(order.yys),
    price: listPriceText(order.pricenum),
    time: formatAddTime(order.AddTime),
    realName: offersRealName(order),
  }
}

function ignore(): void {}

export function useOrder() {
  const state = reactive<OrderPageState>({
    current: 0,
    orderlist: [],
    packagelist: [],
    loginstate: false,
    animation: false,
    loadFailed: false,
  })
  const orders = createLatestGuard()
  const offers = createLatestGuard()
  // The sign a code-3 answer rejected, and the login count then: until another login is made, that
  // sign gets the login prompt instead of another request, so going back from the login page
  // cannot loop into it. A new login starts over even when the backend hands back the same sign.
  let rejected: { sign: string; logins: number } | undefined
  // The sign whose orders the cards show.
  let listedSign = ''

  // The launch's areas may come in after the orders (the tab opened by its address).
  const cards = computed(() => state.orderlist.map((o) => orderCard(o, state.packagelist, AppSharedState.areadata.CityList)))

  function validSign(): string {
    const sign = storedLoginSign()
    if (rejected !== undefined && rejected.logins !== loginCount()) rejected = undefined
    return sign !== '' && sign !== rejected?.sign ? sign : ''
  }

  function loggedOut(): void {
    state.loginstate = false
    // Another login's orders must never show, nor an answer still on its way.
    state.orderlist = []
    orders.invalidate()
    state.animation = false
    state.loadFailed = false
  }

  async function getpackagelist(): Promise<void> {
    const isLatest = offers.start()
    const list = await loadAllOffers()
    if (list !== undefined && isLatest()) state.packagelist = list
  }

  async function getOrderList(): Promise<void> {
    const sign = validSign()
    // A login made while this request is out is newer than the sign it rejects.
    const logins = loginCount()
    const isLatest = orders.start()
    state.animation = true
    let answer: unknown
    try {
      answer = await comapi.GetUserOrderList({ UserOrderType: state.current, Page: PAGE, PageSize: PAGE_SIZE })
    } catch {
      // Refused or failed: the cards stay as they were, under a line that offers another try.
      if (isLatest()) {
        state.animation = false
        state.loadFailed = true
      }
      return
    }
    if (!isLatest()) return
    if (isApiReply(answer)) {
      rejected = { sign, logins }
      loggedOut()
      showToast({ title: LOGIN_EXPIRED, icon: 'none' })
      navigateTo({ url: LOGIN_PAGE }).catch(ignore)
      return
    }
    state.orderlist = readOrderPage(answer)
    listedSign = sign
    state.loginstate = true
    state.animation = false
    state.loadFailed = false
  }

  function show(): void {
    state.current = AppSharedState.orderindex
    AppSharedState.orderindex = 0
    const sign = validSign()
    if (sign === '') return loggedOut()
    rejected = undefined
    if (sign !== listedSign) {
      state.orderlist = []
      state.loadFailed = false
    }
    state.loginstate = true
    void getpackagelist()
    void getOrderList()
  }

  function onClickItem(e: { currentIndex: number }): void {
    state.current = e.currentIndex
    void getOrderList()
  }

  function refresh(): void {
    setTimeout(() => {
      // Without a login there is nobody whose orders could be asked for.
      if (validSign() !== '') void getOrderList()
      stopPullDownRefresh()
    }, PULL_DOWN_MS)
  }

  function gologin(): void {
    navigateTo({ url: LOGIN_PAGE }).catch(ignore)
  }

  function goOrderDetails(order: ListedOrder): void {
    navigateTo({ url: detailsUrl(order) }).catch(ignore)
  }

  function goidentification(order: ListedOrder): void {
    navigateTo({ url: realNamePageUrl(orderRecordHandoff(order)) }).catch(ignore)
  }

  function gonumber(): void {
    switchTab({ url: HOME_URL }).catch(ignore)
  }

  onShow(show)
  onPullDownRefresh(refresh)

  return { state, cards, onClickItem, getOrderList, getpackagelist, gologin, goOrderDetails, goidentification, gonumber }
}

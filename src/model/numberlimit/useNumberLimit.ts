// The card-opening-limit page: a link brings an order whose card the operator refused for its
// identity card; the page offers four packages instead, or sends the order again with another card.

import { computed, reactive } from 'vue'
import { comapi, numberOperatorLabel } from '@/comapi'
import type { CityRecord, DistrictRecord, IntentionToCompleteRequest, PackageGroup, PackageRecord, ProvinceRecord, WholeReply } from '@/comapi/types'
import {
  cachedPackages,
  createSubmitLock,
  EXPIRED_ORDER_MESSAGE,
  filterIdCard,
  firstFailure,
  handoffText as textOf,
  idCardChecks,
  inputText,
  nameChecks,
  readHandoff,
  readHandoffRecord,
  readOrderReply,
  refusalMessage,
  regionText,
  SUCCESS_PAGE,
  type OrderCheck,
} from '@/common/orderSteps'
import { packageTarget } from '@/common/packageCards'
import { flattenGroups } from '@/components/packagefilterhome/packages'
import { sameId } from '@/components/selectdistrict/useSelectDistrict'
import { navigateTo, onLoad, redirectTo, showToast, type PageQuery } from '@/platform'
import { usePullDownPause } from '@/common/pullDown'

/** The packages offered instead of the refused card, in this order. */
export const RECOMMENDED_IDS = ['7010', '7009', '3001', '64003'] as const
/** The lock stays this long after the completion call has settled. */
export const LOCK_MS = 5000

export type LimitTab = 1 | 2

export interface NumberLimitForm {
  username: string
  useridcard: string
}

export interface NumberLimitState extends NumberLimitForm {
  /** The received hand-off; an empty record when the link brings none that reads. */
  userorderinfo: Record<string, unknown>
  tabindex: LimitTab
  packagelist: PackageRecord[]
  packagedelivery: string
  phonecity: number | string
  userphone: string
  useraddressdetail: string
  useraddress: string
  /** "" while the picker has reported no district. */
  districtID: number | ''
  moreforms: boolean
}

/** The recommended packages found among the groups, in the fixed order; missing ids leave no gap. */
export function recommendedPackages(groups: readonly PackageGroup[]): PackageRecord[] {
  const all = flattenGroups<PackageRecord>(groups)
  const found: PackageRecord[] = []
  for (const id of RECOMMENDED_IDS) {
    const pkg = all.find((p) => sameId(p?.ID, id))
    if (pkg) found.push(pkg)
  }
  return found
}

/** The delivery area of the order's own package; "" for a number alone or an unknown package. */
export function orderDelivery(groups: readonly PackageGroup[], orderType: unknown): string {
  if (orderType === undefined || orderType === null || orderType === 1) return ''
  const pkg = flattenGroups<PackageRecord>(groups).find((p) => sameId(p?.ID, orderType))
  return textOf(pkg?.DeliveryCityID)
}

/** The cards to draw: the order's own package is left out only when its id matches in type too. */
export function shownPackages(list: readonly PackageRecord[], orderType: unknown): PackageRecord[] {
  return list.filter((p) => p.ID !== orderType)
}

/** The completion needs the order the link names and the key it carries. */
export function completableOrder(datainfo: unknown): { orderid: number | string; OrderKey: string } | undefined {
  const handoff = readHandoff(datainfo)
  const key = textOf(handoff?.OrderKey)
  return handoff && key !== '' ? { orderid: handoff.orderid, OrderKey: key } : undefined
}

const CHECKS: readonly OrderCheck<NumberLimitForm>[] = [
  ...nameChecks<NumberLimitForm>(),
  ...idCardChecks<{ certificatenum: string }>({ adult: false }).map(
    (check): OrderCheck<NumberLimitForm> =>
      (f) =>
        check({ certificatenum: f.useridcard }),
  ),
]

export function numberLimitCheck(form: NumberLimitForm): string | undefined {
  return firstFailure(CHECKS, form)
}

export interface NumberLimitOptions {
  /** The page's in-page toast. */
  showTip(message: string): void
}

export function useNumberLimit(options: NumberLimitOptions) {
  const state = reactive<NumberLimitState>({
    userorderinfo: {},
    tabindex: 1,
    packagelist: [],
    packagedelivery: '',
    phonecity: '',
    username: '',
    userphone: '',
    useraddressdetail: '',
    useraddress: '',
    districtID: '',
    useridcard: '',
    moreforms: false,
  })
  const lock = createSubmitLock()
  let order: ReturnType<typeof completableOrder>

  const cards = computed(() => shownPackages(state.packagelist, state.userorderinfo.OrderType))
  // A hand-off that names no operator gets none, rather than the label of an unknown code.
  const operatorLabel = computed(() => (textOf(state.userorderinfo.c_operator).trim() === '' ? '' : numberOperatorLabel(state.userorderinfo.c_operator)))

  async function getPackageList(): Promise<void> {
    const groups = await cachedPackages()
    state.packagelist = recommendedPackages(groups)
    state.packagedelivery = orderDelivery(groups, state.userorderinfo.OrderType)
  }

  async function load(query: PageQuery): Promise<void> {
    const handoff = readHandoffRecord(query.datainfo)
    state.userorderinfo = handoff
    order = completableOrder(query.datainfo)
    state.userphone = textOf(handoff.userphone)
    state.useraddressdetail = textOf(handoff.useraddressdetail)
    const district = handoff.ShippingAddressDistrictId
    state.districtID = typeof district === 'number' ? district : ''
    state.phonecity = textOf(handoff.c_cityid) === '' ? '' : (handoff.c_cityid as number | string)
    await getPackageList()
  }

  function selectTab(tab: LimitTab): void {
    state.tabindex = tab
  }

  function goPackageDetail(pkg: PackageRecord): void {
    const url = packageTarget(pkg)
    navigateTo({ url }).catch((err: unknown) => console.warn('[numberlimit] open', url, err))
  }

  function amendOrderInfo(): void {
    state.moreforms = true
  }

  function oncertificatenum(event: unknown): void {
    const value = filterIdCard(inputText(event))
    state.useridcard = value
    // A dropped character must leave the input even when the kept text did not change.
    const target = (event as { target?: unknown } | null)?.target
    if (target instanceof HTMLInputElement && target.value !== value) target.value = value
  }

  function getPCD(province?: ProvinceRecord, city?: CityRecord, district?: DistrictRecord): void {
    state.useraddress = regionText(province, city, district)
    state.districtID = typeof district?.DistrictID === 'number' ? district.DistrictID : ''
  }

  async function submitOrder(): Promise<void> {
    // A link without a completable order would only be refused; nothing is sent for it.
    if (!order) return options.showTip(EXPIRED_ORDER_MESSAGE)
    const message = numberLimitCheck(state)
    if (message !== undefined) return options.showTip(message)
    if (!lock.take()) return
    const request = {
      ID: order.orderid,
      OrderKey: order.OrderKey,
      IDCard: state.useridcard,
      ContactPerson: state.username,
      ContactNumber: state.userphone,
      ShippingAddress: state.useraddressdetail,
      ShippingAddressDistrictId: state.districtID,
    }
    let reply: WholeReply | undefined
    try {
      // The backend takes the id and district as the hand-off and the picker give them.
      reply = await lock.whileOut(() => comapi.IntentionToComplete(request as unknown as IntentionToCompleteRequest))
    } catch {
      reply = undefined
    }
    lock.releaseAfter(LOCK_MS)
    if (reply !== undefined && readOrderReply(reply).kind === 'accepted') {
      redirectTo({ url: SUCCESS_PAGE }).catch((err: unknown) => console.warn('[numberlimit] open', SUCCESS_PAGE, err))
      return
    }
    showToast({ title: refusalMessage(reply), icon: 'fail' })
  }

  onLoad((query) => load(query))
  usePullDownPause()

  return {
    state,
    cards,
    operatorLabel,
    requestStatus: lock.requestStatus,
    pending: lock.pending,
    selectTab,
    goPackageDetail,
    amendOrderInfo,
    oncertificatenum,
    getPCD,
    submitOrder,
  }
}

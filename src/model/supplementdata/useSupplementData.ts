// The real-name data step: reads the order hand-off, finds the order's key, shows the order and
// completes it with the identity-card number and the corrected contact and address.

import { reactive } from 'vue'
import { comapi, numberOperatorLabel } from '@/comapi'
import type { CityRecord, DistrictRecord, IntentionToCompleteRequest, PackageGroup, PackageRecord, PromotionBackRequest, ProvinceRecord, WholeReply } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { roundYuan, sumYuan } from '@/common/money'
import {
  addressChecks,
  cachedPackages,
  cityAbbreviation,
  createSubmitLock,
  EXPIRED_ORDER_MESSAGE,
  firstFailure,
  handoffText as textOf,
  idCardChecks,
  LOGIN_PAGE,
  nameChecks,
  phoneChecks,
  readHandoff,
  readOrderReply,
  regionText,
  showReplyToast,
  storedOrderKey,
  useIdCardField,
  SUCCESS_PAGE,
  type OrderCheck,
  type ReceivedHandoff,
} from '@/common/orderSteps'

import {
  getWindowInfo,
  navigateBack,
  navigateTo,
  onLoad,
  redirectTo,
  showModal,
  type PageQuery,
} from '@/platform'
import { getStorageText } from '@/platform/storage'
import { isRecord } from '@/common/records'
import { usePullDownPause } from '@/common/pullDown'


export const EXPIRED_TITLE = '提示'
export const EXPIRED_MESSAGE = EXPIRED_ORDER_MESSAGE
/** The lock stays this long after the completion call has settled. */
export const LOCK_MS = 3000

/** The hand-off with the display members written at load. */
export interface OrderDetail extends ReceivedHandoff {
  /**
   * Filled in load only once the order has a key. The values keep the type they arrive with, so a
   * city id can be the number 440100 from a reservation or the text "440100" from an order record.
   */
  c_number?: unknown
  c_cityid?: unknown
  c_operator?: unknown
  c_marketprice?: unknown
  c_billprice?: unknown
}

/** The district id sent with the completion: "" when the picker reported no district. */
export type DistrictChoice = number | ''

export interface SupplementForm {
  username: string
  userphone: string
  useraddress: string
  useraddressdetail: string
  districtID: DistrictChoice
  certificatenum: string
}

export interface SupplementState extends SupplementForm {
  orderdetail: OrderDetail | null
  packagelist: PackageGroup[]
  package: PackageRecord | null
  selectpackagetitle: string
  packagedelivery: string
  phonecity: number | string
  /**
   * Starts true and turns false only for an order that has a key; otherwise the page keeps its
   * loading view behind the expired-order dialog.
   */
  loadstate: boolean
  moreforms: boolean
}

/** The completion request as this step sends it. */
export interface SupplementCompletion {
  ID: number | string
  OrderKey: string
  IDCard: string
  ContactPerson: string
  ContactNumber: string
  ShippingAddress: string
  ShippingAddressDistrictId: DistrictChoice
}

/** The first source that is present and neither empty, 0 nor false. */
function firstSet(record: Record<string, unknown>, ...keys: string[]): unknown {
  // The order of the keys is their priority. A c_ka_price_0 of 0 is passed over in favour of a
  // CardFee of 30, while the text "0" counts as set and is returned.
  for (const key of keys) {
    const v = record[key]
    if (v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && !Number.isNaN(v)) return v
  }
  return undefined
}

/** The display members, from the reservation's names or else the order record's. */
export function displayMembers(h: Record<string, unknown>): Pick<OrderDetail, 'c_number' | 'c_cityid' | 'c_operator' | 'c_marketprice' | 'c_billprice'> {
  // Only the two prices fall back to 0, so that they can be summed; the other members stay
  // undefined when neither name is set. An order record with CardFee 0 and CardSurplus 20.4 gives
  // 0 and 20.4, which priceLabel turns into 20.
  return {
    c_number: firstSet(h, 'c_number', 'HaoMa'),
    c_cityid: firstSet(h, 'c_cityid', 'ShippingAddressCityId'),
    c_operator: firstSet(h, 'c_operator', 'yys'),
    c_marketprice: firstSet(h, 'c_ka_price_0', 'CardFee') ?? 0,
    c_billprice: firstSet(h, 'c_billprice', 'CardSurplus') ?? 0,
  }
}

/** The order's package among the groups; ids compare in value and type. */
export function findPackage(groups: readonly PackageGroup[], orderType: unknown): PackageRecord | undefined {
  for (const group of groups) {
    // A group whose SonOrderTypeLevel is null counts as empty, and the first match wins. Package
    // ID 12 is found for the number 12 but not for the text "12".
    const found = (group?.SonOrderTypeLevel ?? []).find((p) => p?.ID === orderType)
    if (found) return found
  }
  return undefined
}

/**
 * With adult false a holder of any age passes the identity-card checks, so a number with the birth
 * date 20200101 is accepted.
 */
const CHECKS: readonly OrderCheck<SupplementForm>[] = [
  ...nameChecks<SupplementForm>(),
  ...phoneChecks<SupplementForm>(),
  ...idCardChecks<SupplementForm>({ adult: false }),
  ...addressChecks<SupplementForm>(),
]

export function supplementCheck(form: SupplementForm): string | undefined {
  return firstFailure(CHECKS, form)
}

function phoneSystems(): number {
  const os = getWindowInfo().osName
  return os === 'android' ? 1 : os === 'ios' ? 2 : 0
}

/** This step's passback: sent with or without a click id, its outcome unused. */
export function passbackfn(orderId: number, channelCode: string): void {
  const request: PromotionBackRequest = {
    OrderID: orderId,
    ChannelCode: channelCode,
    PhoneSystems: phoneSystems(),
    click_id: AppSharedState.clickid,
    backtype: 3,
    PromotionId: '',
    PromotionName: '',
    KeyWord: '',
    SearchWord: '',
  }
  // Not awaited, and a rejection is swallowed, so a failed passback neither delays the redirect to
  // the success page nor surfaces as an unhandled rejection.
  comapi.PromotionBack(request).catch(() => undefined)
}

export interface SupplementPageOptions {
  /** The page's in-page toast. */
  showTip(message: string): void
}

export function useSupplementData(options: SupplementPageOptions) {
  const state = reactive<SupplementState>({
    orderdetail: null,
    packagelist: [],
    package: null,
    selectpackagetitle: '',
    packagedelivery: '',
    phonecity: '',
    username: '',
    userphone: '',
    useraddress: '',
    useraddressdetail: '',
    districtID: '',
    certificatenum: '',
    loadstate: true,
    moreforms: false,
  })
  const idField = useIdCardField(state)
  const lock = createSubmitLock()

  function expired(): void {
    showModal({ title: EXPIRED_TITLE, content: EXPIRED_MESSAGE })
      .then(() => navigateBack())
      .catch(() => undefined)
  }

  function setpackage(orderType: unknown): void {
    const found = findPackage(state.packagelist, orderType)
    if (!found) return
    state.package = found
    state.selectpackagetitle = textOf(found.Name)
    state.packagedelivery = textOf(found.DeliveryCityID)
  }

  async function load(query: PageQuery): Promise<void> {
    const handoff = readHandoff(query.datainfo)
    // A missing or unreadable hand-off names no order to complete.
    if (!handoff) return expired()

    const detail: OrderDetail = { ...handoff }
    const stored = storedOrderKey(handoff.orderid)
    if (stored !== undefined) detail.OrderKey = stored
    const keyed = textOf(detail.OrderKey) !== ''
    if (keyed) Object.assign(detail, displayMembers(handoff))
    state.orderdetail = detail
    if (keyed) {
      state.phonecity = textOf(detail.c_cityid) === '' ? '' : (detail.c_cityid as number | string)
      state.loadstate = false
    } else {
      expired()
    }

    state.username = textOf(handoff.username)
    state.userphone = textOf(handoff.userphone)
    state.useraddressdetail = textOf(handoff.useraddressdetail)
    const district = handoff.ShippingAddressDistrictId
    state.districtID = typeof district === 'number' ? district : ''

    const orderType = handoff.OrderType
    if (orderType !== undefined && orderType !== null && orderType !== '' && orderType !== 1) {
      state.packagelist = await cachedPackages()
      setpackage(orderType)
    }
  }

  function amendOrderInfo(): void {
    state.moreforms = true
  }

  function getPCD(province?: ProvinceRecord, city?: CityRecord, district?: DistrictRecord): void {
    state.useraddress = regionText(province, city, district)
    state.districtID = typeof district?.DistrictID === 'number' ? district.DistrictID : ''
  }

  async function submitbtn(): Promise<void> {
    const message = supplementCheck(state)
    if (message !== undefined) return options.showTip(message)
    const detail = state.orderdetail
    if (!detail || !lock.take()) return
    const channelCode = getStorageText('channelcode')
    const request: SupplementCompletion = {
      ID: detail.orderid,
      OrderKey: textOf(detail.OrderKey),
      IDCard: state.certificatenum,
      ContactPerson: state.username,
      ContactNumber: state.userphone,
      ShippingAddress: state.useraddressdetail,
      ShippingAddressDistrictId: state.districtID,
    }
    let reply: WholeReply
    try {
      // The backend takes the id and district as the hand-off and the picker give them.
      reply = await lock.whileOut(() => comapi.IntentionToComplete(request as unknown as IntentionToCompleteRequest))
    } catch {
      lock.releaseAfter(LOCK_MS)
      return showReplyToast({ kind: 'failed' })
    }
    lock.releaseAfter(LOCK_MS)
    const outcome = readOrderReply(reply)
    // The buyer logs in anew over the form, which stays as typed for the next tap.
    if (outcome.kind === 'loginExpired') {
      navigateTo({ url: LOGIN_PAGE }).catch((err: unknown) => console.warn('[supplementdata] open', LOGIN_PAGE, err))
      return
    }
    // The form stays as typed; a refusal or failure says why.
    if (outcome.kind !== 'accepted') return showReplyToast(outcome)
    const body = isRecord(outcome.body) ? outcome.body : {}
    passbackfn(body.ID as number, channelCode)
    redirectTo({ url: SUCCESS_PAGE }).catch(() => undefined)
  }

  onLoad((query) => load(query))
  usePullDownPause()

  return {
    state,
    requestStatus: lock.requestStatus,
    pending: lock.pending,
    /** What the identity-card field shows. */
    certificatenumeye: idField.shown,
    /** The identity-card number shows plain. */
    showcertificate: idField.open,
    onopeneyecar: idField.focus,
    oncertificatenum: idField.input,
    oncloseeyecar: idField.blur,
    onchangeeyecar: idField.toggleEye,
    amendOrderInfo,
    getPCD,
    submitbtn,
    setpackage,
    operatorLabel: () => numberOperatorLabel(state.orderdetail?.c_operator),
    // Read while drawn: a reloaded step loads before the launch has its areas.
    cityLabel: () => cityAbbreviation(AppSharedState.areadata.CityList, state.orderdetail?.c_cityid),
    priceLabel: () => roundYuan(sumYuan(state.orderdetail?.c_marketprice, state.orderdetail?.c_billprice)),
  }
}

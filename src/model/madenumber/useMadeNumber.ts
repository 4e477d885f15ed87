// The custom-number request: the wanted number described in free text, its home city, a name and
// a phone; the backend's staff follow the request up by phone.

import { reactive, watch } from 'vue'
import { comapi } from '@/comapi'
import type { AddOrderRequest, CityRecord, ProtocolRecord, WholeReply } from '@/comapi/types'
import { createLatestGuard } from '@/common/latest'
import { createSubmitLock, firstFailure, inputText, readOrderReply, readReferralCodes, refusalMessage, type OrderCheck } from '@/common/orderSteps'
import { hideLoading, onLoad, showLoading, showModal, showToast } from '@/platform'
import { useAppStore } from '@/store'
import { usePullDownPause } from '@/common/pullDown'

/** `OrderType` of a custom-number request, sent as a text. */
export const CUSTOM_NUMBER_ORDER = '6'
export const SUCCESS_TITLE = '提交成功'
export const SUCCESS_MESSAGE = '请保持电话畅通，客服人员会尽快与您取得联系。'
export const NATIONWIDE_NAME = '全国'

export interface MadeNumberForm {
  remark: string
  optCity: CityRecord | null
  username: string
  phonenum: string
}

export interface MadeNumberState extends MadeNumberForm {
  agreementslist: ProtocolRecord[]
}

/** The chosen city's id; 0 while none or the nationwide city is chosen. */
export function chosenCityId(city: CityRecord | null | undefined): number {
  const id = Number(city?.CityID)
  return Number.isFinite(id) ? id : 0
}

const CHECKS: readonly OrderCheck<MadeNumberForm>[] = [
  (f) => (f.remark === '' ? '请输入您的需求描述' : undefined),
  (f) => (chosenCityId(f.optCity) === 0 ? '请选择号码归属地' : undefined),
  (f) => (f.username === '' ? '请输入您的姓名' : undefined),
  (f) => (f.phonenum === '' ? '请输入联系电话' : undefined),
  (f) => (f.phonenum.length < 11 ? '请输入正确的联系电话' : undefined),
]

export function madeNumberCheck(form: MadeNumberForm): string | undefined {
  return firstFailure(CHECKS, form)
}

export type CustomNumberRequest = Required<Pick<
  AddOrderRequest,
  'ContactNumber' | 'ContactPerson' | 'ShippingAddressCityId' | 'Remarks' | 'OrderSiteType' | 'OrderSiteCity' | 'RecommendID' | 'ChannelCode' | 'OrderLink' | 'AgentCode'
>> & { OrderType: typeof CUSTOM_NUMBER_ORDER }

/** The request with exactly its members; the referral codes as stored at the moment of sending. */
export function customNumberRequest(form: MadeNumberForm): CustomNumberRequest {
  const codes = readReferralCodes()
  const cityId = chosenCityId(form.optCity)
  return {
    OrderType: CUSTOM_NUMBER_ORDER,
    ContactNumber: form.phonenum,
    ContactPerson: form.username,
    ShippingAddressCityId: cityId,
    Remarks: form.remark,
    OrderSiteType: 3,
    OrderSiteCity: cityId,
    RecommendID: codes.introduceid,
    ChannelCode: codes.channelcode,
    OrderLink: codes.orderlink,
    AgentCode: codes.AgentCode,
  }
}

export interface MadeNumberOptions {
  /** The page's in-page toast. */
  showTip(message: string): void
}

export function useMadeNumber(options: MadeNumberOptions) {
  const store = useAppStore()
  const state = reactive<MadeNumberState>({ remark: '', optCity: null, username: '', phonenum: '', agreementslist: [] })
  const lock = createSubmitLock()
  const agreementRuns = createLatestGuard()

  async function getagreements(cityId: number): Promise<void> {
    // A slower answer for a city the user has since left must not replace the current list.
    const isLatest = agreementRuns.start()
    try {
      const answer = await comapi.GetProtocol({ cityId: cityId || 0, operators: 1, packageProtocolIds: '' })
      const list = (answer as { list?: unknown } | null)?.list
      if (isLatest() && Array.isArray(list)) state.agreementslist = list as ProtocolRecord[]
    } catch {
      // The agreement line stays as it was.
    }
  }

  watch(
    () => store.selectedcity,
    (city) => {
      state.optCity = city
      void getagreements(chosenCityId(city))
    },
  )

  function onremark(event: unknown): void {
    state.remark = inputText(event)
  }

  async function gomakenum(): Promise<void> {
    const message = madeNumberCheck(state)
    if (message !== undefined) return options.showTip(message)
    if (!lock.take()) return
    showLoading({ title: '加载中' })
    let reply: WholeReply | undefined
    try {
      reply = await lock.whileOut(() => comapi.AddOrder(customNumberRequest(state)))
    } catch {
      reply = undefined
    } finally {
      hideLoading()
      lock.requestStatus.value = false
    }
    if (reply !== undefined && readOrderReply(reply).kind === 'accepted') {
      showModal({ title: SUCCESS_TITLE, content: SUCCESS_MESSAGE }).catch(() => undefined)
      return
    }
    showToast({ title: refusalMessage(reply), icon: 'fail' })
  }

  onLoad(() => {
    void getagreements(0)
    state.optCity = store.selectedcity
  })
  usePullDownPause()

  return {
    state,
    requestStatus: lock.requestStatus,
    pending: lock.pending,
    cityName: () => (chosenCityId(state.optCity) === 0 ? NATIONWIDE_NAME : (state.optCity?.CityName ?? NATIONWIDE_NAME)),
    onremark,
    gomakenum,
  }
}

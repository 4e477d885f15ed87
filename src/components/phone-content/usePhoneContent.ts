// The number card's behaviour: the explain-and-reserve menu, the favourite toggle, the hand-off.

import { computed } from 'vue'
import { comapi, COOKIE_KEY, ensureCookie } from '@/comapi'
import type { CardNumberRecord, ModuleSettings } from '@/comapi/types'
import { numberOperatorLabel } from '@/comapi/codes'
import { AppSharedState } from '@/common/sharedState'
import { setClipboardData, showModal, showToast } from '@/platform/device'
import { getStorageText } from '@/platform/storage'
import { useAppStore } from '@/store'
import { handOffCouple, handOffNumber, isCouple, preloadOfferPage } from './handoff'
import { couplePriceBlock, singlePriceBlock } from './price'
import { COPIED_TOAST, EXPLAIN_DIALOG, EXPLAIN_OPERATOR_NAMES, OPERATOR_BACKGROUNDS } from './tables'
import type { PhoneContentProps, PriceBlock } from './types'

/** The `Abbreviation` of a city id (text and number ids match); the last match wins. */
export function getCityName(cityId: unknown): string {
  let name = ''
  for (const city of AppSharedState.areadata.CityList) {
    if (String(city.CityID) === String(cityId)) name = city.Abbreviation
  }
  return name
}

/** The text a viewer pastes into the live-stream comments to ask about this number. */
export function explainText(record: CardNumberRecord): string {
  const number = String(record.c_number ?? '')
  const operator = EXPLAIN_OPERATOR_NAMES[Number(record.c_operator)] ?? ''
  return getCityName(record.c_cityid) + operator + number.slice(3, 7) + ' 这个号码下单流程 ' + number.slice(7, 11) + ' 我就下单'
}

function isOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** Whether a tap opens the explain-and-reserve menu rather than the reservation page. */
export function menuSwitchedOn(settings: ModuleSettings | string | undefined): boolean {
  if (typeof settings !== 'object' || settings === null) return false
  return isOn(settings.yijianjiangjie) && String(settings.jiangjieyuyueanjian) === '1'
}

/** Records an explanation request; the answer only reaches the log. */
async function requestExplanation(record: CardNumberRecord): Promise<void> {
  try {
    if (!getStorageText(COOKIE_KEY)) await ensureCookie()
  } catch (err) {
    console.warn('[phone-content] cookie', err)
    return
  }
  // Sent once the attempt has settled, whether or not a cookie was stored: in a browser the cookie
  // store keeps the server's cookie and sends it by itself.
  try {
    const answer = await comapi.NumberExplainManage({
      Number: record.c_number,
      ChannelCode: getStorageText('channelcode'),
      ReferenceCode: getStorageText('introduceid'),
    })
    console.info('[phone-content] explain', answer)
  } catch (err) {
    console.warn('[phone-content] explain', err)
  }
}

export function usePhoneContent(props: PhoneContentProps) {
  const store = useAppStore()
  // A list that loads or reloads its cards starts with every menu closed.
  store.setNumberIndex(-1)

  const offer = computed(() => props.phoneData ?? null)
  const couple = computed(() => (isCouple(offer.value) ? offer.value : null))
  const single = computed(() => {
    const o = offer.value
    return o && !Array.isArray(o) && typeof o === 'object' ? o : null
  })
  const isEmpty = computed(() => !couple.value && !single.value)
  const menuOpen = computed(() => props.index !== undefined && store.numberindex === props.index)

  const background = computed(() => {
    if (menuOpen.value || !single.value) return null
    return OPERATOR_BACKGROUNDS.find((b) => b.code === Number(single.value?.c_operator)) ?? null
  })

  const priceBlock = computed<PriceBlock | null>(() => {
    if (couple.value) return couplePriceBlock(couple.value)
    if (single.value) return singlePriceBlock(single.value, { huodong: props.huodong, youhui: props.youhui })
    return null
  })

  const ruleBadge = computed(() => String(single.value?.c_number_cur_high_light_gz ?? '').split(',')[0] ?? '')
  const cityLine = computed(() => (single.value ? getCityName(single.value.c_cityid) : ''))
  const operatorName = computed(() => (single.value ? numberOperatorLabel(single.value.c_operator) : ''))
  const dataBadge = computed(() => {
    const flow = single.value?.packageflow
    return Array.isArray(flow) && flow.length > 0 ? flow[0] + 'G ' : ''
  })

  function isItemInCollection(number: string): boolean {
    return store.collectionlist.some((r) => r.c_number === number)
  }

  const collected = computed(() => {
    if (couple.value) return couple.value.some((r) => isItemInCollection(r.c_number))
    return single.value ? isItemInCollection(single.value.c_number) : false
  })

  function handleCollection(): void {
    // A couple is held or dropped as one, so one tap never swaps one number for the other.
    if (couple.value) store.handleCollectionPair(couple.value)
    else if (single.value) store.handleCollectionData(single.value)
  }

  function goNumDetail(): void {
    if (couple.value) handOffCouple(couple.value)
    else if (single.value) handOffNumber(single.value, props.checkedtc)
  }

  function onPhoneNumber(): void {
    if (!menuSwitchedOn(store.appModuleConfig?.Settings)) return goNumDetail()
    store.setNumberIndex(props.index ?? -1)
    // The menu's "预约" is the likely next tap: its page is fetched while the menu is read.
    const offer = couple.value ?? single.value
    if (offer) preloadOfferPage(offer)
  }

  function explainnumber(): void {
    // A couple is explained by its first number.
    const record = couple.value ? couple.value[0] : single.value
    if (!record) return
    const text = explainText(record)
    showModal({ ...EXPLAIN_DIALOG })
      .then(() => setClipboardData(text))
      .then(() => showToast({ title: COPIED_TOAST }))
      .catch((err: unknown) => console.warn('[phone-content] copy', err))
    void requestExplanation(record)
  }

  return {
    single,
    couple,
    isEmpty,
    menuOpen,
    background,
    priceBlock,
    ruleBadge,
    cityLine,
    operatorName,
    dataBadge,
    collected,
    isItemInCollection,
    handleCollection,
    goNumDetail,
    onPhoneNumber,
    explainnumber,
  }
}

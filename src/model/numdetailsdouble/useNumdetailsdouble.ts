// The reservation page of a couple offer: both numbers checked free and loaded side by side, their
// shared terms, the form and one order for the first number through the shared order steps.

import { computed, nextTick, reactive, ref, useTemplateRef } from 'vue'
import { comapi } from '@/comapi'
import { numberOperatorLabel } from '@/comapi/codes'
import type { CardNumberRecord, CityRecord, DistrictRecord, ProtocolRecord, ProvinceRecord } from '@/comapi/types'
import { HOME_URL } from '@/application'
import { AppSharedState } from '@/common/sharedState'
import { formatYuan, sumYuan } from '@/common/money'
import { fetchNumberDetail } from '@/common/numberReservation/numberDetail'
import { pictureUrl } from '@/common/picture'
import { usePhoneField, useOrderSteps } from '@/common/orderSteps'
import { navigateBack, onLoad, onPageScroll, reLaunch, showModal, usePageEntry } from '@/platform'
import { useAppStore } from '@/store'
import type { AgreementsExposed } from '@/components/agreements'
import type { SelectDistrictExposed } from '@/components/selectdistrict'
import type { TipToastExposed } from '@/components/tiptoast'
import { getCityName } from '@/common/numberReservation/cityName'
import { usePricePopup } from '@/common/numberReservation/pricePopup'
import { checkprice, wholeYuan } from '@/common/numberReservation/prices'
import { useSectionBar } from '@/common/numberReservation/sections'
import { PICTURES, TAKEN_TITLE } from '@/common/numberReservation/tables'
import { useOperatorTheme } from '@/common/numberReservation/theme'
import { usePullDownPause } from '@/common/pullDown'
import {
  DELIVERY_NAMES,
  NO_COOKIE_MESSAGE,
  PAIR_LOCK_MS,
  pairChecks,
  pairConditions,
  pairOrderRequest,
  sharedDelivery,
  takenMessage,
  type PairForm,
  type SlotState,
} from './pair'
import { isRecord } from '@/common/records'

function isPair(value: unknown): value is [CardNumberRecord, CardNumberRecord] {
  // Exactly two records are required. Their fields are not checked, so a record without a number
  // or price still passes.
  return Array.isArray(value) && value.length === 2 && value.every(isRecord)
}

/** The count of people said to hold the number in their cart: 10 to 30, drawn once. */
export function getRandomInt(random: () => number = Math.random): number {
  // The draw lies in [0, 1), so the floor gives 0 to 20. For example 0.5 gives 10 + 10 = 20, and
  // 0.999 gives 10 + 20 = 30.
  return 10 + Math.floor(random() * 21)
}

/**
 * Must run during component setup, because it binds template refs and page hooks. Loading fills
 * details and slots by index; the texts and prices are computed from details, and the order steps
 * read both through functions at the time of a tap.
 */
export function useNumdetailsdouble() {
  const store = useAppStore()
  const entry = usePageEntry()

  const selectdistrict = useTemplateRef<SelectDistrictExposed>('selectdistrict')
  const agreements = useTemplateRef<AgreementsExposed>('agreements')
  const toast = useTemplateRef<TipToastExposed>('toast')

  const form = reactive<PairForm>({
    username: '',
    userphone: '',
    userwx: '',
    useraddress: '',
    districtID: '',
    useraddressdetail: '',
    // The page reads no order-form parameters: the box always starts ticked.
    agreement: true,
  })

  // Turns false with the first number that loads, without waiting for the other. If both fail it
  // stays true, which keeps the loading view up for the retry.
  const animation = ref(true)
  const loadFailed = ref(false)
  // Each number keeps its place in the pair whichever answer comes first.
  const details = ref<(CardNumberRecord | undefined)[]>([undefined, undefined])
  // Runs parallel to details: the same index means the same number. A slot becomes ready after its
  // details are stored.
  const slots = ref<SlotState[]>(['loading', 'loading'])
  const agreementslist = ref<ProtocolRecord[]>([])
  const showpackageimage = ref(false)
  const randomInt = getRandomInt()
  // Shared by the two numbers' flows and never reset, as the page is on its way out once it is
  // set.
  let leaving = false

  const { theme, setThemeColor } = useOperatorTheme()
  const phone = usePhoneField(form)
  const { navchecked, getElementPosition, handleScroll, goposition } = useSectionBar({
    openPackage: () => (showpackageimage.value = true),
    lastAnchor: () => 'el_gmlc',
  })

  // Gaps are dropped, so an index here is not a place in the pair: if just the second number
  // loaded, it sits at 0. Prices and the order therefore read details instead.
  const numberdetail = computed(() => details.value.filter((d): d is CardNumberRecord => d !== undefined))
  // Guards the non-null assertions below, which would read from undefined while a number is
  // missing.
  const bothIn = computed(() => details.value.every((d) => d !== undefined))
  // The prices need both numbers.
  const { showpricemore, boxshowstate, showpricedetails } = usePricePopup(() => bothIn.value)
  const finalprice = computed(() => (bothIn.value ? sumYuan(details.value[0]!.c_ka_price_0, details.value[1]!.c_ka_price_0) : 0))
  // Empty until both are in, because one number's methods alone say nothing about what the pair
  // shares.
  const selectdelivery = computed(() => (bothIn.value ? sharedDelivery(details.value[0]!.c_distribution, details.value[1]!.c_distribution) : []))
  const billTotal = computed(() => (bothIn.value ? sumYuan(details.value[0]!.c_billprice, details.value[1]!.c_billprice) : 0))

  // Built from the numbers that have arrived, so one box can show while the other number is still
  // loading.
  const boxes = computed(() =>
    numberdetail.value.map((n) => ({
      record: n,
      pretty: Boolean(n.c_hmgz && n.c_mhmgz),
      birthday: Boolean(n.c_sr),
      city: getCityName(n.c_cityid),
      operator: numberOperatorLabel(n.c_operator),
      conditions: pairConditions(n),
    })),
  )
  const pricePrice = computed(() => checkprice(finalprice.value))
  // Covers the whole pair, for example 3000 for the cards plus 150 credit gives 3150. The order
  // itself is priced from the first number alone.
  const footerTotal = computed(() => wholeYuan(sumYuan(finalprice.value, billTotal.value)))
  const billText = computed(() => wholeYuan(billTotal.value))
  const cardFee = computed(() => formatYuan(finalprice.value))
  // Filtering the name table gives its order, not that of the shared codes: 4 and 2 come out as
  // the names of 2, then 4. A code missing from the table yields no name.
  const deliveryNames = computed(() => DELIVERY_NAMES.filter(([code]) => selectdelivery.value.includes(code)).map(([, name]) => name))

  const steps = useOrderSteps<PairForm>({
    form,
    checks: pairChecks(
      () => slots.value,
      () => numberdetail.value.map((n) => n.c_number),
    ),
    showTip: (message) => toast.value?.show({ message }),
    // The assertion relies on the first check, which refuses a tap until both slots are ready, so
    // the first number's details exist by then.
    buildOrder: (f) => pairOrderRequest(f, details.value[0]!),
    access: 'cookie',
    noCookieMessage: NO_COOKIE_MESSAGE,
    successPage: 'onTop',
    actionReplies: 'message',
    delays: { firstStep: PAIR_LOCK_MS },
  })

  // ---------------------------------------------------------------- load

  async function getAgreement(first: CardNumberRecord): Promise<void> {
    try {
      // Asked with the city and operator of the first number, the one that is ordered.
      const answer = await comapi.GetProtocol({ cityId: first.c_cityid, operators: first.c_operator, packageProtocolIds: '' })
      if (isRecord(answer) && Array.isArray(answer.list)) agreementslist.value = answer.list as ProtocolRecord[]
    } catch {
      // No agreements to show; the box can still be ticked.
    }
  }

  async function numberTaken(number: string): Promise<void> {
    // A page the user has already left says no more, and its back would close the page below.
    if (entry?.unloaded) return
    // The modal's answer is not looked at: once it closes, the page goes back whichever button was
    // used.
    await showModal({ title: TAKEN_TITLE, content: takenMessage(number) })
    // Both numbers may be taken: only the first confirmation leaves, the page below stays.
    if (leaving || entry?.unloaded) return
    // Set before the await, so the other number's flow finds it set even while the navigation is
    // still under way.
    leaving = true
    await navigateBack()
  }

  async function getNumberDetail(handed: CardNumberRecord, index: number): Promise<void> {
    const detail = await fetchNumberDetail(handed)
    // Stored before the slot turns ready, since a ready slot lets an order read these details. A
    // failed fetch throws before this line and is handled in loadNumber.
    details.value[index] = detail
    slots.value[index] = 'ready'
    store.handleHistoryData(detail)
    animation.value = false
    // The new box changes the page's layout, so the section positions are measured after it has
    // rendered.
    void nextTick(getElementPosition)
  }

  async function loadNumber(handed: CardNumberRecord, index: number): Promise<void> {
    // Errors end here, so one number's failure neither rejects the joint load nor stops the other
    // number.
    try {
      const check = await comapi.CheckNumberExists(String(handed.c_number))
      // Just a record with code 1 counts as free. Code 0, another code or an answer of another
      // shape is treated as taken.
      if (!(isRecord(check) && check.code === 1)) {
        // Set before the modal is awaited, so a tap during the message already meets a pair that
        // cannot be ordered.
        slots.value[index] = 'taken'
        await numberTaken(String(handed.c_number))
        return
      }
      await getNumberDetail(handed, index)
    } catch (err) {
      console.warn('[numdetailsdouble] number not loaded', handed.c_number, err)
      slots.value[index] = 'failed'
    }
    // Neither number came in and none was taken: offer a retry instead of loading for ever.
    if (slots.value.every((s) => s === 'failed')) loadFailed.value = true
  }

  async function load(): Promise<void> {
    const pair = AppSharedState.doubleNumberDetails
    if (!isPair(pair)) {
      // Opened by a reload or a bare link: there is no pair to reserve here.
      await reLaunch({ url: HOME_URL }).catch((err: unknown) => console.warn('[numdetailsdouble] relaunch', err))
      return
    }
    // The resets come before the new requests, as a retry would otherwise start with both slots
    // still failed. Clearing this flag also makes further retry taps do nothing while the load
    // runs.
    loadFailed.value = false
    details.value = [undefined, undefined]
    slots.value = ['loading', 'loading']
    setThemeColor(pair[0].c_operator)
    // Not awaited: the agreements may come late or not at all without holding up the numbers.
    void getAgreement(pair[0])
    // Both numbers load at once, and the index ties each answer to its place in the pair.
    await Promise.all(pair.map((n, i) => loadNumber(n, i)))
  }

  function retryLoad(): void {
    // A tap while numbers are still loading must not start a second load over the first.
    if (loadFailed.value) void load()
  }

  // ---------------------------------------------------------------- form, agreements, popups

  function getPCD(province: ProvinceRecord, city: CityRecord, district?: DistrictRecord): void {
    // Without a district there is no ID to ship to, so the address chosen before stays as it was.
    // A full choice gives, say, 广东-广州-天河区 with ID 1002.
    if (!district) return
    form.useraddress = `${province.ProvinceName}-${city.CityName}-${district.DistrictName}`
    form.districtID = district.DistrictID
  }

  function selectaddress(): void {
    selectdistrict.value?.show()
  }

  function agreementShow(record: ProtocolRecord): void {
    void nextTick(() => agreements.value?.show(record))
  }

  function oncheckagreement(): void {
    form.agreement = !form.agreement
  }

  function showPackageImage(): void {
    showpackageimage.value = !showpackageimage.value
    // Showing or hiding the image moves the sections below it, so their positions are measured
    // again after the render.
    void nextTick(getElementPosition)
  }

  // ---------------------------------------------------------------- page hooks

  onLoad(() => load())
  onPageScroll((e) => handleScroll(e.scrollTop))
  usePullDownPause()

  // The raw details, the slots and the leaving flag are kept inside; the template gets values
  // derived from them.
  return {
    form,
    animation,
    loadFailed,
    numberdetail,
    boxes,
    bothIn,
    finalprice,
    selectdelivery,
    deliveryNames,
    agreementslist,
    theme,
    showpackageimage,
    navchecked,
    showpricemore,
    boxshowstate,
    randomInt,
    pricePrice,
    footerTotal,
    billText,
    cardFee,
    requestStatus: steps.requestStatus,
    pending: steps.pending,
    loadingPicture: pictureUrl(PICTURES.loading),
    purchasePicture: pictureUrl(PICTURES.purchaseNotes),
    phonenumeye: phone.shown,
    showuserphone: phone.open,
    onopeneye: phone.focus,
    onphonenum: phone.input,
    oncloseeye: phone.blur,
    onchangeeyecar: phone.toggleEye,
    retryLoad,
    getPCD,
    selectaddress,
    agreementShow,
    oncheckagreement,
    showPackageImage,
    goposition,
    showpricedetails,
    isValidOrder: steps.isValidOrder,
  }
}

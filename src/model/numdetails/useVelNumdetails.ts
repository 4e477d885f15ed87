// The number reservation page for a number sold with packages: its load in order, the package
// choice, agreements, theme, sections and address; the order itself runs the shared order steps.

import { computed, nextTick, reactive, ref, shallowRef, toRaw, useTemplateRef } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import { numberOperatorLabel, deliveryMethodLabel } from '@/comapi/codes'
import type {
  CardNumberRecord,
  CityRecord,
  ClientParams,
  NumberDigit,
  DistrictRecord,
  PackageGroup,
  PackageRecord,
  ProtocolRecord,
  ProvinceRecord,
} from '@/comapi/types'
import { AppSharedState, HOME_URL } from '@/application'
import { splitIds } from '@/common/ids'
import { createLatestGuard } from '@/common/latest'
import { roundYuan, sumYuan, toYuan } from '@/common/money'
import { numberHighLight } from '@/common/numberHighLight'
import { pictureUrl } from '@/common/picture'
// Straight from their modules, so this page's chunk leaves out the steps only other forms use.
import { useIdCardField, usePhoneField } from '@/common/orderSteps/fields'
import { chosenPackage } from '@/common/orderSteps/requests'
import { useReservationOrderSteps, type ReservationStepsOptions } from '@/common/orderSteps/reservation'
import type { ReservationForm } from '@/common/orderSteps/types'
import { onLaunched } from '@/launch'
import {
  getWindowInfo,
  navigateBack,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onShow,
  reLaunch,
  showModal,
  usePageEntry,
} from '@/platform'
import { getStorageText } from '@/platform/storage'
import { useAppStore } from '@/store'
import type { AgreementsExposed } from '@/components/agreements'
import type { PackagePopExposed } from '@/components/packagepop'
import type { SelectDistrictExposed } from '@/components/selectdistrict'
import type { TipToastExposed } from '@/components/tiptoast'
import { usePricePopup } from './pricePopup'
import { useSectionBar } from './sections'
import { NEGOTIABLE_ABOVE, PICTURES, TAKEN_MESSAGE, TAKEN_TITLE } from './tables'
import { useOperatorTheme } from './theme'
import { isRecord } from '@/common/records'

/** The page content shows this long before popups open and the anchors are measured. */
export const MOUNTED_DELAY_MS = 500
export const PULL_DOWN_MS = 500
export { PRICE_SLIDE_OUT_MS } from './pricePopup'

/** The active field, drawn outlined: 1 name, 2 phone, 3 ID number, 5 detail address. */
export type InputState = 0 | 1 | 2 | 3 | 5

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** A price in whole yuan, or "价格详谈" above the negotiable line; nothing for an absent price. */
export function checkprice(value: unknown): string {
  const whole = wholeYuan(value)
  return whole !== '' && Number(whole) > NEGOTIABLE_ABOVE ? '价格详谈' : whole
}

/** Whole yuan; nothing for an absent amount. */
export function wholeYuan(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : String(roundYuan(value))
}

/** The package to preselect: `ispackageid` when it is one of the number's, else the first the list holds. */
export function preselectPackage(ispackageid: unknown, ids: readonly string[], groups: readonly PackageGroup[]): number | undefined {
  if (ispackageid !== undefined && ispackageid !== null && ids.includes(String(ispackageid))) return Number(ispackageid)
  const known = new Set(groups.flatMap((g) => g.SonOrderTypeLevel ?? []).map((p) => String(p?.ID)))
  const first = ids.find((id) => known.has(id))
  return first === undefined ? undefined : Number(first)
}

/** The number's conditions text. */
export function conditionsText(n: CardNumberRecord, cityName: string, pkg: PackageRecord | undefined): string {
  const minimum = toYuan(n.c_minconsumptionprice)
  const contract = toYuan(n.c_contract)
  let text = cityName + '号码，'
  if (minimum > 0) text += '最低月消费' + n.c_minconsumptionprice + '元' + (contract > 0 ? '，' : '。')
  if (contract > 0) text += '最低在网时长' + n.c_contract + '个月。'
  text += pkg ? (pkg.Description ?? '') : (n.c_remark ?? '')
  return text + ' ,您在号码未启用之前不要做任何的宣传活动。 '
}

/** The city's abbreviation in the launch's area data; "" when the list lacks it. */
export function getCityName(cityId: unknown): string {
  return AppSharedState.areadata.CityList.find((c) => c.CityID === cityId)?.Abbreviation ?? ''
}

/**
 * A tap that may come before its page can act on it: held (once) until `open`, dropped by `drop`.
 * `reset` closes it again for a new load.
 */
export function waitingTap(run: () => void) {
  let ready = false
  let held = false
  return {
    tap(): void {
      if (ready) run()
      else held = true
    },
    open(): void {
      if (ready) return
      ready = true
      if (held) {
        held = false
        run()
      }
    },
    drop(): void {
      held = false
    },
    reset(): void {
      ready = false
    },
  }
}

/** What the reservation pages of one number configure; today's page with packages by default. */
export interface NumdetailsOptions {
  /** Wait for the launch before reading the hand-off. */
  waitForLaunch?: boolean
  /** The form's order steps beyond its toast and click id. */
  steps?: Omit<ReservationStepsOptions, 'showTip' | 'clickid'>
}

export function useVelNumdetails(options: NumdetailsOptions = {}) {
  const store = useAppStore()
  const entry = usePageEntry()

  // Held under the reference names the template gives; the tags stay free for the components.
  const packagepop = useTemplateRef<PackagePopExposed>('packagepop')
  const selectdistrict = useTemplateRef<SelectDistrictExposed>('selectdistrict')
  const agreements = useTemplateRef<AgreementsExposed>('agreements')
  const toast = useTemplateRef<TipToastExposed>('toast')

  const form = reactive<ReservationForm>({
    username: '',
    userphone: '',
    certificatenum: '',
    useraddress: '',
    districtID: null,
    useraddressdetail: '',
    agreement: false,
    isidcardshow: '',
    numberdetail: {} as CardNumberRecord,
    tcsupportlist: [],
    childpackage: null,
    jianjia: '',
    paypackage: '',
    phonesystem: '',
  })

  const animation = ref(true)
  const loadFailed = ref(false)
  const packagedetail = ref<{ ID?: number }>({})
  // The popup completes picture paths in these records; they stay the page's own.
  const packagelist = shallowRef<PackageGroup[]>([])
  const deliverycity = ref('')
  const phonecity = ref<number | null>(null)
  const selectdelivery = ref('')
  const agreementslist = ref<ProtocolRecord[]>([])
  const { theme, setThemeColor } = useOperatorTheme()
  const expand = ref(false)
  const showpackageimage = ref(true)
  const ismounted = ref(false)
  const { showpricemore, boxshowstate, showpricedetails } = usePricePopup(() => ismounted.value)
  const inputstate = ref<InputState>(0)
  const useraddresstxt = ref('')
  let paypackageFor: number | undefined

  const phone = usePhoneField(form)
  const idCard = useIdCardField(form)
  const steps = useReservationOrderSteps(form, {
    ...options.steps,
    showTip: (message) => toast.value?.show({ message }),
    clickid: () => AppSharedState.clickid,
  })

  // ---------------------------------------------------------------- derived display

  const numberdetail = computed(() => form.numberdetail)
  // A record handed over without its highlight still shows its digits.
  const digits = computed<NumberDigit[]>(
    () => form.numberdetail.numberstate ?? [...String(form.numberdetail.c_number ?? '')].map((number) => ({ number })),
  )
  const isVirtual = computed(() => Number(form.numberdetail.c_is_cost_effective) === 1)
  const hasPackages = computed(() => form.tcsupportlist.length > 0)
  const currentPackage = computed(() => chosenPackage(form.childpackage))
  const isCollected = computed(() => store.collectionlist.some((r) => r.c_number === form.numberdetail.c_number))
  const cityName = computed(() => getCityName(form.numberdetail.c_cityid))
  const operatorName = computed(() => numberOperatorLabel(form.numberdetail.c_operator))
  const ruleChip = computed(() => form.numberdetail.c_hmgz || form.numberdetail.c_mhmgz || '')
  const conditions = computed(() => conditionsText(form.numberdetail, cityName.value, currentPackage.value))
  const cardPrice = computed(() => checkprice(form.numberdetail.c_ka_price_0))
  const billPrice = computed(() => wholeYuan(form.numberdetail.c_billprice))
  const totalPrice = computed(() => checkprice(sumYuan(form.numberdetail.c_ka_price_0, form.numberdetail.c_billprice)))
  // Until the details answer, the handed record's own delivery method stands in.
  const deliveryText = computed(() =>
    deliveryMethodLabel(animation.value ? (form.numberdetail.c_distribution ?? '') : selectdelivery.value),
  )
  const packagePictures = computed<string[]>(() => {
    if (isVirtual.value) return [pictureUrl(PICTURES.virtualDetail)]
    const pkg = currentPackage.value
    if (pkg) return (pkg.DetailImgList ?? []).map((i) => i.ImageSrc)
    return theme.package_image ? [theme.package_image] : []
  })
  const purchasePictures = computed(() => [pictureUrl(PICTURES.purchaseNotes), ...(form.numberdetail.AuthImgList ?? [])])

  // ---------------------------------------------------------------- load

  async function getNewParam(): Promise<void> {
    try {
      const param = await comapi.NewGetParam()
      const config = isRecord(param) ? param.comConfig : undefined
      if (!isRecord(config)) return
      form.agreement = !(config.protocolUnCheck === 1 || config.protocolUnCheck === '1')
      if (isSet(config.orderHideIdCard)) form.isidcardshow = config.orderHideIdCard as number | string
    } catch {
      // The form keeps its defaults: box unticked, no ID-card field.
    }
  }

  const agreementRuns = createLatestGuard()

  async function getAgreement(packageProtocolIds: string): Promise<void> {
    // Only the answer for the package now chosen may set the list.
    const isLatest = agreementRuns.start()
    try {
      const answer = await comapi.GetProtocol({
        cityId: form.numberdetail.c_cityid,
        operators: form.numberdetail.c_operator,
        packageProtocolIds,
      })
      if (isLatest() && isRecord(answer) && Array.isArray(answer.list)) agreementslist.value = answer.list as ProtocolRecord[]
    } catch {
      // The list stays as it was.
    }
  }

  async function getClientParam(): Promise<void> {
    try {
      const text = await comapi.GetClientParam()
      if (typeof text !== 'string') return
      const params = JSON.parse(text) as ClientParams
      if (paypackageFor === undefined || !Array.isArray(params?.packagepay)) return
      for (const entry of params.packagepay) {
        if (isRecord(entry) && String(entry.packageid) === String(paypackageFor)) form.paypackage = entry
      }
    } catch {
      // No paid-package match.
    }
  }

  function afterContentShows(): void {
    void nextTick(() =>
      setTimeout(() => {
        ismounted.value = true
        getElementPosition()
      }, MOUNTED_DELAY_MS),
    )
  }

  async function getNumberDetail(handed: CardNumberRecord): Promise<void> {
    const answer = await comapi.GetCardInfo([
      String(handed.c_number),
      getStorageText('channelcode'),
      getStorageText('introduceid'),
      getStorageText('AgentCode'),
    ])
    if (!isRecord(answer) || isApiReply(answer)) throw new Error('number details: no record')
    const detail = answer as CardNumberRecord
    numberHighLight(detail)
    store.handleHistoryData(detail)
    deliverycity.value = detail.C_DeliveryCityID ?? ''
    const ids = splitIds(detail.c_setmeals)
    if (ids.length > 0) {
      const groups = await comapi.GetAllPackage()
      if (!Array.isArray(groups)) throw new Error('all packages: not a list')
      packagelist.value = groups
      form.tcsupportlist = ids
      paypackageFor = preselectPackage(AppSharedState.ispackageid, ids, groups)
      packagedetail.value = paypackageFor === undefined ? {} : { ID: paypackageFor }
    }
    selectdelivery.value = detail.c_distribution ?? ''
    form.numberdetail = detail
    void getAgreement('')
    animation.value = false
    // A preselected package is only the order's once the popup has reported it.
    if (paypackageFor === undefined) orderReady.open()
    afterContentShows()
    phonecity.value = detail.c_cityid
    void getClientParam()
  }

  async function load(): Promise<void> {
    loadFailed.value = false
    orderReady.reset()
    if (options.waitForLaunch ?? true) await onLaunched
    await getNewParam()
    const handed = AppSharedState.numberDetails
    if (!handed) {
      // Opened by a reload or a bare link: there is no number to reserve here.
      await reLaunch({ url: HOME_URL }).catch((err: unknown) => console.warn('[numdetails] relaunch', err))
      return
    }
    form.numberdetail = handed
    setThemeColor(handed.c_operator)
    form.jianjia = handed.ChangedPrice
    try {
      const check = await comapi.CheckNumberExists(String(handed.c_number))
      // A page the user has already left says no more, and its back would close the page below.
      if (entry?.unloaded) return
      if (!(isRecord(check) && check.code === 1)) {
        await showModal({ title: TAKEN_TITLE, content: TAKEN_MESSAGE })
        if (!entry?.unloaded) await navigateBack()
        return
      }
      await getNumberDetail(handed)
    } catch (err) {
      console.warn('[numdetails] load stopped', err)
      loadFailed.value = true
      orderReady.drop()
    }
  }

  // The page is drawn from the handed record before its calls answer; a tap on the submit button
  // in that time is kept and runs once the order has all it needs.
  const orderReady = waitingTap(() => void steps.isValidOrder())

  function retryLoad(): void {
    if (loadFailed.value) void load()
  }

  // ---------------------------------------------------------------- package, agreements, address

  function updatePackageData(pkg: PackageRecord | undefined | null): void {
    if (!pkg) {
      form.childpackage = null
      orderReady.open()
      return
    }
    const host = comapi.GetHostSync()
    for (const image of pkg.DetailImgList ?? []) {
      if (image && typeof image.ImageSrc === 'string' && !image.ImageSrc.includes('http')) image.ImageSrc = host + image.ImageSrc
    }
    void getAgreement(pkg.Protocol ?? '')
    form.childpackage = pkg
    deliverycity.value = pkg.DeliveryCityID ?? ''
    orderReady.open()
  }

  function showPackagePopup(): void {
    packagepop.value?.showPackagePopup()
  }

  function agreementShow(record: ProtocolRecord): void {
    if (!ismounted.value) return
    void nextTick(() => agreements.value?.show(record))
  }

  function oncheckagreement(): void {
    form.agreement = !form.agreement
  }

  function selectaddress(): void {
    selectdistrict.value?.show()
  }

  function getPCD(province: ProvinceRecord, city: CityRecord, district?: DistrictRecord): void {
    if (!district) return
    form.useraddress = `${province.ProvinceName}-${city.CityName}-${district.DistrictName}`
    useraddresstxt.value = city.CityName + district.DistrictName
    form.districtID = district.DistrictID
  }

  function handleCollection(): void {
    store.handleCollectionData(toRaw(form.numberdetail))
  }

  // ---------------------------------------------------------------- sections and popups

  const { navpopstate, navchecked, getElementPosition, handleScroll, goposition } = useSectionBar({
    openPackage: () => (showpackageimage.value = true),
    // A virtual-operator number has no purchase notes; its package section is the page's end.
    lastAnchor: () => (isVirtual.value ? 'el_package' : 'el_gmlc'),
  })

  function showPackageImage(): void {
    showpackageimage.value = !showpackageimage.value
    void nextTick(getElementPosition)
  }

  function toggleExpand(): void {
    expand.value = !expand.value
  }

  // ---------------------------------------------------------------- contact fields

  const onopeneye = () => {
    inputstate.value = 2
    phone.focus()
  }
  const oncloseeye = () => {
    inputstate.value = 0
    phone.blur()
  }
  const onopeneyecar = () => {
    inputstate.value = 3
    idCard.focus()
  }
  const oncloseeyecar = () => {
    inputstate.value = 0
    idCard.blur()
  }

  // ---------------------------------------------------------------- page hooks

  // Drawn at once from what the card handed over; the load then reads it again in its own order.
  const handedAtOpen = AppSharedState.numberDetails
  if (handedAtOpen) {
    form.numberdetail = handedAtOpen
    setThemeColor(handedAtOpen.c_operator)
  }
  onLoad(() => load())
  onShow(() => {
    const os = getWindowInfo().osName
    if (os === 'android') form.phonesystem = 1
    else if (os === 'ios') form.phonesystem = 2
  })
  onPageScroll((e) => handleScroll(e.scrollTop))
  onPullDownRefresh(() => {
    setTimeout(() => {
      if (entry) entry.refreshing.value = false
    }, PULL_DOWN_MS)
  })

  return {
    // state
    form,
    numberdetail,
    digits,
    animation,
    loadFailed,
    packagedetail,
    packagelist,
    deliverycity,
    phonecity,
    selectdelivery,
    agreementslist,
    theme,
    expand,
    showpackageimage,
    navpopstate,
    navchecked,
    showpricemore,
    boxshowstate,
    ismounted,
    inputstate,
    useraddresstxt,
    requestStatus: steps.requestStatus,
    pending: steps.pending,
    // display
    isVirtual,
    hasPackages,
    currentPackage,
    isCollected,
    cityName,
    operatorName,
    ruleChip,
    conditions,
    cardPrice,
    billPrice,
    totalPrice,
    deliveryText,
    packagePictures,
    purchasePictures,
    loadingPicture: pictureUrl(PICTURES.loading),
    // fields
    phonenumeye: phone.shown,
    showuserphone: phone.open,
    certificatenumeye: idCard.shown,
    showcertificate: idCard.open,
    onopeneye,
    onphonenum: phone.input,
    oncloseeye,
    onchangeeyecar: phone.toggleEye,
    onopeneyecar,
    oncertificatenum: idCard.input,
    oncloseeyecar,
    onchangeeyecarsfz: idCard.toggleEye,
    // handlers
    retryLoad,
    updatePackageData,
    showPackagePopup,
    agreementShow,
    oncheckagreement,
    selectaddress,
    getPCD,
    handleCollection,
    goposition,
    showPackageImage,
    toggleExpand,
    showpricedetails,
    isValidOrder: orderReady.tap,
    steps,
  }
}

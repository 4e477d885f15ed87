// The number reservation page's load, in its order: the form settings, the check that the handed
// number is still free, its details with the package list, then the agreements and the paid-package
// match; and the package the popup reports, with the agreements that go with it.

import { ref, shallowRef } from 'vue'
import { comapi } from '@/comapi'
import type { CardNumberRecord, ClientParams, PackageGroup, PackageRecord, ParamConfig, ProtocolRecord } from '@/comapi/types'
import { HOME_URL } from '@/application'
import { AppSharedState } from '@/common/sharedState'
import { splitIds } from '@/common/ids'
import { createLatestGuard } from '@/common/latest'
import { fetchNumberDetail } from '@/common/numberReservation/numberDetail'
import { TAKEN_TITLE } from '@/common/numberReservation/tables'
import { agreementDefault } from '@/common/orderSteps/requests'
import type { ReservationForm } from '@/common/orderSteps/types'
import { onLaunched } from '@/launch'
import { navigateBack, reLaunch, showModal, usePageEntry } from '@/platform'
import { isRecord } from '@/common/records'
import { useAppStore } from '@/store'
import { isSet, preselectPackage, type WaitingTap } from './reservationRules'
import { TAKEN_MESSAGE } from './tables'

export interface ReservationLoadOptions {
  form: ReservationForm
  /** The submit tap, opened once the order has what it needs. */
  orderReady: WaitingTap
  setThemeColor(code: unknown): void
  /** Wait for the launch before reading the hand-off. */
  waitForLaunch: boolean
  /** The loaded content has been drawn. */
  contentShown(): void
}

export function useReservationLoad(opts: ReservationLoadOptions) {
  const { form, orderReady } = opts
  const store = useAppStore()
  const entry = usePageEntry()

  const animation = ref(true)
  const loadFailed = ref(false)
  const packagedetail = ref<{ ID?: number }>({})
  // The popup completes picture paths in these records; they stay the page's own.
  const packagelist = shallowRef<PackageGroup[]>([])
  const deliverycity = ref('')
  const phonecity = ref<number | null>(null)
  const selectdelivery = ref('')
  const agreementslist = ref<ProtocolRecord[]>([])
  let paypackageFor: number | undefined

  async function getNewParam(): Promise<void> {
    try {
      const param = await comapi.NewGetParam()
      const ticked = agreementDefault(param)
      if (ticked === undefined) return
      form.agreement = ticked
      const { orderHideIdCard } = (param as ParamConfig).comConfig ?? {}
      if (isSet(orderHideIdCard)) form.isidcardshow = orderHideIdCard as number | string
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

  async function getNumberDetail(handed: CardNumberRecord): Promise<void> {
    const detail = await fetchNumberDetail(handed)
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
    opts.contentShown()
    phonecity.value = detail.c_cityid
    void getClientParam()
  }

  async function load(): Promise<void> {
    loadFailed.value = false
    orderReady.reset()
    if (opts.waitForLaunch) await onLaunched
    await getNewParam()
    const handed = AppSharedState.numberDetails
    if (!handed) {
      // Opened by a reload or a bare link: there is no number to reserve here.
      await reLaunch({ url: HOME_URL }).catch((err: unknown) => console.warn('[numdetails] relaunch', err))
      return
    }
    form.numberdetail = handed
    opts.setThemeColor(handed.c_operator)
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

  function retryLoad(): void {
    if (loadFailed.value) void load()
  }

  /** What the package popup reports: the package chosen, or none. */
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

  return { animation, loadFailed, packagedetail, packagelist, deliverycity, phonecity, selectdelivery, agreementslist, load, retryLoad, updatePackageData }
}

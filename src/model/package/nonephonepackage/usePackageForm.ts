// The package order form, run at both of its paths: the load in its order, the package lookup or
// the removed-package view, the form with its further fields, and the order through the shared
// order steps.

import { computed, nextTick, reactive, ref, shallowRef, useTemplateRef } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { PackageGroup, PackageRecord, ProtocolRecord } from '@/comapi/types'
import { pictureUrl } from '@/common/picture'
import { agreementDefault, findPackage, protocolCityId, useDeliveryAddress, useMoreForms, useOrderSteps } from '@/common/orderSteps'
import { onLaunched } from '@/launch'
import { onLoad, usePageEntry, type PageQuery } from '@/platform'
import { getStorageInfoSync, getStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import type { AgreementsExposed } from '@/components/agreements'
import type { SelectDistrictExposed } from '@/components/selectdistrict'
import type { TipToastExposed } from '@/components/tiptoast'
import { REMOVED_TITLE, useRemovedPackage } from '@/components/removedpackage'
import { packageCityOf, packageFormChecks, packageOrderRequest, type PackageOrderForm } from './packageOrder'
import { isRecord } from '@/common/records'
import { usePullDownPause } from '@/common/pullDown'

/**
 * Storage key of the package groups; its mere presence decides whether the list is requested.
 */
export const PACKAGE_CACHE_KEY = 'packagelist'
/** The lock opens this long after the order call has settled. */
export const ORDER_LOCK_MS = 5000

/**
 * Gives the groups from storage or from the backend, and throws when the backend's answer is
 * unusable, so that `lookUp` can offer a retry.
 */
async function readPackages(): Promise<PackageGroup[]> {
  // The app rewrites this copy at every show, so a listed key costs no request.
  if (getStorageInfoSync().keys.includes(PACKAGE_CACHE_KEY)) {
    const cached = getStorageSync(PACKAGE_CACHE_KEY)
    // A stored value that is no array counts as an empty list. The lookup then ends as 'missing'
    // and shows the removed view, not as 'failed' with a retry.
    return Array.isArray(cached) ? (cached as PackageGroup[]) : []
  }
  const answer = await comapi.GetAllPackage()
  // An error reply must not pass for a list, or every package would seem to be removed.
  if (!Array.isArray(answer) || isApiReply(answer)) throw new Error('all packages: not a list')
  return answer
}

export function usePackageForm() {
  const store = useAppStore()
  const entry = usePageEntry()
  const selectdistrict = useTemplateRef<SelectDistrictExposed>('selectdistrict')
  const agreements = useTemplateRef<AgreementsExposed>('agreements')
  const toast = useTemplateRef<TipToastExposed>('toast')

  // Shared by reference with the further fields, the address and the order steps, so it is changed
  // in place and never replaced. Starting at 'loading' keeps an early tap from ordering.
  const form = reactive<PackageOrderForm>({
    username: '',
    userphone: '',
    useridentity: '',
    useraddress: '',
    areadata: null,
    useraddressdetail: '',
    agreement: false,
    offer: 'loading',
  })
  // An empty object until the lookup succeeds, so reading a field gives undefined instead of
  // throwing. It is shallow: an update needs a new value, not a changed member.
  const packagedetail = shallowRef<PackageRecord>({} as PackageRecord)
  const packagelist = shallowRef<PackageGroup[]>([])
  const agreementdata = ref<ProtocolRecord[]>([])
  const packagecity = ref<number | null>(null)
  const packagedelivery = ref('')
  const removed = useRemovedPackage()
  const { moreforms, onOrderForms } = useMoreForms(form)
  const address = useDeliveryAddress(form)

  // Joins the check chain, the tips and the request builder to the shared order flow.
  const steps = useOrderSteps<PackageOrderForm>({
    form,
    checks: packageFormChecks(),
    showTip: (message) => toast.value?.show({ message }),
    // Called when an order is built, so it takes the package and city of that moment.
    buildOrder: (f) => packageOrderRequest(f, packagedetail.value, store.selectedcity),
    delays: { firstStep: ORDER_LOCK_MS },
  })

  const picture = computed(() => pictureUrl(packagedetail.value.ImageSrc))
  // Detail pictures come first, then the authentication ones. Either list may be missing, and
  // entries without a usable address are filtered out so that no empty image is rendered.
  const detailPictures = computed(() => [
    ...(packagedetail.value.DetailImgList ?? []).map((i) => pictureUrl(i?.ImageSrc)),
    ...(packagedetail.value.AuthImgList ?? []).map((src) => pictureUrl(src)),
  ].filter((src) => src !== ''))

  function setTitle(title: string): void {
    if (entry) entry.title.value = title
  }

  async function getNewParam(): Promise<void> {
    try {
      // An undefined default leaves the box as it is, which keeps an unclear answer from ticking
      // or unticking it.
      const ticked = agreementDefault(await comapi.NewGetParam())
      if (ticked !== undefined) form.agreement = ticked
    } catch {
      // The box stays unticked.
    }
  }

  // Started without being awaited once the package is found, so slow or failed agreements do not
  // hold up the form.
  async function getAgreement(pkg: PackageRecord): Promise<void> {
    try {
      const answer = await comapi.GetProtocol({
        cityId: protocolCityId(store.selectedcity),
        operators: pkg.Operator,
        packageProtocolIds: pkg.Protocol ?? '',
      })
      if (isRecord(answer) && Array.isArray(answer.list)) agreementdata.value = answer.list as ProtocolRecord[]
    } catch {
      // No agreement titles; the box can still be ticked.
    }
  }

  // Takes one of two ways. A found package fills the page and asks for its agreements; an unknown
  // id marks the offer 'missing', changes the title and hands the same groups to the
  // removed-package view.
  function handlePackageData(groups: PackageGroup[], id: unknown): void {
    packagelist.value = groups
    const pkg = findPackage(groups, id)
    if (!pkg) {
      form.offer = 'missing'
      setTitle(REMOVED_TITLE)
      void removed.getremovedpackagelist(id, groups)
      return
    }
    packagedetail.value = pkg
    packagecity.value = packageCityOf(pkg.CityID)
    packagedelivery.value = typeof pkg.DeliveryCityID === 'string' ? pkg.DeliveryCityID : ''
    // Set after the package itself, because 'found' is what lets the checks pass and an order be
    // built from `packagedetail`.
    form.offer = 'found'
    setTitle(pkg.Name ?? '')
    void getAgreement(pkg)
  }

  // Kept outside `load` so that a retry can look up the same package without the page query.
  let linkId: unknown

  async function lookUp(): Promise<void> {
    // Leaving 'failed' at once makes further taps on the retry line do nothing while this request
    // runs.
    form.offer = 'loading'
    let groups: PackageGroup[]
    try {
      groups = await readPackages()
    } catch (err) {
      // The form keeps what was typed and orders nothing; its retry line asks again.
      console.warn('[nonephonepackage] packages', err)
      form.offer = 'failed'
      return
    }
    handlePackageData(groups, linkId)
  }

  // The steps run strictly one after another: launch, agreement default, package lookup.
  // `getNewParam` swallows its own errors, so a failed default does not stop the lookup.
  async function load(query: PageQuery): Promise<void> {
    linkId = query.id
    await onLaunched
    await getNewParam()
    await lookUp()
  }

  function retryLookup(): void {
    if (form.offer === 'failed') void lookUp()
  }

  onLoad((query) => load(query))
  usePullDownPause()

  // The address part is told first that the picker opens; `onPickerClosed` is its counterpart.
  function selectaddress(): void {
    address.opened()
    selectdistrict.value?.show()
  }

  function oncheckagreement(): void {
    form.agreement = !form.agreement
  }

  function agreementShow(record: ProtocolRecord): void {
    // Waits for pending DOM updates, so the ref is read when the agreements component has had its
    // chance to render; if it is absent, nothing happens.
    void nextTick(() => agreements.value?.show(record))
  }

  return {
    form,
    packagedetail,
    packagelist,
    agreementdata,
    packagecity,
    packagedelivery,
    moreforms,
    istuijian: removed.istuijian,
    cancelpackage: removed.cancelpackage,
    packagelisttwo: removed.packagelisttwo,
    requestStatus: steps.requestStatus,
    pending: steps.pending,
    picture,
    detailPictures,
    onOrderForms,
    selectaddress,
    getPCD: address.getPCD,
    onPickerClosed: address.closed,
    oncheckagreement,
    agreementShow,
    isValidOrder: steps.isValidOrder,
    retryLookup,
  }
}

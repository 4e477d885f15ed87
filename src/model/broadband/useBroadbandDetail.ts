// The broadband order page: the offer looked up beside the page parameters, the masked contact
// fields, the installation address, the fixed bottom bar, and the order through the shared steps.

import { computed, nextTick, reactive, ref, shallowRef, useTemplateRef } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { BroadBandRecord, PackageGroup, ProtocolRecord } from '@/comapi/types'
import { pictureUrl } from '@/common/picture'
import { agreementDefault, protocolCityId, useDeliveryAddress, useIdCardField, useMoreForms, useOrderSteps, usePhoneField } from '@/common/orderSteps'
import { onLoad, onPageScroll, pageScrollTo, queryRect, usePageEntry, type PageQuery } from '@/platform'
import { useAppStore } from '@/store'
import type { AgreementsExposed } from '@/components/agreements'
import type { SelectDistrictExposed } from '@/components/selectdistrict'
import type { TipToastExposed } from '@/components/tiptoast'
import { isRecord } from '@/common/records'
import { broadbandChecks, broadbandOrderRequest, findOffer, type BroadbandOrderForm } from './broadbandOrder'

/** The lock opens this long after the order call has settled. */
export const ORDER_LOCK_MS = 5000
/** Past this scroll position the bottom order bar shows. */
export const BOTTOM_BAR_FROM = 600
/** The bar scrolls the form to this far below the top of the screen. */
const FORM_OFFSET = 300
const SCROLL_MS = 300
/** The checks run this long after a tap on the bar. */
const BAR_CHECK_DELAY_MS = 100

export function useBroadbandDetail() {
  const store = useAppStore()
  const entry = usePageEntry()
  const selectdistrict = useTemplateRef<SelectDistrictExposed>('selectdistrict')
  const agreements = useTemplateRef<AgreementsExposed>('agreements')
  const toast = useTemplateRef<TipToastExposed>('toast')

  const form = reactive<BroadbandOrderForm>({
    username: '',
    userphone: '',
    certificatenum: '',
    useraddress: '',
    areadata: null,
    useraddressdetail: '',
    agreement: false,
    offer: 'loading',
  })
  const packagedetail = shallowRef<BroadBandRecord>({} as BroadBandRecord)
  const packagecity = ref<number | string | null>(null)
  const packagedelivery = ref('')
  const agreementdata = ref<ProtocolRecord[]>([])
  const bottomstate = ref(false)
  const { moreforms, onOrderForms } = useMoreForms(form)
  const address = useDeliveryAddress(form)
  const phone = usePhoneField(form)
  const idCard = useIdCardField(form)

  const steps = useOrderSteps<BroadbandOrderForm>({
    form,
    checks: broadbandChecks(),
    showTip: (message) => toast.value?.show({ message }),
    buildOrder: (f) => broadbandOrderRequest(f, packagedetail.value, store.selectedcity),
    delays: { firstStep: ORDER_LOCK_MS },
  })

  const picture = computed(() => pictureUrl(packagedetail.value.ImageSrc))
  const detailPictures = computed(() =>
    [...(packagedetail.value.DetailImgList ?? []).map((i) => pictureUrl(i?.ImageSrc)), ...(packagedetail.value.AuthImgList ?? []).map((src) => pictureUrl(src))].filter(
      (src) => src !== '',
    ),
  )

  async function getNewParam(): Promise<void> {
    try {
      const ticked = agreementDefault(await comapi.NewGetParam())
      if (ticked !== undefined) form.agreement = ticked
    } catch {
      // The box stays unticked.
    }
  }

  async function getAgreement(operator: BroadBandRecord['Operator']): Promise<void> {
    try {
      const answer = await comapi.GetProtocol({ cityId: protocolCityId(store.selectedcity), operators: operator, packageProtocolIds: '' })
      if (isRecord(answer) && Array.isArray(answer.list)) agreementdata.value = answer.list as ProtocolRecord[]
    } catch {
      // No agreement titles; the box can still be ticked.
    }
  }

  let linkId: unknown

  async function getBroadbandDetail(id: unknown): Promise<void> {
    linkId = id
    form.offer = 'loading'
    let groups: PackageGroup<BroadBandRecord>[]
    try {
      const answer = await comapi.GetAllBroadBand()
      // An answer that is not a list is as broken as none: the page offers to ask again.
      if (isApiReply(answer) || !Array.isArray(answer)) throw new Error('all broadband: not a list')
      groups = answer
    } catch (err) {
      // The form keeps what was typed and orders nothing; its retry line asks again.
      console.warn('[broadbanddetail] offers', err)
      form.offer = 'failed'
      return
    }
    const offer = findOffer(groups, id)
    if (!offer) {
      form.offer = 'missing'
      return
    }
    packagedetail.value = offer
    packagedelivery.value = typeof offer.DeliveryCityID === 'string' ? offer.DeliveryCityID : ''
    packagecity.value = (offer.CityID as number | string | undefined) ?? null
    form.offer = 'found'
    if (entry) entry.title.value = offer.Title ?? ''
    void getAgreement(offer.Operator)
  }

  function load(query: PageQuery): void {
    // The lookup and the page parameters run side by side.
    void getBroadbandDetail(query.id)
    void getNewParam()
  }

  onLoad(load)
  onPageScroll((e) => {
    bottomstate.value = e.scrollTop > BOTTOM_BAR_FROM
  })

  function scrollToFormBox(): void {
    const formRect = queryRect('#formbox')
    const pageRect = queryRect('#bbdetail')
    if (formRect && pageRect) {
      // The form's top within the page content, whatever the page has scrolled.
      const top = formRect.top - pageRect.top
      void pageScrollTo({ scrollTop: Math.max(0, Math.round(top - FORM_OFFSET)), duration: SCROLL_MS })
    }
    setTimeout(() => void steps.isValidOrder(), BAR_CHECK_DELAY_MS)
  }

  function onphonenum(event: unknown): void {
    phone.input(event)
    onOrderForms()
  }

  function selectaddress(): void {
    address.opened()
    selectdistrict.value?.show()
  }

  return {
    form,
    packagedetail,
    packagecity,
    packagedelivery,
    agreementdata,
    bottomstate,
    moreforms,
    requestStatus: steps.requestStatus,
    pending: steps.pending,
    picture,
    detailPictures,
    phonenumeye: phone.shown,
    showuserphone: phone.open,
    certificatenumeye: idCard.shown,
    showcertificate: idCard.open,
    onOrderForms,
    onphonenum,
    onopeneye: phone.focus,
    oncloseeye: phone.blur,
    onchangeeyecar: phone.toggleEye,
    onopeneyecar: idCard.focus,
    oncloseeyecar: idCard.blur,
    onchangeeyecarsfz: idCard.toggleEye,
    oncertificatenum: idCard.input,
    selectaddress,
    getPCD: address.getPCD,
    onPickerClosed: address.closed,
    oncheckagreement: () => (form.agreement = !form.agreement),
    agreementShow: (record: ProtocolRecord) => void nextTick(() => agreements.value?.show(record)),
    scrollToFormBox,
    isValidOrder: steps.isValidOrder,
    retryLookup: () => {
      if (form.offer === 'failed') void getBroadbandDetail(linkId)
    },
  }
}

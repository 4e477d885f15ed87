// Pieces the forms that order a package or a broadband offer share: the reveal of the further
// fields, the check that the offer is there at all, their check chain and the delivery address.

import { ref } from 'vue'
import type { CityRecord, DistrictRecord, ProvinceRecord } from '@/comapi/types'
import { addressChecks, agreementCheck, isIdCardNumber, nameChecks, phoneChecks, type OrderCheck } from './checks'
import { LOAD_FAILED } from '@/common/loadFailed'

/** The further fields show once a name and an 11-character phone are typed. */
export function revealsMoreForms(form: { username: string; userphone: string }): boolean {
  return form.username.trim() !== '' && form.userphone.length === 11
}

/** `moreforms`: once true it stays true, whatever is deleted afterwards. */
export function useMoreForms(form: { username: string; userphone: string }) {
  const moreforms = ref(false)
  function onOrderForms(): void {
    if (!moreforms.value && revealsMoreForms(form)) moreforms.value = true
  }
  return { moreforms, onOrderForms }
}

export type OfferState = 'loading' | 'found' | 'missing' | 'failed'

/**
 * No order without the offer it is for. While the lookup runs the tap ends silently (the empty
 * message); once the offer is known to be missing it ends with `missingMessage`, and after a
 * failed lookup with the retry text, so the tap never ends in silence for good.
 */
export const offerLoadedCheck =
  <F>(state: (form: F) => OfferState, missingMessage = ''): OrderCheck<F> =>
  (f) => {
    const s = state(f)
    if (s === 'found') return undefined
    if (s === 'failed') return LOAD_FAILED
    return s === 'missing' ? missingMessage : ''
  }

/** The ID-card number by its pattern alone: no check digit, no age. */
export const identityChecks = <F>(read: (form: F) => string): OrderCheck<F>[] => [
  (f) => (read(f) === '' ? '请输入身份证号码' : undefined),
  (f) => (isIdCardNumber(read(f)) ? undefined : '请输入正确的身份证号码'),
]

export const OFFER_AGREEMENT_MESSAGE = '请先阅读协议'

export interface OfferFormFields {
  username: string
  userphone: string
  useraddress: string
  useraddressdetail: string
  agreement: boolean
}

/** The nine checks of a package or broadband form, after the offer check. */
export function offerFormChecks<F extends OfferFormFields>(opts: { offer: (form: F) => OfferState; missingMessage?: string; identity: (form: F) => string }): OrderCheck<F>[] {
  return [
    offerLoadedCheck<F>(opts.offer, opts.missingMessage),
    ...nameChecks<F>(),
    ...phoneChecks<F>(),
    ...identityChecks<F>(opts.identity),
    ...addressChecks<F>(),
    agreementCheck<F>(OFFER_AGREEMENT_MESSAGE),
  ]
}

/**
 * The delivery address the district picker fills. The picker reports its own default choice as
 * well as the user's pick; once the user has picked by hand, later defaults leave the pick alone.
 */
export function useDeliveryAddress(form: { useraddress: string; areadata: DistrictRecord | null }) {
  let pickerOpen = false
  let handPicked = false
  return {
    /** The picker was opened by the user. */
    opened(): void {
      pickerOpen = true
    },
    /** The picker's "closePopup": it has slid away. */
    closed(): void {
      pickerOpen = false
    },
    getPCD(province: ProvinceRecord, city: CityRecord, district?: DistrictRecord): void {
      if (!district) return
      if (handPicked && !pickerOpen) return
      if (pickerOpen) handPicked = true
      form.areadata = district
      form.useraddress = `${province.ProvinceName}-${city.CityName}-${district.DistrictName}`
    },
  }
}

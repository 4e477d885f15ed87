// The number reservation page's form: the contact fields with their masked phone and ID number,
// the agreement box and the delivery address.

import { reactive, ref } from 'vue'
import type { CardNumberRecord, CityRecord, DistrictRecord, ProvinceRecord } from '@/comapi/types'
// Straight from their modules, so this page's chunk leaves out the steps only other forms use.
import { useIdCardField, usePhoneField } from '@/common/orderSteps/fields'
import type { ReservationForm } from '@/common/orderSteps/types'

export function useReservationForm() {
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
  const useraddresstxt = ref('')

  const phone = usePhoneField(form)
  const idCard = useIdCardField(form)

  function oncheckagreement(): void {
    form.agreement = !form.agreement
  }

  function getPCD(province: ProvinceRecord, city: CityRecord, district?: DistrictRecord): void {
    if (!district) return
    form.useraddress = `${province.ProvinceName}-${city.CityName}-${district.DistrictName}`
    useraddresstxt.value = city.CityName + district.DistrictName
    form.districtID = district.DistrictID
  }

  return { form, phone, idCard, useraddresstxt, oncheckagreement, getPCD }
}

export type ReservationFormState = ReturnType<typeof useReservationForm>

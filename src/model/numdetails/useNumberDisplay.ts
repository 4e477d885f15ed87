// What the number reservation page shows of its number: digits, place, conditions, prices,
// delivery and the pictures of its sections, from the handed record first and the details later.

import { computed, toRaw, type Ref } from 'vue'
import { deliveryMethodLabel, numberOperatorLabel } from '@/comapi/codes'
import type { NumberDigit } from '@/comapi/types'
import { sumYuan } from '@/common/money'
import { getCityName } from '@/common/numberReservation/cityName'
import { checkprice, wholeYuan } from '@/common/numberReservation/prices'
import { PICTURES } from '@/common/numberReservation/tables'
import type { OperatorThemeState } from '@/common/numberReservation/theme'
import { chosenPackage } from '@/common/orderSteps/requests'
import type { ReservationForm } from '@/common/orderSteps/types'
import { pictureUrl } from '@/common/picture'
import { useAppStore } from '@/store'
import { conditionsText } from './reservationRules'
import { VIRTUAL_DETAIL_PICTURE } from './tables'

/**
 * Refs owned by the load and only read here, so the display follows them without being able to
 * change them.
 */
export interface LoadedDelivery {
  /** The details have not answered yet. */
  animation: Readonly<Ref<boolean>>
  /** The delivery method the details name. */
  selectdelivery: Readonly<Ref<string>>
}

/**
 * Derives everything from the reactive form, so when the load swaps the handed record for the
 * detailed one, each value recomputes without being told.
 */
export function useNumberDisplay(form: ReservationForm, theme: OperatorThemeState, { animation, selectdelivery }: LoadedDelivery) {
  const store = useAppStore()

  const numberdetail = computed(() => form.numberdetail)
  // A record handed over without its highlight still shows its digits.
  const digits = computed<NumberDigit[]>(
    () => form.numberdetail.numberstate ?? [...String(form.numberdetail.c_number ?? '')].map((number) => ({ number })),
  )
  // `Number` lets both 1 and '1' count as virtual.
  const isVirtual = computed(() => Number(form.numberdetail.c_is_cost_effective) === 1)
  const hasPackages = computed(() => form.tcsupportlist.length > 0)
  const currentPackage = computed(() => chosenPackage(form.childpackage))
  // Matches by number rather than by object, because the collected record and the form's record
  // may be different objects.
  const isCollected = computed(() => store.collectionlist.some((r) => r.c_number === form.numberdetail.c_number))
  const cityName = computed(() => getCityName(form.numberdetail.c_cityid))
  const operatorName = computed(() => numberOperatorLabel(form.numberdetail.c_operator))
  // `||` rather than `??`, so an empty first rule also gives way to the second.
  const ruleChip = computed(() => form.numberdetail.c_hmgz || form.numberdetail.c_mhmgz || '')
  const conditions = computed(() => conditionsText(form.numberdetail, cityName.value, currentPackage.value))
  const cardPrice = computed(() => checkprice(form.numberdetail.c_ka_price_0))
  const billPrice = computed(() => wholeYuan(form.numberdetail.c_billprice))
  // Adds the raw amounts and formats once, so the total does not depend on how the two single
  // prices are rounded for display.
  const totalPrice = computed(() => checkprice(sumYuan(form.numberdetail.c_ka_price_0, form.numberdetail.c_billprice)))
  // Until the details answer, the handed record's own delivery method stands in.
  const deliveryText = computed(() =>
    deliveryMethodLabel(animation.value ? (form.numberdetail.c_distribution ?? '') : selectdelivery.value),
  )
  // The order of cases matters: a virtual number shows its fixed picture even with a package
  // chosen. A chosen package without pictures gives an empty list and does not fall back to the
  // theme's image, which serves only when no package is chosen.
  const packagePictures = computed<string[]>(() => {
    if (isVirtual.value) return [pictureUrl(VIRTUAL_DETAIL_PICTURE)]
    const pkg = currentPackage.value
    if (pkg) return (pkg.DetailImgList ?? []).map((i) => i.ImageSrc)
    return theme.package_image ? [theme.package_image] : []
  })
  // The general notes come first, followed by the number's own pictures if its record has any.
  const purchasePictures = computed(() => [pictureUrl(PICTURES.purchaseNotes), ...(form.numberdetail.AuthImgList ?? [])])

  // Hands the store the plain record instead of the form's reactive proxy, so the collection does
  // not hold on to this page's form state.
  function handleCollection(): void {
    store.handleCollectionData(toRaw(form.numberdetail))
  }

  return {
    numberdetail,
    digits,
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
    handleCollection,
  }
}

/**
 * Taken from the function's return value, so the type follows when a field is added or removed
 * there.
 */
export type NumberDisplay = ReturnType<typeof useNumberDisplay>

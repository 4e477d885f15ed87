// Hands a number to the reservation pages: they take it from the shared state when they load.

import type { CardNumberPair, CardNumberRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { splitIds } from '@/common/ids'
import { navigateTo, preloadPage } from '@/platform'

export const NUMBER_WITH_PACKAGES_PAGE = '/model/numdetails/vel_numdetails'
export const NUMBER_WITHOUT_PACKAGES_PAGE = '/model/numdetails/numdetails_nopackage'
export const COUPLE_PAGE = '/model/numdetailsdouble/numdetailsdouble'

export function isCouple(offer: unknown): offer is CardNumberPair {
  return Array.isArray(offer) && offer.length === 2
}

function isChosen(id: unknown): id is number | string {
  return id !== undefined && id !== null && id !== '' && id !== 0
}

function open(url: string): void {
  navigateTo({ url }).catch((err: unknown) => console.warn('[phone-content] open', url, err))
}

function numberPage(packages: readonly unknown[]): string {
  return packages.length > 0 ? NUMBER_WITH_PACKAGES_PAGE : NUMBER_WITHOUT_PACKAGES_PAGE
}

/** Fetches the code of the page a hand-off of this offer opens, ahead of the tap that opens it. */
export function preloadOfferPage(offer: CardNumberRecord | CardNumberPair): void {
  void preloadPage(isCouple(offer) ? COUPLE_PAGE : numberPage(splitIds(offer.c_setmeals)))
}

/**
 * A single number: the package to preselect is the page's choice, else the number's first package;
 * without either the previous choice stays. The record itself is handed, not a copy.
 */
export function handOffNumber(record: CardNumberRecord, checkedtc?: number | string | null): void {
  const packages = splitIds(record.c_setmeals)
  if (isChosen(checkedtc)) AppSharedState.ispackageid = checkedtc
  else if (packages.length > 0) AppSharedState.ispackageid = packages[0]
  AppSharedState.numberDetails = record
  open(numberPage(packages))
}

export function handOffCouple(pair: CardNumberPair): void {
  AppSharedState.doubleNumberDetails = pair
  open(COUPLE_PAGE)
}

// What every card of a package or a broadband offer shares, on the home page and on the list
// pages alike: where a card leads and its tags.

import type { BroadBandRecord, PackageRecord } from '@/comapi/types'
import { sameCode } from './records'

const PACKAGE_FORM_URL = '/model/package/nonephonepackage/vel_nonephonepackage?id='
const PACKAGE_NUMBER_URL = '/pagesB/packagenumber/packagenumber?id='
const BROADBAND_DETAIL_URL = '/model/broadband/broadbanddetail?id='
/** Cards show this many tags at most. */
const TAG_LIMIT = 6

/** Where a package card leads: the order form for a package sold without a number choice. */
export function packageTarget(pkg: Pick<PackageRecord, 'ID' | 'GetNumberMethod'>): string {
  return (sameCode(pkg.GetNumberMethod, 0) ? PACKAGE_FORM_URL : PACKAGE_NUMBER_URL) + encodeURIComponent(String(pkg.ID))
}

/** Where a broadband card leads: the offer's order page. */
export function broadbandTarget(offer: Pick<BroadBandRecord, 'ID'>): string {
  return BROADBAND_DETAIL_URL + encodeURIComponent(String(offer.ID))
}

/** The tags of a card: the first six pieces of `KeyWord`. */
export function cardTags(keyWord: unknown): string[] {
  if (typeof keyWord !== 'string' || keyWord === '') return []
  return keyWord.split(',').slice(0, TAG_LIMIT)
}

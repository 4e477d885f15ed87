// What a product card shows and where it leads, kept apart from its drawing.

import type { BroadBandRecord, PackageRecord } from '@/comapi/types'
import { packageFlow } from '@/common/money'

export const PACKAGE_FORM_URL = '/model/package/nonephonepackage/vel_nonephonepackage?id='
export const PACKAGE_NUMBER_URL = '/pagesB/packagenumber/packagenumber?id='
export const BROADBAND_DETAIL_URL = '/model/broadband/broadbanddetail?id='
export const TAG_LIMIT = 6
export const AGE_LINE = '办理年龄：18-60周岁。 '

/** Our own drawings in place of the top-3 badges. */
export const TOP_BADGES: readonly string[] = ['/static/index/home-top1.svg', '/static/index/home-top2.svg', '/static/index/home-top3.svg']

/** The first six comma-separated pieces of `KeyWord`; an empty or missing one gives no tags. */
export function productTags(keyWord: unknown): string[] {
  if (typeof keyWord !== 'string') return []
  return keyWord
    .split(',')
    .slice(0, TAG_LIMIT)
    .filter((t) => t !== '')
}

/** "流量 | 语音" line of a package card. */
export function packageVolume(p: Pick<PackageRecord, 'CommonFlow' | 'InPackageFlow' | 'InPackageCalls'>): string {
  return `${packageFlow(p)}G流量 | ${p.InPackageCalls ?? 0}分钟语音`
}

/** A package sold without a number choice opens its order form, any other its number page. */
export function packageUrl(p: Pick<PackageRecord, 'ID' | 'GetNumberMethod'>): string {
  const method = p.GetNumberMethod as unknown
  const withoutNumber = (typeof method === 'number' || typeof method === 'string') && String(method).trim() === '0'
  return (withoutNumber ? PACKAGE_FORM_URL : PACKAGE_NUMBER_URL) + encodeURIComponent(String(p.ID))
}

export function broadbandUrl(offer: Pick<BroadBandRecord, 'ID'>): string {
  return BROADBAND_DETAIL_URL + encodeURIComponent(String(offer.ID))
}

export function topBadge(index: number | undefined): string | undefined {
  return index === undefined ? undefined : TOP_BADGES[index]
}

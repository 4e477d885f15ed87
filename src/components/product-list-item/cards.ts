// What a product card shows and where it leads, kept apart from its drawing.

import type { PackageRecord } from '@/comapi/types'
import { packageFlow } from '@/common/money'
import { cardTags } from '@/common/packageCards'

export const AGE_LINE = '办理年龄：18-60周岁。 '

/** Our own drawings in place of the top-3 badges. */
export const TOP_BADGES: readonly string[] = ['/static/index/home-top1.svg', '/static/index/home-top2.svg', '/static/index/home-top3.svg']

/** A card's tags without the empty pieces of `KeyWord`. */
export function productTags(keyWord: unknown): string[] {
  return cardTags(keyWord).filter((t) => t !== '')
}

/** "流量 | 语音" line of a package card. */
export function packageVolume(p: Pick<PackageRecord, 'CommonFlow' | 'InPackageFlow' | 'InPackageCalls'>): string {
  return `${packageFlow(p)}G流量 | ${p.InPackageCalls ?? 0}分钟语音`
}

export function topBadge(index: number | undefined): string | undefined {
  return index === undefined ? undefined : TOP_BADGES[index]
}

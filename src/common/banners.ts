// A backend banner record as a carousel shows it.

import type { BannerRecord } from '@/comapi/types'
import { pictureUrl } from './picture'
import { isRecord } from './records'

export interface HomeBanner extends BannerRecord {
  /** The full picture address. */
  image: string
  link: string
  title: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function toBanner(record: BannerRecord): HomeBanner {
  return { ...record, image: pictureUrl(record.ImageSrc), link: text(record.Link), title: text(record.Title) }
}

/** The records of a banner answer that are records, as banners, in answer order. */
export function bannersOf(answer: readonly unknown[]): HomeBanner[] {
  return answer.filter((b): b is BannerRecord => isRecord(b)).map(toBanner)
}

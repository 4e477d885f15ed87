// The FAQ records: both lists ask the same request but for its size; a category holds the
// records whose `NewsType` (a number or a numeric text) is its index plus 1.

import { comapi, isApiReply } from '@/comapi'
import type { NewsListRequest, NewsRecord } from '@/comapi/types'
import { navigateTo } from '@/platform'
import { FAQ_CATEGORIES, FAQ_DETAILS_PAGE } from './tables'
import { isRecord } from '@/common/records'

export function newsListRequest(PageSize: number): NewsListRequest {
  return { PageSize, CurrentPage: 1, NewsType: FAQ_CATEGORIES.map((c) => c.NewsType), GetContent: true }
}

/** The answer's records in backend order; undefined for a refusal, a failure or an answer without them. */
export async function fetchNewsModels(PageSize: number): Promise<NewsRecord[] | undefined> {
  try {
    const answer: unknown = await comapi.GetNewsList(newsListRequest(PageSize))
    if (!isRecord(answer) || isApiReply(answer) || !Array.isArray(answer.NewsModels)) return undefined
    return answer.NewsModels.filter(isRecord) as unknown as NewsRecord[]
  } catch {
    // The error log of comapi keeps the trace; the list stays empty.
    return undefined
  }
}

/** The category index a link gives: its leading whole number, or -1 when that names no category. */
export function categoryIndex(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isInteger(n) && n >= 0 && n < FAQ_CATEGORIES.length ? n : -1
}

export function inCategory(record: NewsRecord, index: number): boolean {
  const category = FAQ_CATEGORIES[index]
  if (!category || record.NewsType === null || record.NewsType === '') return false
  return Number(record.NewsType) === category.NewsType
}

export function godetails(id: unknown): void {
  navigateTo({ url: `${FAQ_DETAILS_PAGE}?info=${encodeURIComponent(String(id ?? ''))}` }).catch(() => undefined)
}

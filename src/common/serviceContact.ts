// Who the user talks to: the app's own service contact from the server-side settings, and the
// personal contact of the referrer the user came through.

import { comapi, isApiReply } from '@/comapi'
import type { ClientParams, ReferrerUserRecord } from '@/comapi/types'
import { getStorageText } from '@/platform/storage'
import { isRecord } from '@/common/records'

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** `ClientParams` as `GetClientParam` answers them; undefined when refused, failed or unreadable. */
export async function fetchClientParams(): Promise<ClientParams | undefined> {
  try {
    const answer: unknown = await comapi.GetClientParam()
    if (typeof answer !== 'string') return undefined
    const params = JSON.parse(answer) as unknown
    return isRecord(params) ? (params as ClientParams) : undefined
  } catch {
    return undefined
  }
}

/** The stored referrer id when it reads as a whole number above 0 ("12ab" does), else undefined. */
export function storedReferrerId(): string | undefined {
  const id = getStorageText('introduceid')
  return Number.parseInt(id, 10) > 0 ? id : undefined
}

export interface ContactPair {
  name: string
  tel: string
}

/**
 * The referrer's name and phone. A refused or failed lookup, like a code-3 answer, gives an empty
 * pair, so the caller falls back to the app's own contact instead of showing nothing.
 */
export async function fetchReferrerContact(id: string): Promise<ContactPair> {
  let answer: unknown
  try {
    answer = await comapi.GetAllAppidUserModelByID(id)
  } catch {
    return { name: '', tel: '' }
  }
  if (isApiReply(answer) || !isRecord(answer)) return { name: '', tel: '' }
  const record = answer as Partial<ReferrerUserRecord>
  return { name: textOf(record.NickName), tel: textOf(record.Phone) }
}

/** The app's service contact of the settings. */
export function clientContact(params: ClientParams): ContactPair {
  return { name: textOf(params.Nickname), tel: textOf(params.ServiceTel) }
}

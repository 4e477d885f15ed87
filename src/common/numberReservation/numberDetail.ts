// The detail record of a handed number, as both reservation pages ask for it.

import { comapi, isApiReply } from '@/comapi'
import type { CardNumberRecord } from '@/comapi/types'
import { numberHighLight } from '@/common/numberHighLight'
import { isRecord } from '@/common/records'
import { getStorageText } from '@/platform/storage'

/** `GetCardInfo` for the number with the stored referral codes, highlighted; throws without a record. */
export async function fetchNumberDetail(handed: CardNumberRecord): Promise<CardNumberRecord> {
  const answer = await comapi.GetCardInfo([
    String(handed.c_number),
    getStorageText('channelcode'),
    getStorageText('introduceid'),
    getStorageText('AgentCode'),
  ])
  if (!isRecord(answer) || isApiReply(answer)) throw new Error('number details: no record')
  const detail = answer as CardNumberRecord
  numberHighLight(detail)
  return detail
}

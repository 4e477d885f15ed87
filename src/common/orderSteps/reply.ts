// How the order forms read the whole reply of an order call, and the one login renewal that an
// expired login earns a submission.

import { comapi, OTHER_ERROR, readEnvelope } from '@/comapi'
import type { WholeReply } from '@/comapi/types'
import { showToast } from '@/platform/device'
import { getStorageText } from '@/platform/storage'

/** `ActionMessage` `Code` of an expired login. */
export const LOGIN_EXPIRED = 100

export type OrderReply =
  | { kind: 'accepted'; body: unknown }
  | { kind: 'refused'; message: string }
  | { kind: 'loginExpired' }
  | { kind: 'actionNeeded' }
  | { kind: 'failed' }

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

export function readOrderReply(reply: WholeReply): OrderReply {
  const envelope = readEnvelope(reply)
  switch (envelope?.Code) {
    case 1:
      return { kind: 'accepted', body: envelope.Body }
    case 2:
      // A refusal always says why: its action message, else the envelope's own, else the generic text.
      return { kind: 'refused', message: text(envelope.ActionMessage?.Message) || text(envelope.Message) || OTHER_ERROR }
    case 3:
      return envelope.ActionMessage?.Code === LOGIN_EXPIRED ? { kind: 'loginExpired' } : { kind: 'actionNeeded' }
    default:
      return { kind: 'failed' }
  }
}

/** The platform toast of a refused or failed order call; other replies show nothing. */
export function showReplyToast(reply: OrderReply): void {
  if (reply.kind === 'refused') showToast({ title: reply.message, icon: 'fail' })
  else if (reply.kind === 'failed') showToast({ title: OTHER_ERROR, icon: 'fail' })
}

/** Renews the stored login; true only when the backend reports it renewed. */
export async function renewLogin(): Promise<boolean> {
  try {
    const answer = await comapi.AppBackLogin(getStorageText('loginSign'))
    return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true
  } catch {
    // Refused or failed: the error log has it; the submission ends without a message.
    return false
  }
}

/** What a reply other than an acceptance tells the user: its message, else "其他错误". */
export function refusalMessage(reply: WholeReply | undefined): string {
  const envelope = reply === undefined ? undefined : readEnvelope(reply)
  const message = envelope?.ActionMessage?.Message || envelope?.Message
  return typeof message === 'string' && message.trim() !== '' ? message : OTHER_ERROR
}

// Share to a chat. A page's share card is what it answers to the host's chat-share request; in a
// browser the card goes to the system share sheet, or its address to the clipboard where there
// is none. A native shell can put its own share behind the same call.

import { askShare } from '../hooks'
import { maybeRouter } from '../context'
import type { PageEntry } from '../router'
import { setClipboardData, showToast } from './index'

export const LINK_COPIED = '链接已复制'

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

/** The card's path as an address of this app; undefined for a path that leads elsewhere. */
export function shareAddress(path: string | undefined, base: string = window.location.href): string | undefined {
  const url = new URL(path || '/', base)
  return url.origin === new URL(base).origin ? url.href : undefined
}

async function copyAddress(url: string): Promise<ShareOutcome> {
  try {
    await setClipboardData(url)
  } catch (err) {
    console.warn('[share] could not copy the address', err instanceof Error ? err.name : err)
    return 'failed'
  }
  showToast({ title: LINK_COPIED, icon: 'none' })
  return 'copied'
}

/** Asks the host to share a page (the top one by default) to a chat with the page's share card. */
export async function shareToChat(entry: PageEntry | undefined = maybeRouter()?.top()): Promise<ShareOutcome> {
  const card = entry ? askShare(entry, 'shareAppMessage') : undefined
  const url = card ? shareAddress(card.path) : undefined
  if (!card || !url) {
    console.warn('[share] the page has no share card of this app')
    return 'failed'
  }
  const data: ShareData = { title: card.title, url }
  if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) return copyAddress(url)
  try {
    await navigator.share(data)
    return 'shared'
  } catch (err) {
    // Closing the share sheet is the user's choice; any other refusal falls back to copying.
    if ((err as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled'
    return copyAddress(url)
  }
}

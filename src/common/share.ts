// Every page answers the host's three share requests with a link to the home page that carries
// the sharer's referral codes, so whoever opens it is attributed to the same referrer.

import { reactive } from 'vue'
import { addPageHook, onPageCreate } from '@/platform/app'
import { usePageEntry } from '@/platform/context'
import type { ShareAnswer } from '@/platform/hooks'
import type { PageEntry } from '@/platform/router'
import { getStorageText } from '@/platform/storage'

export const SHARE_TITLE = '手机网上选号办套餐'
export const HOME_PATH = '/pages/index/index'

export interface ShareCard {
  title: string
  path: string
  imageUrl: string
}

/** The share data of one page; a page may overwrite the codes it shares. */
export interface ShareFields {
  share: ShareCard
  introduceid: string
  channelcode: string
  AgentCode: string
}

const EXTRAS_KEY = 'shareFields'

/** The codes as stored now; read once per page, so later links reach only later pages. */
export function readShareFields(): ShareFields {
  return {
    share: { title: SHARE_TITLE, path: HOME_PATH, imageUrl: '' },
    introduceid: getStorageText('introduceid'),
    channelcode: getStorageText('channelcode'),
    AgentCode: getStorageText('AgentCode'),
  }
}

// Codes can come from outside links and hold "&" or "=", so every answer encodes them.
const enc = encodeURIComponent

function fixedQuery(f: ShareFields): string {
  return `introduceid=${enc(f.introduceid)}&AgentCode=${enc(f.AgentCode)}&channelcode=${enc(f.channelcode)}`
}

/** Share to a chat: only the codes that are set. */
export function chatShare(f: ShareFields): ShareAnswer {
  const pairs: [string, string][] = [
    ['introduceid', f.introduceid],
    ['channelcode', f.channelcode],
    ['AgentCode', f.AgentCode],
  ]
  const query = pairs
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${k}=${enc(v)}`)
    .join('&')
  return { title: f.share.title, path: `${f.share.path}?${query}`, imageUrl: f.share.imageUrl }
}

/** Share to a timeline: all three codes always, under the home page's share title when it set one. */
export function timelineShare(f: ShareFields, timelineTitle: string): ShareAnswer {
  return { title: timelineTitle || f.share.title, path: `${f.share.path}?${fixedQuery(f)}`, imageUrl: f.share.imageUrl }
}

/** Add to favourites: the query alone, with no title. */
export function favoritesShare(f: ShareFields): ShareAnswer {
  return { title: '', query: fixedQuery(f), imageUrl: '' }
}

export function shareFieldsOf(entry: PageEntry): ShareFields | undefined {
  return entry.extras[EXTRAS_KEY] as ShareFields | undefined
}

/** The share data of the page the calling component belongs to. */
export function useShareFields(): ShareFields | undefined {
  const entry = usePageEntry()
  return entry ? shareFieldsOf(entry) : undefined
}

export interface ShareHandlerOptions {
  /** The timeline share title the home page sets; empty for the default title. */
  timelineTitle: () => string
}

/** Gives every page, as it is created, its share data and its three answers. */
export function installShareHandler(opts: ShareHandlerOptions): void {
  onPageCreate((entry) => attachShare(entry, opts))
}

export function attachShare(entry: PageEntry, opts: ShareHandlerOptions): ShareFields {
  const fields = reactive(readShareFields())
  entry.extras[EXTRAS_KEY] = fields
  addPageHook(entry, 'shareAppMessage', () => chatShare(fields))
  addPageHook(entry, 'shareTimeline', () => timelineShare(fields, opts.timelineTitle()))
  addPageHook(entry, 'addToFavorites', () => favoritesShare(fields))
  return fields
}

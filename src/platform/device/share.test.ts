import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachShare } from '@/common/share'
import { addPageHook } from '../app'
import { memoryBackend, setStorageBackend, setStorageSync } from '../storage'
import { testPage } from '../testing'
import { shareToChat } from './share'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('./index', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./index')>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))

const writeText = vi.fn<(text: string) => Promise<void>>()

function setNavigator(share?: (data: ShareData) => Promise<void>) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true })
  Object.defineProperty(navigator, 'canShare', { value: share ? () => true : undefined, configurable: true })
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
}

/** A page whose share card is the one every page gets, with the stored referral codes. */
function sharedPage() {
  setStorageSync('introduceid', 'u7')
  setStorageSync('channelcode', 'ch 01')
  const { entry } = testPage('model/service/issuesdetails/issuesdetails')
  attachShare(entry, { timelineTitle: () => '' })
  return entry
}

const HOME_WITH_CODES = () => `${window.location.origin}/pages/index/index?introduceid=u7&channelcode=ch%2001`

beforeEach(() => {
  setStorageBackend(memoryBackend())
  toasts.length = 0
  writeText.mockReset().mockResolvedValue()
})
afterEach(() => setNavigator(undefined))

describe('share to a chat in a browser', () => {
  it('hands the share card title and the absolute home address with the referral codes to the Web Share API', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue()
    setNavigator(share)
    expect(await shareToChat(sharedPage())).toBe('shared')
    expect(share.mock.calls).toEqual([[{ title: '手机网上选号办套餐', url: HOME_WITH_CODES() }]])
    expect(HOME_WITH_CODES()).toMatch(/^https?:\/\//)
    expect(writeText).not.toHaveBeenCalled()
  })

  it('copies the address and says so where the browser has no Web Share API', async () => {
    setNavigator(undefined)
    expect(await shareToChat(sharedPage())).toBe('copied')
    expect(writeText.mock.calls).toEqual([[HOME_WITH_CODES()]])
    expect(toasts).toEqual(['链接已复制'])
  })

  it.each([
    ['AbortError', 'cancelled', []],
    ['NotAllowedError', 'copied', ['链接已复制']],
  ])('after a share sheet ending in %s the outcome is %s', async (name, outcome, said) => {
    setNavigator(() => Promise.reject(new DOMException('no', name)))
    expect(await shareToChat(sharedPage())).toBe(outcome)
    expect(toasts).toEqual(said)
  })

  it('shares nothing when the card leads away from the app', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue()
    setNavigator(share)
    const { entry } = testPage('model/service/issuesdetails/issuesdetails')
    addPageHook(entry, 'shareAppMessage', () => ({ title: 'x', path: '//elsewhere.example/pages/index/index' }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await shareToChat(entry)).toBe('failed')
    expect(share).not.toHaveBeenCalled()
    expect(writeText).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
  })
})

/*
 * Checks the links a page hands out when it is shared, first through the three answer builders and
 * then through a page's hooks. The builder cases differ in which codes are set: the chat link
 * drops empty codes, while the timeline and favourites queries keep all three in a fixed order.
 * The page case changes storage and then the page's own fields, to tell which of them later
 * answers follow. Both parts read the codes from storage, so each test starts on a new in-memory
 * backend.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { askShare } from '@/platform/hooks'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { attachShare, chatShare, favoritesShare, readShareFields, timelineShare, type ShareFields } from './share'

/**
 * Storage is empty in the builder tests, so a code that the case does not name comes out as ''
 * beside the default title and path.
 */
const fields = (codes: Partial<ShareFields> = {}): ShareFields => ({ ...readShareFields(), ...codes })

beforeEach(() => setStorageBackend(memoryBackend()))

describe('share answers', () => {
  it.each([
    {
      codes: {},
      chat: '/pages/index/index?',
      timeline: '/pages/index/index?introduceid=&AgentCode=&channelcode=',
      favorites: 'introduceid=&AgentCode=&channelcode=',
    },
    {
      codes: { channelcode: 'ch01' },
      chat: '/pages/index/index?channelcode=ch01',
      timeline: '/pages/index/index?introduceid=&AgentCode=&channelcode=ch01',
      favorites: 'introduceid=&AgentCode=&channelcode=ch01',
    },
    {
      codes: { introduceid: 'a&b=c', AgentCode: 'AG 1', channelcode: 'ch01' },
      chat: '/pages/index/index?introduceid=a%26b%3Dc&channelcode=ch01&AgentCode=AG%201',
      timeline: '/pages/index/index?introduceid=a%26b%3Dc&AgentCode=AG%201&channelcode=ch01',
      favorites: 'introduceid=a%26b%3Dc&AgentCode=AG%201&channelcode=ch01',
    },
  ])('codes $codes', ({ codes, chat, timeline, favorites }) => {
    const f = fields(codes)
    expect(chatShare(f)).toEqual({ title: '手机网上选号办套餐', path: chat, imageUrl: '' })
    expect(timelineShare(f, '')).toEqual({ title: '手机网上选号办套餐', path: timeline, imageUrl: '' })
    expect(favoritesShare(f)).toEqual({ title: '', query: favorites, imageUrl: '' })
  })

  it('uses the home page share title for timeline shares only', () => {
    const f = fields()
    expect(timelineShare(f, '来选靓号').title).toBe('来选靓号')
    expect(chatShare(f).title).toBe('手机网上选号办套餐')
  })
})

describe('share handler on a page', () => {
  it('reads the stored codes at page creation and shares what the page writes', () => {
    setStorageSync('introduceid', 'u7')
    const { entry } = testPage('model/usercenter/usercenter')
    const own = attachShare(entry, { timelineTitle: () => '' })
    // The fields were filled when the handler was attached, so the new stored value must not reach
    // this page.
    setStorageSync('introduceid', 'later')
    expect(askShare(entry, 'shareAppMessage')?.path).toBe('/pages/index/index?introduceid=u7')

    // The hooks close over the same object that attachShare returns, so a write here shows in the
    // next answer.
    own.AgentCode = 'A1'
    expect(askShare(entry, 'addToFavorites')?.query).toBe('introduceid=u7&AgentCode=A1&channelcode=')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import Feedback from './feedback.vue'

// Every backend call in the order it was made, with what it carried.
const api = vi.hoisted(() => {
  const calls: [string, unknown][] = []
  const fake = (name: string) => vi.fn((...args: unknown[]) => (calls.push([name, args.length > 1 ? args[1] : args[0]]), Promise.resolve<unknown>(undefined)))
  return {
    calls,
    comapi: { QuestionAdd: fake('QuestionAdd'), requestAndUpload: fake('upload'), QuestionAddImage: fake('QuestionAddImage') },
    ensureCookie: vi.fn(() => (calls.push(['ensureCookie', undefined]), Promise.resolve())),
  }
})
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/comapi')>()), comapi: api.comapi, ensureCookie: api.ensureCookie }))

const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  switches: [] as string[],
  picks: [] as { count: number; types?: readonly string[] }[],
  picked: undefined as unknown,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
  switchTab: (o: { url: string }) => (ui.switches.push(o.url), Promise.resolve()),
}))
vi.mock('@/platform/device/pictures', () => ({
  chooseImage: (o: { count: number; types?: readonly string[] }) => {
    ui.picks.push(o)
    return ui.picked instanceof Error ? Promise.reject(ui.picked) : Promise.resolve(ui.picked)
  },
}))

// A code-3 answer reaches the page whole; an upload resolves with its envelope.
const reply = (Code: number, Body?: unknown) => ({ statusCode: 200, header: {}, data: { Code, Body, Message: '' } })
const envelope = (Code: number, Body?: unknown) => ({ Code, Body, Message: '' })
const picked = (paths: string[], refused = 0) => ({ tempFilePaths: paths, previewUrls: paths.map((p) => `blob:${p}`), refused })

let w: VueWrapper

function open() {
  const p = testPage('model/service/feedback/feedback')
  w = mount(Feedback, { global: p.global, attachTo: document.body })
  p.fire('load', {})
  return w
}

const tip = () => (w.find('[data-test="tiptoast"]').exists() ? w.find('[data-test="tiptoast"]').text() : '')
const thumbnails = () => w.findAll('[data-feedback-picture] img:first-child').map((i) => i.attributes('src'))

async function fill({ text = '号码无法激活', contact = '13912345678', type = 1, pictures = [] as string[] } = {}) {
  if (type >= 0) await w.findAll('[data-feedback-type]')[type].trigger('click')
  const box = w.find('[data-feedback-text]')
  await box.setValue(text)
  await box.trigger('blur')
  await w.find('[data-feedback-contact]').setValue(contact)
  if (pictures.length > 0) {
    ui.picked = picked(pictures)
    await w.find('[data-feedback-add]').trigger('click')
    await flushPromises()
  }
}

async function submit() {
  await w.find('[data-feedback-submit]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setStorageBackend(memoryBackend())
  setStorageSync('cookie', 'QSID=browser')
  api.calls.length = 0
  for (const fn of Object.values(api.comapi)) fn.mockReset()
  api.ensureCookie.mockClear()
  ui.toasts.length = 0
  ui.switches.length = 0
  ui.picks.length = 0
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

/** An answer: a value to resolve with, or a function giving the promise when the call is made. */
type Answer = unknown
type Outcome = { add: Answer; uploads: Answer[]; attach: Answer }
const rejected = (reason: unknown = '服务繁忙') => () => Promise.reject(reason)
const settle = (a: Answer): Promise<unknown> => (typeof a === 'function' ? (a as () => Promise<unknown>)() : Promise.resolve(a))

function answer(o: Outcome) {
  api.comapi.QuestionAdd.mockImplementationOnce((v) => (api.calls.push(['QuestionAdd', v]), settle(o.add)))
  for (const u of o.uploads) api.comapi.requestAndUpload.mockImplementationOnce((_p, f) => (api.calls.push(['upload', f]), settle(u)))
  api.comapi.QuestionAddImage.mockImplementationOnce((v) => (api.calls.push(['QuestionAddImage', v]), settle(o.attach)))
}

describe('submitting feedback', () => {
  const QUESTION = { UserLink: '13912345678', Contents: '号码无法激活', Images: 2, QuestionType: '2' }
  const ATTACH_BOTH = ['QuestionAddImage', { ID: 7, Images: '["/uploads/a.png","/uploads/b.png"]' }]

  it.each([
    {
      name: 'every call accepted: the question, both uploads in order, the stored paths, success and the service tab',
      outcome: () => ({ add: { ID: 7 }, uploads: [envelope(1, '/uploads/a.png'), envelope(1, '/uploads/b.png')], attach: true }),
      calls: [['QuestionAdd', QUESTION], ['upload', 'p1'], ['upload', 'p2'], ATTACH_BOTH],
      toast: '提交成功',
    },
    {
      name: 'a code-3 question: nothing uploaded, no success',
      outcome: () => ({ add: reply(3), uploads: [], attach: true }),
      calls: [['QuestionAdd', QUESTION]],
      tip: '提交失败，请稍后再试',
    },
    {
      name: 'a question answered without ID: nothing uploaded, no success',
      outcome: () => ({ add: {}, uploads: [], attach: true }),
      calls: [['QuestionAdd', QUESTION]],
      tip: '提交失败，请稍后再试',
    },
    {
      name: 'a refused question: nothing uploaded, no success',
      outcome: () => ({ add: rejected(), uploads: [], attach: true }),
      calls: [['QuestionAdd', QUESTION]],
      tip: '提交失败，请稍后再试',
    },
    {
      name: 'one refused upload: the other picture is attached and the toast says some failed',
      outcome: () => ({ add: { ID: 7 }, uploads: [rejected(), envelope(1, '/uploads/b.png')], attach: true }),
      calls: [['QuestionAdd', QUESTION], ['upload', 'p1'], ['upload', 'p2'], ['QuestionAddImage', { ID: 7, Images: '["/uploads/b.png"]' }]],
      toast: '提交成功，部分图片上传失败',
    },
    {
      name: 'every upload refused: the question is attached without pictures and the toast says the pictures failed',
      outcome: () => ({ add: { ID: 7 }, uploads: [rejected(), envelope(2, '')], attach: true }),
      calls: [['QuestionAdd', QUESTION], ['upload', 'p1'], ['upload', 'p2'], ['QuestionAddImage', { ID: 7, Images: '[]' }]],
      toast: '提交成功，图片上传失败',
    },
    {
      name: 'a code-3 upload counts as failed',
      outcome: () => ({ add: { ID: 7 }, uploads: [envelope(1, '/uploads/a.png'), envelope(3, 'ignored')], attach: true }),
      calls: [['QuestionAdd', QUESTION], ['upload', 'p1'], ['upload', 'p2'], ['QuestionAddImage', { ID: 7, Images: '["/uploads/a.png"]' }]],
      toast: '提交成功，部分图片上传失败',
    },
    {
      name: 'a failed attachment: no success',
      outcome: () => ({ add: { ID: 7 }, uploads: [envelope(1, '/uploads/a.png'), envelope(1, '/uploads/b.png')], attach: rejected('其他错误') }),
      calls: [['QuestionAdd', QUESTION], ['upload', 'p1'], ['upload', 'p2'], ATTACH_BOTH],
      tip: '提交失败，请稍后再试',
    },
    {
      name: 'a code-3 attachment: no success',
      outcome: () => ({ add: { ID: 7 }, uploads: [envelope(1, '/uploads/a.png'), envelope(1, '/uploads/b.png')], attach: reply(3) }),
      calls: [['QuestionAdd', QUESTION], ['upload', 'p1'], ['upload', 'p2'], ATTACH_BOTH],
      tip: '提交失败，请稍后再试',
    },
  ])('$name', async ({ outcome, calls, toast, tip: expectedTip }) => {
    open()
    await fill({ pictures: ['p1', 'p2'] })
    answer(outcome())
    await submit()
    expect(api.calls).toEqual(calls)
    if (toast) {
      expect(ui.toasts).toEqual([toast])
      expect(ui.switches).toEqual(['/model/service/service/service'])
    } else {
      expect(tip()).toBe(expectedTip)
      expect(ui.toasts).toEqual([])
      expect(ui.switches).toEqual([])
      // The form keeps everything it holds.
      expect((w.find('[data-feedback-text]').element as HTMLTextAreaElement).value).toBe('号码无法激活')
      expect((w.find('[data-feedback-contact]').element as HTMLInputElement).value).toBe('13912345678')
      expect(w.find('.feedback-type.is-chosen').text()).toBe('交易问题')
      expect(thumbnails()).toEqual(['blob:p1', 'blob:p2'])
    }
  })

  it('asks for the description before the contact, and counts the description once its box loses focus', async () => {
    open()
    await w.find('[data-feedback-text]').setValue('没有离开输入框')
    await submit()
    expect(tip()).toBe('请输入您的需求描述')
    await w.find('[data-feedback-text]').trigger('blur')
    await submit()
    expect(tip()).toBe('请输入您的联系电话')
    expect(api.calls).toEqual([])
  })

  it('sends no type when none is chosen, a count of 0 and "[]" without pictures', async () => {
    open()
    await fill({ type: -1 })
    answer({ add: { ID: 9 }, uploads: [], attach: true })
    await submit()
    expect(api.calls).toEqual([
      ['QuestionAdd', { UserLink: '13912345678', Contents: '号码无法激活', Images: 0 }],
      ['QuestionAddImage', { ID: 9, Images: '[]' }],
    ])
    expect(ui.toasts).toEqual(['提交成功'])
  })

  it('sends one question for a double tap, with the spinner while it is out, and takes taps again once the submission has ended', async () => {
    open()
    await fill()
    let release!: (v: unknown) => void
    answer({ add: () => new Promise((r) => (release = r)), uploads: [], attach: reply(3) })
    const button = w.find('[data-feedback-submit]')
    await button.trigger('click')
    await button.trigger('click')
    expect(button.find('.van-loading').exists()).toBe(true)
    release({ ID: 3 })
    await flushPromises()
    expect(api.comapi.QuestionAdd).toHaveBeenCalledTimes(1)
    expect(tip()).toBe('提交失败，请稍后再试')
    expect(button.find('.van-loading').exists()).toBe(false)

    answer({ add: { ID: 4 }, uploads: [], attach: true })
    await submit()
    expect(api.comapi.QuestionAddImage).toHaveBeenCalledTimes(2)
  })

  it('after a failed attachment the next tap sends only what is missing for the question already created', async () => {
    open()
    await fill({ pictures: ['p1', 'p2', 'p3'] })
    answer({ add: { ID: 7 }, uploads: [envelope(1, '/uploads/a.png'), rejected(), envelope(1, '/uploads/c.png')], attach: reply(2) })
    await submit()
    expect(tip()).toBe('提交失败，请稍后再试')

    // The third picture goes; a changed description does not make a new question.
    await w.findAll('[data-feedback-remove]')[2].trigger('click')
    await w.find('[data-feedback-text]').setValue('')
    await w.find('[data-feedback-text]').trigger('blur')
    api.calls.length = 0
    api.comapi.requestAndUpload.mockImplementationOnce((_p, f) => (api.calls.push(['upload', f]), Promise.resolve(envelope(1, '/uploads/b.png'))))
    api.comapi.QuestionAddImage.mockImplementationOnce((v) => (api.calls.push(['QuestionAddImage', v]), Promise.resolve(true)))
    await submit()
    expect(api.calls).toEqual([
      ['upload', 'p2'],
      ['QuestionAddImage', { ID: 7, Images: '["/uploads/a.png","/uploads/b.png"]' }],
    ])
    expect(api.comapi.QuestionAdd).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual(['提交成功'])
    expect(ui.switches).toEqual(['/model/service/service/service'])
  })

  it('obtains a cookie first when none is stored, then submits', async () => {
    setStorageSync('cookie', '')
    api.ensureCookie.mockImplementationOnce(() => (api.calls.push(['ensureCookie', undefined]), setStorageSync('cookie', 'QSID=browser'), Promise.resolve()))
    open()
    await fill()
    answer({ add: { ID: 5 }, uploads: [], attach: true })
    await submit()
    expect(api.calls.map(([name]) => name)).toEqual(['ensureCookie', 'QuestionAdd', 'QuestionAddImage'])
  })

  it('sends nothing and says so when no cookie can be obtained', async () => {
    setStorageSync('cookie', '')
    open()
    await fill()
    await submit()
    expect(api.calls).toEqual([['ensureCookie', undefined]])
    expect(tip()).toBe('网络异常，请稍后再试')
  })
})

describe('contact number', () => {
  it('the box shows and sends digits only, also when a letter follows the digits typed so far', async () => {
    open()
    await fill({ contact: '1391' })
    const box = w.find('[data-feedback-contact]')
    await box.setValue('1391a')
    expect((box.element as HTMLInputElement).value).toBe('1391')
    await box.setValue('139-1234-5678-9')
    expect((box.element as HTMLInputElement).value).toBe('13912345678')
    await submit()
    expect(api.comapi.QuestionAdd.mock.calls[0][0]).toMatchObject({ UserLink: '13912345678' })
  })
})

describe('pictures', () => {
  it('offers what is still free, hides the add tile at four and brings it back after a removal', async () => {
    open()
    ui.picked = picked(['p1'])
    await w.find('[data-feedback-add]').trigger('click')
    await flushPromises()
    ui.picked = picked(['p2', 'p3', 'p4'])
    await w.find('[data-feedback-add]').trigger('click')
    await flushPromises()
    expect(ui.picks.map((p) => p.count)).toEqual([4, 3])
    expect(ui.picks[0].types).toEqual(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
    expect(thumbnails()).toEqual(['blob:p1', 'blob:p2', 'blob:p3', 'blob:p4'])
    expect(w.find('[data-feedback-add]').exists()).toBe(false)
    expect(w.find('[data-feedback-count]').text()).toBe('4/4')

    await w.findAll('[data-feedback-remove]')[1].trigger('click')
    expect(thumbnails()).toEqual(['blob:p1', 'blob:p3', 'blob:p4'])
    expect(w.find('[data-feedback-add]').exists()).toBe(true)
    expect(w.find('[data-feedback-count]').text()).toBe('3/4')
  })

  it('keeps the list for a cancelled pick and tells about files of another type', async () => {
    open()
    ui.picked = new Error('chooseImage:fail cancel')
    await w.find('[data-feedback-add]').trigger('click')
    await flushPromises()
    expect(thumbnails()).toEqual([])
    expect(tip()).toBe('')

    ui.picked = picked(['p1'], 1)
    await w.find('[data-feedback-add]').trigger('click')
    await flushPromises()
    expect(thumbnails()).toEqual(['blob:p1'])
    expect(tip()).toBe('只能上传PNG、JPG、GIF或WEBP图片')
  })
})

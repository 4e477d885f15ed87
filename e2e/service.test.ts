/*
 * Covers the service tab with its questions and answers, the share button on an answer, and the
 * feedback form. Feedback travels in up to three steps, which the tests follow in the backend's
 * record: the question is created, the picture is uploaded, and the uploaded address is attached
 * to the question. The picture is a PNG built here byte by byte, so the stored file can be
 * compared with it exactly. Before each test only the backend is reset; browser storage carries
 * over.
 */
import { deflateSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigate, stackOf, startHarness, type AppHarness } from './harness'

let h: AppHarness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/__dev/reset', {})
})

const SERVICE = 'model/service/service/service'
const LIST = 'model/service/issueslist/issueslist'
const DETAILS = 'model/service/issuesdetails/issuesdetails'
const FEEDBACK = 'model/service/feedback/feedback'

interface Posted {
  path: string
  headers: Record<string, string>
  body: string
  json: Record<string, unknown> | null
}

const pageOf = (path: string) => h.page.locator(`.q-page[data-page="${path}"]`)
/**
 * Pages lower in the stack can stay in the document hidden, so only the visible one is asked for
 * its path.
 */
const visiblePath = () => h.page.locator('.q-page:visible').getAttribute('data-page')
const paths = async () => (await stackOf(h.page)).map((p) => p.path)
const posted = async (path: string) => (await h.control(`/__dev/posted?path=${path}`)) as Posted[]

/**
 * The CRC-32 that PNG puts at the end of each chunk. It starts from all ones and is inverted at
 * the end; `>>> 0` makes the result unsigned, because `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    // `-(c & 1)` is 0 or a mask of all ones, so the polynomial is mixed in only when the bit
    // shifted out was 1: c = 2 becomes 1, while c = 1 becomes 0xedb88320.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

/** A real 16×16 PNG in one colour: small enough that no recompression makes it smaller. */
function pngPicture(): Buffer {
  // Lays out one PNG chunk: length, type, data, CRC. The length counts the data alone, while the
  // CRC covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const size = 16
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Eight bits per channel, RGB without alpha, then the default compression and filter methods and
  // no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  // A row is one filter byte (0, none) and 16 × 3 = 48 colour bytes, as the fill repeats its three
  // bytes. Sixteen rows of 49 make 784 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([0xea, 0x3a, 0x4e]))])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  // The PNG signature comes first, then the chunks in the order the format demands, closed by an
  // empty IEND.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

describe('service tab and FAQ', () => {
  it('shows the hot questions, opens a category and a question with its answer', async () => {
    await h.open('/')
    await h.page.locator('.q-tabbar__item').nth(2).click()
    await expect.poll(visiblePath).toBe(SERVICE)
    const service = pageOf(SERVICE)
    const hot = service.locator('[data-service-hot]')
    await expect.poll(() => hot.count()).toBe(5)
    expect((await hot.allTextContents()).map((t) => t.trim())).toEqual([
      '套餐可以随时变更吗？',
      '号码可以过户吗？',
      '合规使用电话卡告知书',
      '支持哪些支付方式？',
      '付款后多久发货？',
    ])

    // Index 1 is the second category; the list must open with that category's tab active and not
    // the first.
    await service.locator('[data-service-category]').nth(1).click()
    await expect.poll(paths).toEqual([SERVICE, LIST])
    const list = pageOf(LIST)
    expect(await list.locator('.tab-strip-title.is-active').textContent()).toContain('号码相关')
    const items = list.locator('[data-issues-item]')
    await expect.poll(() => items.count()).toBeGreaterThan(0)
    expect(await items.first().textContent()).toContain('号码可以过户吗？')

    await items.first().click()
    await expect.poll(paths).toEqual([SERVICE, LIST, DETAILS])
    const details = pageOf(DETAILS)
    await expect.poll(() => details.locator('[data-details-title]').textContent()).toBe('号码可以过户吗？')
    expect(await details.locator('[data-details-content]').textContent()).toContain('靓号支持当面过户')
  })

  it('shows an answer that mentions a script address as rich text, without the drawing it refuses', async () => {
    await h.open(`/${DETAILS}?info=6`)
    const content = pageOf(DETAILS).locator('[data-details-content]')
    await expect.poll(() => content.locator('b').textContent()).toBe('javascript:')
    expect(await content.locator('p').count()).toBe(2)
    expect(await content.locator('img').count()).toBe(0)
    // A '<' in the text would mean that markup was printed instead of rendered.
    expect(await content.textContent()).not.toContain('<')
  })
})

describe('share to a chat', () => {
  it('hands the home address with the referral codes to the share sheet, or copies it where there is none', async () => {
    // Needed for the clipboard half of the test, which copies the link and then reads it back.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
    await h.open('/?introduceid=u7&channelcode=ch01')
    // A page reads the codes when it is created: open it once the launch has stored them.
    await expect.poll(() => h.page.evaluate(() => localStorage.getItem('quenda:introduceid'))).toContain('u7')
    await navigate(h.page, 'navigateTo', `/${DETAILS}?info=2`)
    const details = pageOf(DETAILS)
    await expect.poll(() => details.locator('[data-details-title]').textContent()).toBe('号码可以过户吗？')
    // What is shared is the home page with the codes, not the address of the question on screen.
    const home = `${h.server.url}/pages/index/index?introduceid=u7&channelcode=ch01`

    await h.page.evaluate(() => {
      const w = window as unknown as { shared: ShareData[] }
      w.shared = []
      // Puts a recorder in place of the browser's share sheet. It returns a resolved promise, so
      // the app sees a completed share, and `configurable` allows the property to be redefined
      // below.
      Object.defineProperty(navigator, 'share', { configurable: true, value: (d: ShareData) => (w.shared.push(d), Promise.resolve()) })
    })
    await details.locator('[data-details-share]').click()
    await expect.poll(() => h.page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([{ title: '手机网上选号办套餐', url: home }])

    // Without a share function the same button has to fall back to copying.
    await h.page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }))
    await details.locator('[data-details-share]').click()
    await expect.poll(() => h.page.locator('.van-toast').last().textContent()).toBe('链接已复制')
    expect(await h.page.evaluate(() => navigator.clipboard.readText())).toBe(home)
  })
})

describe('feedback', () => {
  const picture = pngPicture()

  // Fills in everything and returns the form unsent. Home is opened first, so a test that stays on
  // the form finds two pages in the stack.
  async function fillForm() {
    await h.open('/')
    await navigate(h.page, 'navigateTo', `/${FEEDBACK}`)
    await expect.poll(visiblePath).toBe(FEEDBACK)
    const form = pageOf(FEEDBACK)
    await form.locator('[data-feedback-type]').nth(2).click()
    await form.locator('[data-feedback-text]').fill('号码激活失败，请帮忙处理')
    // The wait starts before the tap so that the event cannot be missed, and is awaited only after
    // it, since the chooser opens because of the tap.
    const chooser = h.page.waitForEvent('filechooser')
    await form.locator('[data-feedback-add]').click()
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: picture })
    await expect.poll(() => form.locator('[data-feedback-picture]').count()).toBe(1)
    await form.locator('[data-feedback-contact]').fill('13912345678')
    return form
  }

  it('sends the question, uploads the picture, attaches it and ends on the service tab', async () => {
    const form = await fillForm()
    await form.locator('[data-feedback-submit]').click()
    await expect.poll(paths).toEqual([SERVICE])

    const [added] = await posted('Question/Add')
    // Images is the number of pictures here; their addresses follow in AddImage. The type tapped
    // at index 2 is sent as '3'.
    expect(added.json).toEqual({ UserLink: '13912345678', Contents: '号码激活失败，请帮忙处理', Images: 1, QuestionType: '3' })
    // The browser sends back the session the backend set with a plain Set-Cookie.
    expect(added.headers.cookie).toBe('QSID')
    expect(await posted('ImageUpload/QuestionImage')).toHaveLength(1)
    const [attached] = await posted('Question/AddImage')
    // The addresses arrive as JSON text inside a string field and need a second parse.
    const stored = JSON.parse(String(attached.json?.Images)) as string[]
    expect(stored).toEqual([expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/)])
    expect(attached.json?.ID).toBe(1)
    // The backend holds the very picture that was picked.
    const held = Buffer.from(await (await fetch(h.server.url + stored[0])).arrayBuffer())
    expect(held.equals(picture)).toBe(true)
  })

  it('after a refused attachment, the next tap attaches the pictures to the one question already created', async () => {
    // Only the first attachment is refused, so the second tap can succeed.
    await h.control('/__dev/scenario', { path: 'Question/AddImage', mode: 'refuse', times: 1 })
    const form = await fillForm()
    await form.locator('[data-feedback-submit]').click()
    await expect.poll(() => form.locator('[data-test="tiptoast"]').textContent()).toBe('提交失败，请稍后再试')
    expect(await paths()).toEqual(['pages/index/index', FEEDBACK])

    await form.locator('[data-feedback-submit]').click()
    await expect.poll(paths).toEqual([SERVICE])
    // The form remembers what already worked: the second tap neither creates another question nor
    // uploads the picture again, it only repeats the attachment.
    expect(await posted('Question/Add')).toHaveLength(1)
    expect(await posted('ImageUpload/QuestionImage')).toHaveLength(1)
    const attachments = await posted('Question/AddImage')
    // Comparing both bodies with the first one shows that the retry sent exactly the same content.
    expect(attachments.map((a) => a.json)).toEqual([attachments[0].json, attachments[0].json])
    expect(attachments[1].json?.ID).toBe(1)
    expect(JSON.parse(String(attachments[1].json?.Images))).toEqual([expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/)])
  })

  it('keeps the form and says so when the backend refuses the question', async () => {
    // Set without `times`, so the second tap on the narrow screen is refused as well.
    await h.control('/__dev/scenario', { path: 'Question/Add', mode: 'refuse' })
    const form = await fillForm()
    await form.locator('[data-feedback-submit]').click()
    await expect.poll(() => form.locator('[data-test="tiptoast"]').textContent()).toBe('提交失败，请稍后再试')
    expect(await paths()).toEqual(['pages/index/index', FEEDBACK])
    // A refused question ends the sequence: no picture is uploaded or attached without a question
    // to hold it.
    expect(await posted('ImageUpload/QuestionImage')).toEqual([])
    expect(await posted('Question/AddImage')).toEqual([])
    expect(await form.locator('[data-feedback-text]').inputValue()).toBe('号码激活失败，请帮忙处理')
    expect(await form.locator('[data-feedback-contact]').inputValue()).toBe('13912345678')
    expect(await form.locator('.feedback-type.is-chosen').textContent()).toBe('服务质量')
    expect(await form.locator('[data-feedback-picture]').count()).toBe(1)

    // On the narrowest phone the message still stands on one line, not broken before its last word.
    await h.page.setViewportSize({ width: 320, height: 568 })
    try {
      await form.locator('[data-feedback-submit]').click()
      const box = await form.locator('[data-test="tiptoast"]').boundingBox()
      // The height stands for the number of lines: a message broken onto a second line would make
      // the box taller than 40 pixels.
      expect(box?.height).toBeLessThanOrEqual(40)
    } finally {
      // The viewport belongs to the shared page, so it is widened again even when the check fails.
      await h.page.setViewportSize({ width: 375, height: 740 })
    }
  })
})

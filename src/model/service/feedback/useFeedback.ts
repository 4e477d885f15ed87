// Feedback with pictures: the form, the picture picker and the submission. The question is
// created first; its pictures are uploaded one after another and attached to it afterwards.
// A submission that ends before the attachment keeps the question it created: the next tap sends
// only what is still missing, so one feedback is one question at the backend.

import { onBeforeUnmount, reactive, ref } from 'vue'
import { comapi, COOKIE_KEY, ensureCookie, isApiReply } from '@/comapi'
import type { QuestionAddRequest } from '@/comapi/types'
import { releasePickedFile, showToast, switchTab } from '@/platform'
import { chooseImage, type ChooseImageResult } from '@/platform/device/pictures'
import { getStorageText } from '@/platform/storage'
import { SERVICE_TAB, type FeedbackType } from '../tables'

export const MAX_PICTURES = 4
export const UPLOAD_PATH = 'ImageUpload/QuestionImage'
export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'] as const
const SUCCESS_TOAST_MS = 2000

export const FEEDBACK_TEXTS = {
  noDescription: '请输入您的需求描述',
  noContact: '请输入您的联系电话',
  noCookie: '网络异常，请稍后再试',
  failed: '提交失败，请稍后再试',
  success: '提交成功',
  partial: '提交成功，部分图片上传失败',
  noPictures: '提交成功，图片上传失败',
  wrongType: '只能上传PNG、JPG、GIF或WEBP图片',
} as const

export interface FeedbackState {
  typeindex: FeedbackType | undefined
  textarea: string
  imglist: string[]
  usercontact: string
}

export interface FeedbackOptions {
  /** Shows a message in the page's own toast. */
  showTip: (message: string) => void
}

function questionIdOf(answer: unknown): number | string | undefined {
  if (typeof answer !== 'object' || answer === null || isApiReply(answer)) return undefined
  const id = (answer as { ID?: unknown }).ID
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : undefined
}

/** The question the backend holds already, and the stored path of each picture uploaded for it. */
interface HeldQuestion {
  id: number | string
  stored: Map<string, string>
}

function successText(stored: number, pictures: number): string {
  if (stored === pictures) return FEEDBACK_TEXTS.success
  return stored === 0 ? FEEDBACK_TEXTS.noPictures : FEEDBACK_TEXTS.partial
}

function storedPathOf(reply: { Code?: unknown; Body?: unknown }): string | undefined {
  return Number(reply.Code) === 1 && typeof reply.Body === 'string' && reply.Body !== '' ? reply.Body : undefined
}

export function useFeedback(opts: FeedbackOptions) {
  const state = reactive<FeedbackState>({ typeindex: undefined, textarea: '', imglist: [], usercontact: '' })
  /** What the thumbnails show, by picture path. */
  const previews = reactive<Record<string, string>>({})
  /** A submission is under way: its calls are out and the button shows its spinner. */
  const pending = ref(false)
  let held: HeldQuestion | undefined

  function selecttype(type: FeedbackType): void {
    state.typeindex = type
  }

  function textareaText(text: string): void {
    state.textarea = text
  }

  function setContact(text: string): void {
    state.usercontact = text.replace(/\D/g, '').slice(0, 11)
  }

  async function addPic(): Promise<void> {
    const free = MAX_PICTURES - state.imglist.length
    if (free <= 0) return
    let picked: ChooseImageResult
    try {
      picked = await chooseImage({ count: free, types: PICTURE_TYPES })
    } catch {
      // Cancelled or failed: nothing changes.
      return
    }
    if (picked.refused > 0) opts.showTip(FEEDBACK_TEXTS.wrongType)
    picked.tempFilePaths.forEach((path, i) => {
      if (state.imglist.length >= MAX_PICTURES) return
      state.imglist.push(path)
      previews[path] = picked.previewUrls[i] ?? ''
    })
  }

  function forget(path: string): void {
    if (previews[path]) URL.revokeObjectURL(previews[path])
    delete previews[path]
    releasePickedFile(path)
  }

  function imgDelete(position: number): void {
    const [path] = state.imglist.splice(position, 1)
    if (path !== undefined) forget(path)
  }

  /** Uploads, one after another, the pictures not stored yet; returns the stored paths in list order. */
  async function uploadMissing(paths: readonly string[], question: HeldQuestion): Promise<string[]> {
    for (const path of paths) {
      if (question.stored.has(path)) continue
      try {
        const storedPath = storedPathOf(await comapi.requestAndUpload(UPLOAD_PATH, path))
        if (storedPath !== undefined) question.stored.set(path, storedPath)
      } catch {
        // A refused or failed picture is left out; the next one follows.
      }
    }
    return paths.flatMap((path) => question.stored.get(path) ?? [])
  }

  async function createQuestion(pictures: number): Promise<HeldQuestion | undefined> {
    const question: QuestionAddRequest = { UserLink: state.usercontact, Contents: state.textarea, Images: pictures }
    if (state.typeindex) question.QuestionType = state.typeindex.id
    try {
      const id = questionIdOf(await comapi.QuestionAdd(question))
      return id === undefined ? undefined : { id, stored: new Map() }
    } catch {
      return undefined
    }
  }

  async function submit(cookieTried: boolean): Promise<void> {
    // A question already created is completed as it was sent, whatever the form says now.
    if (!held && state.textarea === '') return opts.showTip(FEEDBACK_TEXTS.noDescription)
    if (!held && state.usercontact === '') return opts.showTip(FEEDBACK_TEXTS.noContact)
    if (getStorageText(COOKIE_KEY) === '') {
      if (!cookieTried) {
        try {
          await ensureCookie()
        } catch {
          return opts.showTip(FEEDBACK_TEXTS.noCookie)
        }
        return submit(true)
      }
      return opts.showTip(FEEDBACK_TEXTS.noCookie)
    }

    const pictures = [...state.imglist]
    held ??= await createQuestion(pictures.length)
    if (!held) return opts.showTip(FEEDBACK_TEXTS.failed)

    const stored = await uploadMissing(pictures, held)
    try {
      const attached = await comapi.QuestionAddImage({ ID: held.id, Images: JSON.stringify(stored) })
      if (isApiReply(attached)) return opts.showTip(FEEDBACK_TEXTS.failed)
    } catch {
      return opts.showTip(FEEDBACK_TEXTS.failed)
    }
    held = undefined
    // The platform toast outlives this page, which the switch to the tab closes.
    showToast({ title: successText(stored.length, pictures.length), icon: 'none', duration: SUCCESS_TOAST_MS })
    switchTab({ url: SERVICE_TAB }).catch(() => undefined)
  }

  async function gosubmit(): Promise<void> {
    if (pending.value) return
    pending.value = true
    try {
      await submit(false)
    } finally {
      pending.value = false
    }
  }

  // Picked pictures are held in memory until they are let go.
  onBeforeUnmount(() => Object.keys(previews).forEach(forget))

  return { state, previews, pending, selecttype, textareaText, setContact, addPic, imgDelete, gosubmit }
}

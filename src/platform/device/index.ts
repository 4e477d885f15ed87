// Device services over Vant's overlays and the browser's own APIs.

import { registerPickedFile } from './files'
import { maybeRouter } from '../context'

let overlays: Promise<typeof import('./overlays')> | undefined

/**
 * The overlays' chunk, fetched once. Calls wait for it in the order they were made, so a toast
 * closed right after it was asked for stays closed. A chunk that failed to load is asked again
 * by the next call.
 */
function withOverlays<T>(use: (o: typeof import('./overlays')) => T): Promise<T> {
  overlays ??= import('./overlays').catch((err: unknown) => {
    overlays = undefined
    throw err
  })
  return overlays.then(use)
}

function reportOverlayFailure(err: unknown): void {
  console.warn('[device] overlay failed to load', err)
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
}

/** A dialog with one confirm button; resolves when the user confirms. */
export function showModal(opts: ModalOptions): Promise<{ confirm: true }> {
  return withOverlays((o) =>
    o.showDialog({
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      showCancelButton: false,
      teleport: 'body',
    }),
  ).then(() => ({ confirm: true as const }))
}

export type ToastIcon = 'success' | 'fail' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export function showToast(opts: ToastOptions): void {
  const type = opts.icon === 'none' ? 'text' : (opts.icon ?? 'success')
  withOverlays((o) => {
    o.showToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: false, teleport: 'body' })
  }).catch(reportOverlayFailure)
}

export function hideToast(): void {
  // Nothing can be on screen before the chunk is there.
  if (overlays) withOverlays((o) => o.closeToast()).catch(reportOverlayFailure)
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  withOverlays((o) => {
    o.showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0, teleport: 'body' })
  }).catch(reportOverlayFailure)
}

export function hideLoading(): void {
  if (overlays) withOverlays((o) => o.closeToast()).catch(reportOverlayFailure)
}

export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  // Older webviews: a hidden text area and the copy command.
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.position = 'fixed'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  ta.select()
  const ok = document.execCommand('copy')
  ta.remove()
  if (!ok) throw new Error('setClipboardData:fail')
}

export function makePhoneCall(phoneNumber: string): Promise<void> {
  const digits = String(phoneNumber ?? '').trim()
  if (!/^[0-9+\-() ]+$/.test(digits)) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
  window.location.href = 'tel:' + digits.replace(/[^0-9+]/g, '')
  return Promise.resolve()
}

export interface ChooseImageResult {
  /** Handles that the upload accepts as file paths. */
  tempFilePaths: string[]
  /** Addresses that show the pictures on screen. */
  previewUrls: string[]
  /** How many picked files were left out for not being of an offered type. */
  refused: number
}

export interface ChooseImageOptions {
  count: number
  /** Picture types offered, e.g. "image/png"; a file is judged by its leading bytes. Any picture when absent. */
  types?: readonly string[]
}

const MAX_EDGE = 1600

/** The picture type that a file's leading bytes show, or "" when they show none we know. */
export function sniffPictureType(head: Uint8Array): string {
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to))
  if (head[0] === 0x89 && text(1, 4) === 'PNG' && head[4] === 0x0d && head[5] === 0x0a) return 'image/png'
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg'
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return 'image/gif'
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp'
  return ''
}

async function isOffered(file: File, types: readonly string[] | undefined): Promise<boolean> {
  if (!types) return true
  try {
    return types.includes(sniffPictureType(new Uint8Array(await file.slice(0, 12).arrayBuffer())))
  } catch {
    return false
  }
}

async function compress(file: File): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || !file.type.startsWith('image/')) return file
  try {
    const bmp = await createImageBitmap(file)
    const scale = Math.min(1, MAX_EDGE / Math.max(bmp.width, bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

/** Lets the user pick up to `count` pictures; rejects when nothing is picked. */
export function chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.types ? opts.types.join(',') : 'image/*'
    input.multiple = opts.count > 1
    input.style.display = 'none'
    input.addEventListener('change', async () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(1, opts.count))
      input.remove()
      if (files.length === 0) return reject({ errMsg: 'chooseImage:fail cancel' })
      const tempFilePaths: string[] = []
      const previewUrls: string[] = []
      let refused = 0
      for (const f of files) {
        if (!(await isOffered(f, opts.types))) {
          refused += 1
          continue
        }
        const blob = await compress(f)
        const name = blob === f ? f.name : f.name.replace(/\.[^.]*$/, '') + '.jpg'
        tempFilePaths.push(registerPickedFile(blob, name))
        previewUrls.push(URL.createObjectURL(blob))
      }
      resolve({ tempFilePaths, previewUrls, refused })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export type OsName = 'android' | 'ios' | 'other'

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  osName: OsName
}

export function osName(ua: string = navigator.userAgent): OsName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'other'
}

export function getWindowInfo(): WindowInfo {
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    osName: osName(),
  }
}

/** Sets the navigation-bar title of the page on screen. */
export function setNavigationBarTitle(opts: { title: string }): void {
  const top = maybeRouter()?.top()
  if (top) top.title.value = opts.title
}

/** Ends the pull-down refresh of the page on screen. */
export function stopPullDownRefresh(): void {
  const top = maybeRouter()?.top()
  if (top) top.refreshing.value = false
}

export { releasePickedFile } from './files'
export { shareToChat, shareAddress, LINK_COPIED, type ShareOutcome } from './share'

// Device services over Vant's overlays and the browser's own APIs.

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

/** The class of a toast that lets taps through; only a loading toast may hold them back. */
const PASS_THROUGH_TOAST = 'q-toast--pass-through'

export function showToast(opts: ToastOptions): void {
  const type = opts.icon === 'none' ? 'text' : (opts.icon ?? 'success')
  // Not even the toast's own box catches a tap: a button under it must still answer.
  const className = type === 'loading' ? '' : PASS_THROUGH_TOAST
  withOverlays((o) => {
    o.showToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: false, className, teleport: 'body' })
  }).catch(reportOverlayFailure)
}

export function hideToast(): void {
  // Nothing can be on screen before the chunk is there.
  if (overlays) withOverlays((o) => o.closeToast()).catch(reportOverlayFailure)
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  withOverlays((o) => {
    // The library keeps one toast: the class of an earlier text toast must not stay on it.
    o.showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, className: '', duration: 0, teleport: 'body' })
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

import { apiBaseUrl } from '@/comapi/settings'

/** A backend picture address: a relative path gets the base address in front; a full one stays. */
export function pictureUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(path)) return path
  return apiBaseUrl + path.replace(/^\/+/, '')
}

// How the home page reads the loose values of links and page parameters.

/** Present and not empty. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export { sameCode } from '@/common/records'

// How the home page reads the loose values of links and page parameters.

/** Present and not empty. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** "1" and 1 alike. */
export function sameCode(value: unknown, code: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(code)
}

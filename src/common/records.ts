/** A backend value that is a plain record (not null, not a list), so its members can be read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A backend code given as a number or as text: "1" and 1 alike. */
export function sameCode(value: unknown, code: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(code)
}

/** A backend number (or numeric text) as a finite number, else undefined. */
export function finiteOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** A city's `CityID`, or 0 for anything without one. */
export function cityIdOf(city: unknown): number {
  return (isRecord(city) && finiteOf(city.CityID)) || 0
}

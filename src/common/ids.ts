// Lists of ids (packages of a number, cities of a package) and tags arrive as comma text or arrays.

export function splitIds(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v).trim()).filter((v) => v !== '')
  if (typeof value === 'number') return [String(value)]
  if (typeof value !== 'string') return []
  return value
    .split(/[,，]/)
    .map((v) => v.trim())
    .filter((v) => v !== '')
}

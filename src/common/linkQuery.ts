// Query values from links are outside input: parse them defensively.

/** A JSON value from a link query (already URI-decoded by the router); undefined when it does not parse. */
export function parseJsonQuery<T = unknown>(value: unknown): T | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    return JSON.parse(value) as T
  } catch {
    return undefined
  }
}

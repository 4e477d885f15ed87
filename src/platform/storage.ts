// Device key-value storage: JSON values under text keys, kept across launches.
// The browser keeps them in localStorage under a prefix; tests and shells can swap the backend.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const PREFIX = 'quenda:'

function browserBackend(): StorageBackend | undefined {
  try {
    const ls = globalThis.localStorage
    if (!ls) return undefined
    return {
      getItem: (k) => ls.getItem(PREFIX + k),
      setItem: (k, v) => ls.setItem(PREFIX + k, v),
      removeItem: (k) => ls.removeItem(PREFIX + k),
      keys: () => {
        const out: string[] = []
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
        }
        return out
      },
    }
  } catch {
    return undefined
  }
}

export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

let backend: StorageBackend = browserBackend() ?? memoryBackend()
// Asynchronous writes are chained so that they land in the order they were issued.
let writeChain: Promise<void> = Promise.resolve()

export function setStorageBackend(next: StorageBackend): void {
  backend = next
  writeChain = Promise.resolve()
}

/** Reads a stored JSON value; a missing or unreadable key reads as "". */
export function getStorageSync(key: string): unknown {
  const raw = backend.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return ''
  }
}

/** Reads a stored value as text: "" unless a text is stored. */
export function getStorageText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : ''
}

export function setStorageSync(key: string, value: unknown): void {
  backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

/** Writes without blocking the caller; writes land in the order they were issued. */
export function setStorage(key: string, value: unknown): Promise<void> {
  // Serialise now so a later change of the value cannot alter what this write stores.
  const text = JSON.stringify(value === undefined ? '' : value)
  writeChain = writeChain.then(() => backend.setItem(key, text)).catch((err: unknown) => {
    console.warn('[storage] write failed', key, err)
  })
  return writeChain
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key)
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: backend.keys() }
}

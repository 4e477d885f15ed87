// Pictures picked by the user, held by handle until they are uploaded.
// A handle is an opaque text, so callers treat it like a local file path.

export interface PickedFile {
  blob: Blob
  name: string
}

const files = new Map<string, PickedFile>()
let seq = 0

export function registerPickedFile(blob: Blob, name: string): string {
  seq += 1
  const handle = `picked://${seq}/${encodeURIComponent(name)}`
  files.set(handle, { blob, name })
  return handle
}

export function getPickedFile(handle: string): PickedFile | undefined {
  return files.get(handle)
}

export function releasePickedFile(handle: string): void {
  files.delete(handle)
}

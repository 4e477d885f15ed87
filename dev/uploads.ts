// Feedback picture uploads: one multipart file in the field "files", kept in memory.

import { randomBytes } from 'node:crypto'
import { ok, refuse } from './envelope'
import type { DevState } from './state'
import type { ApiEnvelope } from './types'

/**
 * This comes to 5,242,880 bytes. storeUpload compares with a plain greater-than, so a picture of
 * exactly this size is still accepted.
 */
export const UPLOAD_LIMIT = 5 * 1024 * 1024
export const UPLOAD_FIELD = 'files'

export interface MultipartPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/**
 * Returns undefined for a body that is no well-formed multipart form, and an empty list for one
 * that holds just the closing delimiter. The boundary may be quoted or bare in the header. Each
 * part's data is a view into body, not a copy.
 */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = match?.[1] ?? match?.[2]
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) return undefined
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: MultipartPart[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) return undefined
  for (;;) {
    pos += delimiter.length
    // Two dashes after a delimiter close the form; a line break means another part follows.
    if (body.subarray(pos, pos + 2).toString() === '--') return parts
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return undefined
    pos += 2
    const headerEnd = body.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0) return undefined
    // The search includes the line break before the delimiter, so that break is not counted as
    // part of the data.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4)
    if (next < 0) return undefined
    const headers = body.subarray(pos, headerEnd).toString('utf8')
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? ''
    // The word boundary keeps this from matching inside filename="...", where a letter stands
    // before "name".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined) {
      parts.push({
        name,
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
        contentType: /^content-type:\s*(.*)$/im.exec(headers)?.[1]?.trim(),
        data: body.subarray(headerEnd + 4, next),
      })
    }
    // Skips the line break only, leaving pos on the delimiter that the loop's first step expects.
    pos = next + 2
  }
}

interface ImageKind {
  ext: string
  contentType: string
}

/** The picture type by its leading bytes; the declared type and the file name are not trusted. */
export function sniffImage(data: Buffer): ImageKind | undefined {
  const head = (n: number): string => data.subarray(0, n).toString('latin1')
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', contentType: 'image/png' }
  }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', contentType: 'image/jpeg' }
  if (head(6) === 'GIF87a' || head(6) === 'GIF89a') return { ext: 'gif', contentType: 'image/gif' }
  // Bytes 4 to 7 hold the RIFF size, which varies, so the check jumps over them.
  if (head(4) === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', contentType: 'image/webp' }
  }
  return undefined
}

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export function storeUpload(state: DevState, body: Buffer, contentType: string): ApiEnvelope {
  const parts = parseMultipart(body, contentType)
  // A plain text field called "files" has no file name and is passed over.
  const file = parts?.find((p) => p.name === UPLOAD_FIELD && p.filename !== undefined)
  if (!file) return refuse('请选择要上传的图片')
  if (file.data.length > UPLOAD_LIMIT) return refuse('图片不能超过5MB')
  const kind = sniffImage(file.data)
  if (!kind) return refuse('只能上传PNG、JPG、GIF或WEBP图片')
  // The stored name is ours alone: the uploaded file name never reaches a path.
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  // Copying keeps the stored picture from holding the whole request body in memory.
  state.uploads.set(name, { contentType: kind.contentType, data: Buffer.from(file.data) })
  return ok(`/uploads/${name}`)
}

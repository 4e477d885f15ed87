// Pictures the user picks from the device, checked by their leading bytes and made smaller
// before they are held for upload. Only the pages that take pictures load this.

import { registerPickedFile } from './files'

export interface ChooseImageResult {
  /** Handles that the upload accepts as file paths. */
  tempFilePaths: string[]
  /** Addresses that show the pictures on screen. */
  previewUrls: string[]
  /** How many picked files were left out for not being of an offered type. */
  refused: number
}

export interface ChooseImageOptions {
  count: number
  /** Picture types offered, e.g. "image/png"; a file is judged by its leading bytes. Any picture when absent. */
  types?: readonly string[]
}

const MAX_EDGE = 1600

/** The picture type that a file's leading bytes show, or "" when they show none we know. */
export function sniffPictureType(head: Uint8Array): string {
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to))
  if (head[0] === 0x89 && text(1, 4) === 'PNG' && head[4] === 0x0d && head[5] === 0x0a) return 'image/png'
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg'
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return 'image/gif'
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp'
  return ''
}

async function isOffered(file: File, types: readonly string[] | undefined): Promise<boolean> {
  if (!types) return true
  try {
    return types.includes(sniffPictureType(new Uint8Array(await file.slice(0, 12).arrayBuffer())))
  } catch {
    return false
  }
}

async function compress(file: File): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || !file.type.startsWith('image/')) return file
  try {
    const bmp = await createImageBitmap(file)
    const scale = Math.min(1, MAX_EDGE / Math.max(bmp.width, bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

/** Lets the user pick up to `count` pictures; rejects when nothing is picked. */
export function chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.types ? opts.types.join(',') : 'image/*'
    input.multiple = opts.count > 1
    input.style.display = 'none'
    input.addEventListener('change', async () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(1, opts.count))
      input.remove()
      if (files.length === 0) return reject({ errMsg: 'chooseImage:fail cancel' })
      const tempFilePaths: string[] = []
      const previewUrls: string[] = []
      let refused = 0
      for (const f of files) {
        if (!(await isOffered(f, opts.types))) {
          refused += 1
          continue
        }
        const blob = await compress(f)
        const name = blob === f ? f.name : f.name.replace(/\.[^.]*$/, '') + '.jpg'
        tempFilePaths.push(registerPickedFile(blob, name))
        previewUrls.push(URL.createObjectURL(blob))
      }
      resolve({ tempFilePaths, previewUrls, refused })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

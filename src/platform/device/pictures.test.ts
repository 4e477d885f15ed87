/*
 * Drives chooseImage in a simulated page: the call puts a file input in the document, pick answers
 * that input, and the promise then settles with handles that getPickedFile turns back into files.
 * The chooser must be called before pick, since pick looks its input up in the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseImage } from './pictures'
import { getPickedFile } from './files'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * Padded to twelve characters, the length of the slice that the type check reads.
 */
const GIF = new TextEncoder().encode('GIF89a......')
const TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

/** Answers the picker's file input with the given files, as a user picking them would. */
function pick(files: File[]) {
  const input = document.querySelector('input[type="file"]') as HTMLInputElement
  // An own property shadows the input's files, which a script cannot set to a plain array;
  // chooseImage only spreads the value, so an array will do.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  return input
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('picture picker with offered types', () => {
  it('offers only those types and refuses a file whose bytes are of another type, whatever its name says', async () => {
    const result = chooseImage({ count: 4, types: TYPES })
    const input = document.querySelector('input[type="file"]') as HTMLInputElement
    expect(input.accept).toBe(TYPES.join(','))
    pick([
      new File([PNG], 'a.png', { type: 'image/png' }),
      new File(['MZ not a picture'], 'b.png', { type: 'image/png' }),
      new File([GIF], 'c.gif', { type: 'image/gif' }),
      new File(['%PDF-1.7'], 'd.pdf', { type: 'application/pdf' }),
    ])
    const { tempFilePaths, previewUrls, refused } = await result
    expect(refused).toBe(2)
    expect(tempFilePaths.map((p) => getPickedFile(p)?.name)).toEqual(['a.png', 'c.gif'])
    expect(previewUrls).toHaveLength(2)
  })

  it('takes no more files than asked for', async () => {
    const result = chooseImage({ count: 1, types: TYPES })
    // The list is cut to count before any file is checked, so b.png is neither registered nor
    // counted as refused.
    pick([new File([PNG], 'a.png'), new File([PNG], 'b.png')])
    expect((await result).tempFilePaths.map((p) => getPickedFile(p)?.name)).toEqual(['a.png'])
  })
})

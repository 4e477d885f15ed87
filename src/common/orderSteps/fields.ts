// The contact fields of the order forms: the phone and ID-card numbers show masked unless the
// field has the focus or its eye is open.

import { ref, type Ref } from 'vue'
import { keptDigits } from '@/common/numberField'

/** Phone mask: the first 3 and, from the 8th on, the rest; the length stays. */
export function closeeye(value: string): string {
  if (value.length <= 3) return value
  if (value.length <= 6) return value.slice(0, 3) + '*'.repeat(value.length - 3)
  return value.slice(0, 3) + '****' + value.slice(7)
}

/** ID-card mask: the first 4 and, from the 15th on, the rest; the length stays. */
export function closeeyecar(value: string): string {
  if (value.length <= 3) return value
  if (value.length <= 13) return value.slice(0, 4) + '*'.repeat(value.length - 4)
  return value.slice(0, 4) + '*'.repeat(10) + value.slice(14)
}

/** What an ID-card input keeps of the typed text: digits, "X" and "x". */
export function filterIdCard(text: string): string {
  return text.trim().replace(/[^0-9Xx]/g, '')
}

/** The text an input event carries, whatever shape the control gives it. */
export function inputText(event: unknown): string {
  if (typeof event === 'string') return event
  if (typeof event === 'number') return String(event)
  const target = (event as { target?: { value?: unknown } } | null)?.target
  return typeof target?.value === 'string' ? target.value : ''
}

export interface MaskedField {
  /** What the input shows. */
  shown: Ref<string>
  /** The eye is open: the value shows plain. */
  open: Ref<boolean>
  focus(): void
  input(event: unknown): void
  blur(): void
  toggleEye(): void
  /** Shows the value again after it was changed from outside the input. */
  refresh(): void
}

function maskedField(read: () => string, write: (v: string) => void, mask: (v: string) => string, filter: (v: string) => string): MaskedField {
  const shown = ref(mask(read()))
  const open = ref(false)
  const refresh = () => {
    shown.value = open.value ? read() : mask(read())
  }
  return {
    shown,
    open,
    focus() {
      open.value = true
      refresh()
    },
    input(event) {
      const value = filter(inputText(event))
      write(value)
      shown.value = value
      // A filtered character must leave the input even when the shown text did not change.
      const target = (event as { target?: unknown } | null)?.target
      if (target instanceof HTMLInputElement && target.value !== value) target.value = value
    },
    blur() {
      open.value = false
      refresh()
    },
    toggleEye() {
      open.value = !open.value
      refresh()
    },
    refresh,
  }
}

/** The contact phone field over `form.userphone`. */
export function usePhoneField(form: { userphone: string }): MaskedField {
  return maskedField(
    () => form.userphone,
    (v) => (form.userphone = v),
    closeeye,
    keptDigits,
  )
}

/** The ID-card field over `form.certificatenum`, with its input filter. */
export function useIdCardField(form: { certificatenum: string }): MaskedField {
  return maskedField(
    () => form.certificatenum,
    (v) => (form.certificatenum = v),
    closeeyecar,
    filterIdCard,
  )
}

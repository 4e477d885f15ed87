// The date field of the pages that open a date picker limited to a range of "YYYY-MM-DD" dates.

import { computed, ref, type Ref } from 'vue'
import { parseBackendDate } from './datetime'

/** "YYYY-MM-DD" of a date picker's year, month and day. */
export function pickedDate(values: readonly string[]): string {
  const [y, m, d] = values
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}

function dateOf(text: string): Date {
  const ms = parseBackendDate(text)
  return ms === undefined ? new Date() : new Date(ms)
}

export interface DatePickerOptions {
  /** The picked date, "" while none; the picker starts there, else at `endDate`. */
  date: Ref<string>
  startDate: string
  endDate: Ref<string>
  onPick(values: readonly string[]): void
}

export function useDatePicker(opts: DatePickerOptions) {
  const shown = ref(false)
  const minDate = computed(() => dateOf(opts.startDate))
  const maxDate = computed(() => dateOf(opts.endDate.value))
  const pickerValue = computed(() => (opts.date.value || opts.endDate.value).split('-'))

  function confirm({ selectedValues }: { selectedValues: string[] }): void {
    shown.value = false
    opts.onPick(selectedValues)
  }

  return { shown, minDate, maxDate, pickerValue, confirm }
}

// The date and couple search entry: a picked date opens the birthday numbers, a typed phone number
// the couple pairs.

import { ref } from 'vue'
import { pickedDate } from '@/common/datePicker'
import { formatDate } from '@/common/datetime'
import { navigateTo, onLoad } from '@/platform'

export const BIRTHDAY_PAGE = '/pages/web/birthdaynumber/birthdaynumber'
export const START_DATE = '1950-01-01'
export const MISSING_SEARCH = '请完善日期或号码'

/** Where "智能推荐" leads; undefined when neither a date nor a number is given. */
export function birthdayPageUrl(searchbirthday: string, searchcouples: string): string | undefined {
  const type = searchbirthday ? 'birthday' : 'couples'
  // Only digits travel, encoded, so a typed text can neither add nor change query keys.
  const value = (searchbirthday || searchcouples).replace(/\D/g, '')
  if (value === '') return undefined
  return `${BIRTHDAY_PAGE}?type=${type}&search=${encodeURIComponent(value)}`
}

export interface MadeNumberTwoOptions {
  /** The page's in-page toast. */
  showTip(message: string): void
  /** Today's date; the real clock by default. */
  now?: () => number
}

export function useMadeNumberTwo(options: MadeNumberTwoOptions) {
  const now = options.now ?? Date.now
  const date = ref('')
  const searchbirthday = ref('')
  const searchcouples = ref('')
  const endDate = ref(formatDate(now()))

  function bindDateChange(values: readonly string[]): void {
    date.value = pickedDate(values)
    searchbirthday.value = date.value.replace(/-/g, '')
  }

  function goBirthdayNumberPage(): void {
    const url = birthdayPageUrl(searchbirthday.value, searchcouples.value)
    if (url === undefined) return options.showTip(MISSING_SEARCH)
    navigateTo({ url }).catch((err: unknown) => console.warn('[madenumberTwo] open', url, err))
  }

  onLoad(() => {
    endDate.value = formatDate(now())
  })

  return { date, searchbirthday, searchcouples, startDate: START_DATE, endDate, bindDateChange, goBirthdayNumberPage }
}

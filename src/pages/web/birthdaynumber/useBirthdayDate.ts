// The birthday mode's date search: the picked date, as shown and as the list asks for it, and
// the picker's range, which ends today.

import { ref } from 'vue'
import { formatDate } from '@/common/datetime'
import { pickedDate } from '@/common/datePicker'
import { START_DATE } from './tables'

export function useBirthdayDate(deps: { restartList(): void }) {
  const date = ref('')
  /** The picked date as YYYYMMDD, "" while none is. */
  const searchbirthday = ref('')
  const startDate = START_DATE
  const endDate = ref(formatDate(Date.now()))

  function chooseDate(values: readonly string[]): void {
    date.value = pickedDate(values)
    searchbirthday.value = date.value.replace(/-/g, '')
    deps.restartList()
  }

  /** Today moves on while the page is kept: the picker's last day follows at every show. */
  function refreshEndDate(): void {
    endDate.value = formatDate(Date.now())
  }

  return { date, searchbirthday, startDate, endDate, chooseDate, refreshEndDate }
}

import type { NumberOperatorCode } from '@/comapi/codes'

/** What a page may call through its `numlimit` reference. */
export interface NumLimitPopExposed {
  showPopup(operator: NumberOperatorCode): void
  closePopup(): void
}

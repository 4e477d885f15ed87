import type { ProtocolRecord } from '@/comapi/types'

/** What a page may call through its `agreements` reference. */
export interface AgreementsExposed {
  show(record: ProtocolRecord): void
}

export type { ProtocolRecord }

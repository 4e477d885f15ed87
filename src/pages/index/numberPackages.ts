// What every number of a home list gets before it is shown: the highlight, and its packages
// matched against the all-packages list, richest first.

import type { CardNumberRecord, PackageGroup } from '@/comapi/types'
import { numberHighLight } from '@/common/numberHighLight'
import { splitIds } from '@/common/ids'
import { isRecord } from '@/common/records'
import { packageFlow } from '@/common/money'

/**
 * Rebuilds `c_setmeals` as the ids of the number's known packages, largest data amount first
 * (ties keep the order of the package list, each id once), and sets `packageflow` to match.
 */
export function matchPackages(record: CardNumberRecord, groups: readonly PackageGroup[]): void {
  const wanted = new Set(typeof record.c_setmeals === 'string' ? splitIds(record.c_setmeals) : [])
  const matches: { id: number; flow: number }[] = []
  for (const group of groups) {
    for (const pkg of group?.SonOrderTypeLevel ?? []) {
      if (pkg && wanted.has(String(pkg.ID))) matches.push({ id: pkg.ID, flow: packageFlow(pkg) })
    }
  }
  matches.sort((a, b) => b.flow - a.flow)
  if (matches.length > 0) record.packageflow = matches.map((m) => m.flow)
  else delete record.packageflow
  record.c_setmeals = [...new Set(matches.map((m) => m.id))]
}

export function processNumber(record: CardNumberRecord, groups: readonly PackageGroup[]): CardNumberRecord {
  numberHighLight(record)
  record.numshow = true
  matchPackages(record, groups)
  return record
}

/** The numbers of a list answer, undefined when the answer is no list (a code-3 reply). */
export function numbersOf(answer: unknown): CardNumberRecord[] | undefined {
  return Array.isArray(answer) ? answer.filter((r): r is CardNumberRecord => isRecord(r)) : undefined
}

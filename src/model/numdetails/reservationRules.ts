// The number reservation page's rules: the package to preselect, the conditions text, and the
// submit tap that may come before the page can act on it.

import type { CardNumberRecord, PackageGroup, PackageRecord } from '@/comapi/types'
import { toYuan } from '@/common/money'

export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** The package to preselect: `ispackageid` when it is one of the number's, else the first the list holds. */
export function preselectPackage(ispackageid: unknown, ids: readonly string[], groups: readonly PackageGroup[]): number | undefined {
  if (ispackageid !== undefined && ispackageid !== null && ids.includes(String(ispackageid))) return Number(ispackageid)
  const known = new Set(groups.flatMap((g) => g.SonOrderTypeLevel ?? []).map((p) => String(p?.ID)))
  const first = ids.find((id) => known.has(id))
  return first === undefined ? undefined : Number(first)
}

/** The number's conditions text. */
export function conditionsText(n: CardNumberRecord, cityName: string, pkg: PackageRecord | undefined): string {
  const minimum = toYuan(n.c_minconsumptionprice)
  const contract = toYuan(n.c_contract)
  let text = cityName + '号码，'
  if (minimum > 0) text += '最低月消费' + n.c_minconsumptionprice + '元' + (contract > 0 ? '，' : '。')
  if (contract > 0) text += '最低在网时长' + n.c_contract + '个月。'
  text += pkg ? (pkg.Description ?? '') : (n.c_remark ?? '')
  return text + ' ,您在号码未启用之前不要做任何的宣传活动。 '
}

export interface WaitingTap {
  tap(): void
  open(): void
  drop(): void
  reset(): void
}

/**
 * A tap that may come before its page can act on it: held (once) until `open`, dropped by `drop`.
 * `reset` closes it again for a new load.
 */
export function waitingTap(run: () => void): WaitingTap {
  let ready = false
  let held = false
  return {
    tap(): void {
      if (ready) run()
      else held = true
    },
    open(): void {
      if (ready) return
      ready = true
      if (held) {
        held = false
        run()
      }
    },
    drop(): void {
      held = false
    },
    reset(): void {
      ready = false
    },
  }
}

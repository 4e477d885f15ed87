// The two menu rows of the home page: the strip of layouts 2 and 3 and the grid of layout 1.

import type { HomeMenuEntry, ModuleConfig } from '@/comapi/types'
import { pictureUrl } from '@/common/picture'
import { isStaticPath, staticUrl } from '@/common/static'
import { finiteOf } from '@/common/records'
import { STRIP_ID_LIMIT, builtInGrid, builtInStrip } from './tables'

export interface HomeMenu {
  strip: HomeMenuEntry[]
  grid: HomeMenuEntry[]
}

/** The built-in rows, with their pictures at their built addresses. */
export function builtInMenu(): HomeMenu {
  const own = (e: HomeMenuEntry): HomeMenuEntry => ({ ...e, icon: e.icon ? staticUrl(e.icon) : '' })
  return { strip: builtInStrip.map(own), grid: builtInGrid.map(own) }
}

/**
 * A configured entry's picture: one the app ships (named under "/static/", with or without a
 * leading "../../") is its own drawing; another path beginning with "/" is the backend's.
 */
function entryIcon(icon: unknown): HomeMenuEntry['icon'] {
  if (isStaticPath(icon)) {
    const own = staticUrl(icon)
    if (own !== icon) return own
  }
  return typeof icon === 'string' && icon.startsWith('/') ? pictureUrl(icon) : (icon as HomeMenuEntry['icon'])
}

function isEntry(v: unknown): v is HomeMenuEntry {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const shown = (e: HomeMenuEntry): boolean => String(e.state).trim() === '1'

/**
 * The rows from the module configuration's entries, or undefined when it has none (the built-in
 * rows then stay). Entries go by `sort`; ids below 50 make the strip, the rest the grid; only
 * entries whose `state` is 1 are kept.
 */
export function menuFromConfig(config: ModuleConfig | null | undefined): HomeMenu | undefined {
  const entries = config?.JinGangQu
  if (!Array.isArray(entries) || entries.length === 0) return undefined
  const sorted = entries
    .filter(isEntry)
    .map((e) => ({ ...e, icon: entryIcon(e.icon) }))
    .sort((a, b) => (finiteOf(a.sort) ?? 0) - (finiteOf(b.sort) ?? 0))
  const strip: HomeMenuEntry[] = []
  const grid: HomeMenuEntry[] = []
  for (const e of sorted) (Number(e.id) < STRIP_ID_LIMIT ? strip : grid).push(e)
  return { strip: strip.filter(shown), grid: grid.filter(shown) }
}

/** What a menu-strip tap does, by the entry's id. */
export type StripAction = 'nationwide' | 'local' | 'packages' | 'broadband' | 'filter' | 'packageOperator' | 'broadbandOperator' | 'open'

export function stripAction(id: unknown): StripAction {
  switch (id) {
    case 1:
      return 'nationwide'
    case 2:
      return 'local'
    case 3:
      return 'packages'
    case 4:
      return 'broadband'
    case 7:
    case 8:
    case 9:
    case 10:
      return 'filter'
    case 11:
    case 12:
    case 13:
      return 'packageOperator'
    case 14:
    case 15:
    case 16:
      return 'broadbandOperator'
    default:
      return 'open'
  }
}

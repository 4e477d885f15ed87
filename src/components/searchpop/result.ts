// The panel's report, and how it travels to the pretty-number page.

import { ENDING_OPTION, ONLY_DIGITS_OPTION } from './tables'
import type { SearchOption, SearchPopResult } from './types'

export function fuzzyResult(word: string, ticked: readonly SearchOption[]): SearchPopResult {
  const digits = word.replace(/\D/g, '')
  const searchstate = ticked.includes(ONLY_DIGITS_OPTION) ? '1' : ticked.includes(ENDING_OPTION) ? '2' : '0'
  const kind = searchstate === '2' ? '尾数' : searchstate === '1' ? '只包含' : ''
  return {
    searchstate,
    mh: searchstate === '2' ? digits.padStart(11, '_') : digits,
    jq: '',
    area: '',
    searchtitle: '模糊搜索' + kind + digits,
  }
}

export function preciseResult(pattern: string): SearchPopResult {
  return { searchstate: '0', mh: '', jq: pattern, area: '', searchtitle: '精确搜索' + pattern }
}

/** The value of the query key `searchobj`: the JSON text, encoded as a URI component. */
export function searchObjParam(result: SearchPopResult): string {
  const { searchstate, mh, jq, area, searchtitle } = result
  return encodeURIComponent(JSON.stringify({ searchstate, mh, jq, area, searchtitle }))
}

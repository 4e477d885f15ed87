// The number filter bar's labels: each control's current choice, or its name while it has none.

import { computed, reactive, type ComputedRef } from 'vue'
import type { FilterState } from './filterState'
import { rangeLabel } from './filterRules'
import { dxlist, operatorlist } from './tables'

/**
 * Wrapping the computed values in reactive unwraps them, so a reader gets labels.price as text
 * without .value, and it still follows the state.
 */
export function filterLabels(s: FilterState, screeningcount: ComputedRef<number>) {
  return reactive({
    operator: computed(() => (s.operator === '' ? '' : operatorlist.find((e) => e.id === s.operator)?.title) || '运营商'),
    sorting: computed(() => s.sortingtitle || '默认排序'),
    screening: computed(() => ' 筛选' + (screeningcount.value > 0 ? `(${screeningcount.value})` : '')),
    rule: computed(() => (s.currentrule || '靓号规则') + ' '),
    section: computed(() => (s.sectionindex || '号段') + ' '),
    price: computed(() => {
      // Typed bounds show while they are being typed, before any commit: 1234567 with no upper
      // bound reads '1234567到元 '.
      if (s.minprice !== '' || s.maxprice !== '') return `${s.minprice || '0'}到${s.maxprice}元 `
      const p = s.screeningObj.priceScope
      // Needs its own case, since rangeLabel would turn '0_1' into '0到1元 '.
      if (p === '0_1') return '0元'
      if (p === '20001') return '20001元以上'
      return p === '' ? '价格' : rangeLabel(p)
    }),
    charge: computed(() => {
      // Here a missing upper bound reads 0, so 100 alone shows as '100到0元'.
      if (s.mindx !== '' || s.maxdx !== '') return `${s.mindx || '0'}到${s.maxdx || '0'}元`
      const d = s.screeningObj.dxitem
      return d === '' ? '低消' : (dxlist.find((e) => e.num === d)?.title ?? '')
    }),
  })
}

// The number filter bar's state: one record that the bar and the parts it fetches later share.

import { reactive } from 'vue'
import type { CityRecord, PackageRecord, ProvinceRecord } from '@/comapi/types'
import type { PickedCity } from '@/components/selectcity/areas'
import { emptyScreening } from './filterRules'
import { foldScreeningList } from './tables'
import type { BarParams, RulePosition } from './types'

/**
 * Every call builds a separate record, and emptyScreening makes a new inner one, so two bars on a
 * page do not share choices. Pass the record on whole: copying a plain member such as operator out
 * of it loses reactivity. Empty text means no choice, and null does the same for likerule, endnum
 * and lastnumber; anyortail has no empty value and starts at 1.
 */
export function filterState() {
  return reactive({
    citystitle: '',
    operator: '',
    sorting: '',
    sortingtitle: '',
    currentrule: '',
    cityrule: [] as string[],
    includerule: false,
    likerule: null as boolean | null,
    anyortail: 1 as RulePosition,
    endnum: null as 8 | null,
    lastnumber: null as string | null,
    zeroprice: 0,
    bbhnumber: null as number | string | null,
    pricescope: '',
    minprice: '',
    maxprice: '',
    sectionindex: '',
    dxindex: '',
    mindx: '',
    maxdx: '',
    sendcities: false,
    positioncity: {} as Partial<CityRecord>,
    kf_pro: {} as { ProvinceCode?: string },
    kfbtn_show: false,
    packagelist: [] as PackageRecord[],
    optProvince: {} as Partial<ProvinceRecord>,
    optCity: {} as Partial<PickedCity>,
    ProvinceList: [] as ProvinceRecord[],
    CityList: [] as CityRecord[],
    pingbiyys: '',
    filterPopupState: false,
    filterPopIndex: 0,
    screeningPopupState: false,
    showstate: false,
    glscroll: 0,
    hdscroll: 0,
    screeningObj: emptyScreening(),
    paramData: {} as Partial<BarParams>,
    foldScreeningList: foldScreeningList(),
  })
}

/**
 * Derived from the function, so a member added above is typed everywhere at once; the casts there
 * widen starting values such as null or an empty list.
 */
export type FilterState = ReturnType<typeof filterState>

import type { PackageRecord } from '@/comapi/types'

/** Where the number rule applies: 1 anywhere, 2 at the end, 3 in the middle. */
export type RulePosition = 1 | 2 | 3

/** The screening record: the whole set of screening conditions; "" is no condition. */
export interface ScreeningRecord {
  distribution: string
  operator: string
  sorting: string
  section: string
  numberRule: string
  priceScope: string
  dxitem: string
  repeat: string
  bbhnumber: string
  packageid: PackageRecord['ID'] | ''
}

export type ScreeningMember = keyof ScreeningRecord

/** The bar's own part of the record, rebuilt at every use of a control of the bar. */
export interface BarParams {
  operator: string
  sorting: string
  bbhnumber: number | string | null
  numberRule: string
  priceScope: string
  section: string
  anyortail: RulePosition
  endnum: string | null
  likerule: boolean | null
  sendcities: boolean
}

/**
 * The filter bar's conditions, handed over in "update". The city is not in it (it is the app-wide
 * `selectedcity`), nor the delivery city (device storage `kfcity`). `endnum`, `likerule` and
 * `sendcities` are absent until a control of the bar itself has been used.
 */
export interface NumberFilterParams extends ScreeningRecord {
  anyortail: RulePosition
  endnum?: string | null
  likerule?: boolean | null
  sendcities?: boolean
}

export interface NumberFilterExposed {
  setPositionCity(): void
}

// The number filter bar's own option tables (what its first draw and its commits read), held and
// shown in this order; the tables only its dropdowns and panel show are in dropTables.ts.

export interface OperatorEntry {
  title: string
  /** `NumberOperatorCode` as text; empty for every operator. */
  id: string
}

export interface SortingEntry {
  title: string
  value: string
}

export interface ChargeEntry {
  title: string
  num: string
}

export interface FoldEntry {
  open: boolean
  num: number
}

export const operatorlist: readonly OperatorEntry[] = [
  { title: '全部', id: '' },
  { title: '移动', id: '2' },
  { title: '联通', id: '3' },
  { title: '电信', id: '1' },
]

export const sortinglist: readonly SortingEntry[] = [
  { title: '默认排序', value: '' },
  { title: '价格从低到高', value: '2_0' },
  { title: '价格从高到低', value: '3_0' },
]

/** Upper bounds sit one above the figure in the title. */
export const dxlist: readonly ChargeEntry[] = [
  { title: '0元', num: '0_0' },
  { title: '50元以内', num: '0_51' },
  { title: '100元以内', num: '0_101' },
  { title: '200元以内', num: '0_201' },
  { title: '400元以内', num: '0_401' },
  { title: '400元以上', num: '400_99999' },
]

/** Screening sections 1 to 10; the first two start open. */
export function foldScreeningList(): FoldEntry[] {
  return Array.from({ length: 10 }, (_, i) => ({ open: i < 2, num: i + 1 }))
}

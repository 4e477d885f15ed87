/** The fixed members a number-list request begins with, in the order the backend receives them. */
export function numberListHead(page: number, pagesize: number) {
  return { c_isenable: true, page, pagesize, c_group: '0', c_isshelves: '1', c_numbertype: true } as const
}

// Pictures are named by path and resolved when drawn: this module may be evaluated before the
// picture map holds the later pages' pictures.

export interface OrderShortcut {
  /** The order list's tab. */
  index: number
  title: string
  icon: string
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { index: 0, title: '全部', icon: '/static/service/allroder.svg' },
  { index: 1, title: '未完成', icon: '/static/service/daichuli.svg' },
  { index: 2, title: '已完成', icon: '/static/service/yiwancheng.svg' },
  { index: 3, title: '已取消', icon: '/static/service/yiquxiao.svg' },
]

export const SERVICE_ICON = '/static/service/kefu.svg'

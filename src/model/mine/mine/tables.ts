import { staticUrl } from '@/common/static'

export interface OrderShortcut {
  /** The order list's tab. */
  index: number
  title: string
  icon: string
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { index: 0, title: '全部', icon: staticUrl('/static/service/allroder.svg') },
  { index: 1, title: '未完成', icon: staticUrl('/static/service/daichuli.svg') },
  { index: 2, title: '已完成', icon: staticUrl('/static/service/yiwancheng.svg') },
  { index: 3, title: '已取消', icon: staticUrl('/static/service/yiquxiao.svg') },
]

export const SERVICE_ICON = staticUrl('/static/service/kefu.svg')

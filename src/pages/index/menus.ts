// The home screen's shortcut row and category strip.
import type { Sort } from '@contract/discovery'
import { link } from '@/core/link'

export interface Shortcut {
  name: string
  url: string
  /** under public/ */
  icon: string
}

export const SHORTCUTS: readonly Shortcut[] = [
  { name: '省市代理', url: link('bundle/pages/daili/daili'), icon: 'static/index/1.png' },
  { name: '我要入驻', url: link('bundle/pages/settled/settled'), icon: 'static/index/2.png' },
  { name: '邀请好友', url: link('pages/user/zhiwen-share/zhiwen-share'), icon: 'static/index/3.png' },
  { name: '常见问题', url: link('pages/my/wenti'), icon: 'static/index/4.png' },
]

export interface Category {
  /** the label shown */
  name: string
  /** the `sort` value the list request sends */
  type: Sort
}

export const CATEGORIES: readonly Category[] = [
  { name: '精选', type: '精选' },
  { name: '新人', type: '新人' },
  { name: '附近', type: '附近' },
  { name: '男', type: '男神' },
  { name: '女', type: '女神' },
]

// The console's screens in the side menu, each with the endpoint it lists: an operator sees the
// screens their role may call (the server checks every call anyway).
import type { AdminPath, OpenAdminPath } from '@contract/admin-access'
import { mayCall } from '@contract/admin-access'
import type { OperatorRole } from '@contract/admin-records'

/** the sign-in page's address, outside the menu */
export const SIGN_IN = '/login'

export interface MenuItem {
  path: string
  title: string
  /** what the screen lists: who may call it may open the screen */
  endpoint: Exclude<AdminPath, OpenAdminPath>
  /** the menu group it is shown in */
  group?: string
}

export const MENU: readonly MenuItem[] = [
  { path: '/dashboard', title: '工作台', endpoint: 'api/admin/dashboard' },
  { path: '/applications', title: '入驻申请', endpoint: 'api/admin/applications', group: '审核' },
  { path: '/withdrawals', title: '提现审核', endpoint: 'api/admin/withdrawals', group: '审核' },
  { path: '/feedback', title: '意见反馈', endpoint: 'api/admin/feedback', group: '客服' },
  { path: '/complaints', title: '投诉处理', endpoint: 'api/admin/complaints', group: '客服' },
  { path: '/orders', title: '订单管理', endpoint: 'api/admin/orders', group: '客服' },
  { path: '/technicians', title: '技师管理', endpoint: 'api/admin/technicians', group: '运营' },
  { path: '/banners', title: '首页轮播图', endpoint: 'api/admin/banners', group: '内容' },
  { path: '/notice', title: '首页公告', endpoint: 'api/admin/notice', group: '内容' },
  { path: '/articles', title: '文章', endpoint: 'api/admin/articles', group: '内容' },
  { path: '/faq', title: '常见问题', endpoint: 'api/admin/faq', group: '内容' },
  { path: '/operators', title: '操作员', endpoint: 'api/admin/operators', group: '系统' },
  { path: '/audit', title: '操作日志', endpoint: 'api/admin/audit', group: '系统' },
]

export interface MenuGroup {
  title: string
  items: MenuItem[]
}

/** the role's menu: items without a group first, then the groups in their order */
export function menuOf(role: OperatorRole): MenuGroup[] {
  const groups: MenuGroup[] = []
  for (const item of MENU) {
    if (!mayCall(role, item.endpoint)) continue
    const title = item.group ?? ''
    const group = groups.find((g) => g.title === title) ?? groups[groups.push({ title, items: [] }) - 1]
    group.items.push(item)
  }
  return groups
}

export function mayOpen(role: OperatorRole, path: string): boolean {
  const item = MENU.find((entry) => entry.path === path)
  return !item || mayCall(role, item.endpoint)
}

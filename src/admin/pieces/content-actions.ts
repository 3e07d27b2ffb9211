// What the content screens share: a removal asked once more before it goes, and a move up or
// down sent as the list's new order; the list is read again after each.
import { ADMIN_PAGE_MAX } from '@contract/admin-records'
import { exclusive } from '@/core/busy'
import type { Feedback } from '@/platform/types'
import type { RecordList } from './record-list'
import { moved } from './reorder'

/** ordered content lists show all their entries on one page, so that an order covers them all */
export const WHOLE_LIST = ADMIN_PAGE_MAX

export function removal<T extends { id: number }>(
  list: RecordList<T, object>,
  feedback: Feedback,
  remove: (record: T) => Promise<unknown>,
  nameOf: (record: T) => string,
) {
  return exclusive(async (record: T) => {
    const sure = await feedback.modal({ title: '删除', content: `确定删除「${nameOf(record)}」吗？`, confirmText: '删除' })
    if (!sure) return
    await remove(record)
    feedback.toastSuccess('已删除')
    await list.load()
  })
}

export function reordering<T extends { id: number }>(
  list: RecordList<T, object>,
  order: (ids: number[]) => Promise<unknown>,
) {
  return exclusive(async (index: number, step: -1 | 1) => {
    await order(moved(list.rows.map((row) => row.id), index, step))
    await list.load()
  })
}

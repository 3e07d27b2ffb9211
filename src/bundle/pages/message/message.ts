import type { Message, Paged } from '@contract/messages'
import { MESSAGE_PAGE_SIZE, SYSTEM_MESSAGE } from '@contract/messages'
import { pagedRows, pagedTotal } from '@/core/paged-answer'
import { createPagedList } from '@/core/paged-list'
import { defineScreen } from '@/core/screen'

export const messageTitle = (message: Pick<Message, 'type'>): string => (Number(message.type) === SYSTEM_MESSAGE ? '系统消息' : '订单消息')

/** The message centre: system and order messages, a page at a time as the customer reaches the bottom. */
export default defineScreen({
  create(ctx) {
    const list = createPagedList<Message, Paged<Message> | null>({
      pageSize: MESSAGE_PAGE_SIZE,
      fetch: (page) => ctx.api.tryPost('api/news/index', { page }),
      rows: pagedRows,
      total: pagedTotal,
    })
    return {
      list,
      onLoad() {
        ctx.run(list.reset)
      },
      onReachBottom() {
        ctx.run(list.next)
      },
    }
  },
  view: () => import('./message.vue'),
})

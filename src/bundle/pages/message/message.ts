import type { Message } from '@contract/messages'
import { MESSAGE_PAGE_SIZE, SYSTEM_MESSAGE } from '@contract/messages'
import { listScreen } from '@/core/list-screen'
import { defineScreen } from '@/core/screen'

export const messageTitle = (message: Pick<Message, 'type'>): string => (Number(message.type) === SYSTEM_MESSAGE ? '系统消息' : '订单消息')

/** The message centre: system and order messages, a page at a time as the customer reaches the bottom. */
export default defineScreen({
  create: (ctx) => listScreen<Message>(ctx, {
    pageSize: MESSAGE_PAGE_SIZE,
    fetch: (page) => ctx.api.tryPost('api/news/index', { page }),
  }),
  view: () => import('./message.vue'),
})

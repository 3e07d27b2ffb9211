import type { FeedbackEntry } from '@contract/feedback'
import { FEEDBACK_PAGE_SIZE } from '@contract/feedback'
import type { Paged } from '@contract/messages'
import { asList } from '@/core/format'
import { pagedRows, pagedTotal } from '@/core/paged-answer'
import { createPagedList } from '@/core/paged-list'
import { defineScreen } from '@/core/screen'

/** What a card shows of one entry: its pictures as a list, and whether the service replied. */
export function cardOf(entry: FeedbackEntry) {
  const reply = typeof entry.admin_reply === 'string' ? entry.admin_reply : ''
  return {
    time: typeof entry.created_at === 'string' ? entry.created_at : '',
    content: typeof entry.content === 'string' ? entry.content : '',
    images: asList<unknown>(entry.images).filter((image): image is string => typeof image === 'string' && image !== ''),
    reply,
    replied: reply !== '',
  }
}

/** The customer's earlier feedback with the service's replies, newest first, a page at a time. */
export default defineScreen({
  create(ctx) {
    const list = createPagedList<FeedbackEntry, Paged<FeedbackEntry> | null>({
      pageSize: FEEDBACK_PAGE_SIZE,
      fetch: (page) => ctx.api.tryPost('api/feedback/list', { page, limit: FEEDBACK_PAGE_SIZE }),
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
  view: () => import('./feedback_record.vue'),
})

import type { FeedbackEntry } from '@contract/feedback'
import { FEEDBACK_PAGE_SIZE } from '@contract/feedback'
import { asList } from '@/core/shape'
import { listScreen } from '@/core/list-screen'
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
  create: (ctx) => listScreen<FeedbackEntry>(ctx, {
    pageSize: FEEDBACK_PAGE_SIZE,
    fetch: (page) => ctx.api.tryPost('api/feedback/list', { page, limit: FEEDBACK_PAGE_SIZE }),
  }),
  view: () => import('./feedback_record.vue'),
})

// Feedback the customer sends to the service, and the service's replies.
import { endpoint } from './endpoint'
import { field } from './fields'
import type { Paged } from './paged'

export const FEEDBACK_PAGE_SIZE = 10
export const FEEDBACK_CONTENT_MAX_LENGTH = 500
export const FEEDBACK_PICTURE_LIMIT = 4

export interface FeedbackEntry {
  id: number
  created_at: string
  content: string
  /** picture addresses */
  images: string[]
  /** the service's reply; empty while unanswered */
  admin_reply: string
  [field: string]: unknown
}

export const feedbackEndpoints = {
  /** the feedback types, as texts */
  'api/sys/feedback/type': endpoint<string[]>()({}),
  'api/feedback': endpoint<null>()({
    content: field.text(2000, ''),
    type: field.text(30, ''),
    /** picture addresses joined by "," */
    images: field.text(4000, ''),
    contact: field.mobile(''),
  }),
  /** the caller's own feedback, newest first */
  'api/feedback/list': endpoint<Paged<FeedbackEntry>>()({ page: field.page(), limit: field.limit(50, FEEDBACK_PAGE_SIZE) }),
}

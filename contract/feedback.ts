// Feedback the customer sends to the service, and the service's replies.
import type { Static } from 'typebox'
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { paged } from './paged'
import { wire } from './wire'

export const FEEDBACK_PAGE_SIZE = 10
export const FEEDBACK_CONTENT_MAX_LENGTH = 500
export const FEEDBACK_PICTURE_LIMIT = 4

export const FeedbackEntry = Type.Object({
  id: Type.Integer(),
  created_at: Type.String(),
  content: Type.String(),
  /** picture addresses */
  images: wire.texts(),
  /** the service's reply; empty while unanswered */
  admin_reply: Type.String(),
})
export type FeedbackEntry = Static<typeof FeedbackEntry>

export const feedbackEndpoints = {
  /** the feedback types, as texts */
  'api/sys/feedback/type': endpoint({}, wire.texts()),
  'api/feedback': endpoint({
    content: field.text(2000, ''),
    type: field.text(30, ''),
    /** picture addresses joined by "," */
    images: field.text(4000, ''),
    contact: field.mobile(''),
  }, Type.Null()),
  /** the caller's own feedback, newest first */
  'api/feedback/list': endpoint({ page: field.page(), limit: field.limit(50, FEEDBACK_PAGE_SIZE) }, paged(FeedbackEntry)),
}

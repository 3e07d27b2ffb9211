// The posts tab: the feed, one post with its comments, and the system messages that one
// configured account sees instead of the feed.
import Type from 'typebox'
import type { PostCard, PostDetail, SystemMessage } from './community-records'
import { endpoint } from './endpoint'
import { field } from './fields'

/** the device position a list or a post is asked with; empty when the customer gave none */
export const positionFields = { latitude: field.coordinate(90), longitude: field.coordinate(180) }

export type FeedType = 'all' | 'attention'

/** a comment is at most this long once trimmed */
export const COMMENT_MAX_LENGTH = 12

export const dynamicEndpoints = {
  'api/dynamic/list': endpoint<PostCard[]>()({
    page: field.page(),
    limit: field.limit(50, 6),
    type: Type.Union([Type.Literal('all'), Type.Literal('attention')], { default: 'all' }),
  }),
  'api/dynamic/detail': endpoint<PostDetail>()({ dynamic_id: field.id(), ...positionFields }),
  // the length is checked after trimming, with its own message; the schema only bounds the body
  'api/dynamic/comment': endpoint<null>()({ dynamic_id: field.id(), comment: field.text(200, '') }),
  'api/user/log/sysmessage': endpoint<SystemMessage[]>()({ page: field.page(), limit: field.limit(1000, 1000) }),
}

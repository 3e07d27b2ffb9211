// The posts tab: the feed, one post with its comments, and the system messages that one
// configured account sees instead of the feed.
import Type from 'typebox'
import { PostCard, PostDetail, SystemMessage } from './community-records'
import { endpoint } from './endpoint'
import { field } from './fields'

/** the device position a list or a post is asked with; empty when the customer gave none */
export const positionFields = { latitude: field.coordinate(90), longitude: field.coordinate(180) }

export type FeedType = 'all' | 'attention'

/** a comment is at most this long once trimmed */
export const COMMENT_MAX_LENGTH = 12

export const dynamicEndpoints = {
  'api/dynamic/list': endpoint({
    page: field.page(),
    limit: field.limit(50, 6),
    type: Type.Union([Type.Literal('all'), Type.Literal('attention')], { default: 'all' }),
  }, Type.Array(PostCard)),
  'api/dynamic/detail': endpoint({ dynamic_id: field.id(), ...positionFields }, PostDetail),
  // the length is checked after trimming, with its own message; the schema only bounds the body
  'api/dynamic/comment': endpoint({ dynamic_id: field.id(), comment: field.text(200, '') }, Type.Null()),
  'api/user/log/sysmessage': endpoint({ page: field.page(), limit: field.limit(1000, 1000) }, Type.Array(SystemMessage)),
}

// Records of the posts feed, a post's detail and the favourites, shared by the app and the dev
// backend: the schemas the backend serialises its answers by, and their types.
import type { Static } from 'typebox'
import Type from 'typebox'
import { wire } from './wire'

/** One post as the feed lists it. */
export const PostCard = Type.Object({
  id: Type.Integer(),
  /** the first picture, "" when the post has none */
  image: Type.String(),
  /** "" when the post has no video */
  video: Type.String(),
  title: Type.String(),
  technician_avatar: Type.String(),
  technician_nickname: Type.String(),
  comment_count: Type.Integer(),
  technician_city: Type.String(),
})
export type PostCard = Static<typeof PostCard>

/** One comment under a post. */
export const PostComment = Type.Object({
  user_avatar: Type.String(),
  user_nickname: Type.String(),
  content: Type.String(),
  created_at: Type.String(),
})
export type PostComment = Static<typeof PostComment>

/** The author of a post; `is_collect` is 1 when the customer follows the technician. */
export const PostAuthor = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  site_city: Type.String(),
  is_collect: Type.Integer(),
})
export type PostAuthor = Static<typeof PostAuthor>

/** One post with its comments; `distance` in whole metres from the position sent. */
export const PostDetail = Type.Object({
  images: wire.texts(),
  created_at: Type.String(),
  distance: wire.numberOrText(),
  comment: wire.nullable(Type.Array(PostComment)),
  technician: Type.Optional(PostAuthor),
})
export type PostDetail = Static<typeof PostDetail>

/** A system message of the posts tab. */
export const SystemMessage = Type.Object({ title: Type.String(), updated_at: Type.String() })
export type SystemMessage = Static<typeof SystemMessage>

/** A followed technician; `distance` in whole metres from the position sent. */
export const CollectedTechnician = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  grade: wire.numberOrText(),
  distance: wire.numberOrText(),
})
export type CollectedTechnician = Static<typeof CollectedTechnician>

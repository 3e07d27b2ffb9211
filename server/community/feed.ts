// The posts feed, one post with its author and comments, and the system messages.
import type { FeedType } from '../../contract/dynamic'
import type { PostCard, PostComment, PostDetail, SystemMessage } from '../../contract/community-records'
import type { Db } from '../db'
import { all, column, one, sql } from '../db'
import { loginNeeded, notFound } from '../errors'
import { distanceOf, type MaybePosition } from './position'

export interface FeedQuery {
  type: FeedType
  page: number
  limit: number
  /** the caller, when logged in; "attention" needs one */
  userId: number | undefined
}

/** One page of the feed, newest first; "attention" holds only posts of technicians the caller follows. */
export async function listPosts(db: Db, query: FeedQuery): Promise<PostCard[]> {
  // Refused before the query is built, since the "attention" condition below needs a user id to
  // compare with.
  if (query.type === 'attention' && query.userId === undefined) throw loginNeeded()
  // The cover is the first element of `images`; text that is not valid JSON, or an empty array,
  // gives '' instead of failing the whole page. The follow condition is spliced in only for
  // "attention"; any other type gets an empty fragment and so all authors.
  return await all<PostCard>(db, sql`SELECT p.id,
       CASE WHEN json_valid(p.images) THEN COALESCE(json_extract(p.images, '$[0]'), '') ELSE '' END AS image,
       p.video, p.content AS title, t.avatar AS technician_avatar, t.nickname AS technician_nickname,
       (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id) AS comment_count, t.city AS technician_city
     FROM posts p JOIN technicians t ON t.id = p.technician_id
     ${query.type === 'attention' ? sql`WHERE p.technician_id IN (SELECT technician_id FROM collects WHERE user_id = ${query.userId})` : sql``}
     ORDER BY p.created_at DESC, p.id DESC
     LIMIT ${query.limit} OFFSET ${(query.page - 1) * query.limit}`)
}

interface PostRow {
  id: number
  images: string
  created_at: string
  technician_id: number
  avatar: string
  nickname: string
  city: string
  latitude: number
  longitude: number
}

/** A post with its pictures, its author as the caller sees them, the distance and the comments oldest first. */
export async function postDetail(db: Db, postId: number, position: MaybePosition, userId: number | undefined): Promise<PostDetail> {
  // The inner join means that a post whose technician row is gone counts as not found too.
  const post = await one<PostRow>(db, sql`SELECT p.id, p.images, p.created_at, t.id AS technician_id, t.avatar, t.nickname, t.city, t.latitude, t.longitude
     FROM posts p JOIN technicians t ON t.id = p.technician_id WHERE p.id = ${postId}`)
  if (!post) throw notFound('动态')
  // Unpacks the JSON array into one row per picture, with `key` keeping the array's order.
  // Elements that are not text are left out, and invalid JSON is read as an empty array, so the
  // post still opens without pictures.
  const images = await column<string>(db, sql`SELECT value FROM json_each(CASE WHEN json_valid(${post.images}) THEN ${post.images} ELSE '[]' END) WHERE type = 'text' ORDER BY key`)
  // The id settles the order of comments that share a `created_at`.
  const comment = await all<PostComment>(db, sql`SELECT u.avatar AS user_avatar, u.nickname AS user_nickname, c.content, c.created_at
     FROM post_comments c JOIN users u ON u.id = c.user_id
     WHERE c.post_id = ${post.id} ORDER BY c.created_at, c.id`)
  // Without a login the check stops before the query and the post shows as not followed; otherwise
  // a single row in `collects` is enough.
  const followed = userId !== undefined
    && await one(db, sql`SELECT 1 FROM collects WHERE user_id = ${userId} AND technician_id = ${post.technician_id}`) !== undefined
  return {
    images,
    created_at: post.created_at,
    distance: distanceOf(position, post),
    comment,
    technician: { id: post.technician_id, avatar: post.avatar, nickname: post.nickname, site_city: post.city, is_collect: followed ? 1 : 0 },
  }
}

/**
 * Sorted by the last update, so an edited message whose `updated_at` moves on returns to the top.
 */
export async function systemMessages(db: Db, page: number, limit: number): Promise<SystemMessage[]> {
  return await all<SystemMessage>(db, sql`SELECT title, updated_at FROM system_messages ORDER BY updated_at DESC, id DESC LIMIT ${limit} OFFSET ${(page - 1) * limit}`)
}

/**
 * `addComment` asks this before it stores anything, to answer an unknown post with "not found".
 */
export async function postExists(db: Db, postId: number): Promise<boolean> {
  return await one(db, sql`SELECT 1 FROM posts WHERE id = ${postId}`) !== undefined
}

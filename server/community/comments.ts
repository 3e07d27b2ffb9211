// Comments under posts: plain text, at most a dozen characters, a few a minute per customer.
import { COMMENT_MAX_LENGTH } from '../../contract/dynamic'
import type { Db } from '../db'
import { run, sql, transaction, value } from '../db'
import { ApiError, notFound } from '../errors'
import { timeText } from '../time'
import { postExists } from './feed'

export const COMMENTS_PER_MINUTE = 5

/** Stores the caller's comment under the post with the server's time. */
export async function addComment(db: Db, userId: number, postId: number, text: string, now = new Date()): Promise<void> {
  const content = text.trim()
  if (content === '') throw new ApiError('评论内容不能为空')
  if (content.length > COMMENT_MAX_LENGTH) throw new ApiError(`评论内容不能超过${COMMENT_MAX_LENGTH}个字`)
  if (!await postExists(db, postId)) throw notFound('动态')
  await transaction(db, async (tx) => {
    const since = timeText(new Date(now.getTime() - 60_000))
    const recent = (await value<number>(tx, sql`SELECT COUNT(*) FROM post_comments WHERE user_id = ${userId} AND created_at > ${since}`))!
    if (recent >= COMMENTS_PER_MINUTE) throw new ApiError('评论太频繁，请稍后再试', 429)
    await run(tx, sql`INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (${postId}, ${userId}, ${content}, ${timeText(now)})`)
  })
}

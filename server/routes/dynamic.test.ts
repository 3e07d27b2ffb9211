/*
 * Checks the posts of technicians as customers see them: the feed, a single post, commenting, and
 * the list of system messages. Expected values are read from the database next to the answers of
 * the routes. One server is shared by the whole file, so the tests keep apart by logging in with
 * different phone numbers and by choosing different technicians from authorsWithPosts; a new test
 * should do the same, or follows and comments will add up.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { PostCard, PostDetail, SystemMessage } from '../../contract/community-records'
import { COMMENTS_PER_MINUTE } from '../community/comments'
import { column, one, sql, value } from '../db'
import { distanceMetres } from '../geo'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/**
 * The limit of 6 stands before the spread, so a test can override it with its own.
 */
const feed = async (fields: Record<string, unknown>, token?: string) => await server.call<PostCard[]>('api/dynamic/list', { limit: 6, ...fields }, token)
const detail = async (fields: Record<string, unknown>, token?: string) => await server.call<PostDetail>('api/dynamic/detail', fields, token)
const follow = async (tid: number, token: string) => await server.call('api/collect/technician', { tid }, token)

/** the first post of a technician */
async function postOf(technicianId: number): Promise<number> {
  return (await value<number>(server.db, sql`SELECT id FROM posts WHERE technician_id = ${technicianId} ORDER BY id LIMIT 1`))!
}
/**
 * The fixed order lets tests pick authors by index: 0 and 1 for following, 2 for the details, 3
 * for is_collect, 4 for commenting.
 */
const authorsWithPosts = async () => await column<number>(server.db, sql`SELECT DISTINCT technician_id FROM posts ORDER BY technician_id`)

describe('the feed', () => {
  test('"all" pages every post newest first, without a login, as cards with counted comments', async () => {
    const total = (await value<number>(server.db, sql`SELECT COUNT(*) FROM posts`))!
    const pages: PostCard[][] = []
    // 50 is the largest page allowed, as 51 is refused below. With 120 posts, Math.ceil(120 / 50)
    // asks for 3 pages, the last holding 20.
    for (let page = 1; page <= Math.ceil(total / 50); page++) pages.push((await feed({ type: 'all', page, limit: 50 })).data)
    const cards = pages.flat()
    expect(cards).toHaveLength(total)
    // As many different ids as posts: together with the length above, this proves that paging
    // neither repeats nor drops one.
    expect(new Set(cards.map((c) => c.id)).size).toBe(total)
    const times = await Promise.all(cards.map(async (c) => (await value<string>(server.db, sql`SELECT created_at FROM posts WHERE id = ${c.id}`))!))
    // Sorted on a copy, because sort and reverse change an array in place and would otherwise
    // alter the very value being checked. Posts with the same time may come in either order.
    expect(times).toEqual([...times].sort().reverse())
    const commented = cards.find((c) => c.comment_count > 0) as PostCard
    expect(commented.comment_count).toBe(await value(server.db, sql`SELECT COUNT(*) FROM post_comments WHERE post_id = ${commented.id}`))
    // Pins the exact set of fields, so adding one to the card or removing one fails here.
    expect(Object.keys(commented).sort()).toEqual(
      ['comment_count', 'id', 'image', 'technician_avatar', 'technician_city', 'technician_nickname', 'title', 'video'])
    expect(cards.some((c) => c.video.endsWith('.mp4') && c.image !== '')).toBe(true)
  })

  test('the seeded clip is served as a playable file', async () => {
    const video = (await feed({ type: 'all', page: 1 })).data.find((c) => c.video !== '') as PostCard
    // Asks for the first 100 bytes only; a server that supports ranges answers 206, which players
    // rely on for seeking.
    const response = await server.app.inject({ method: 'GET', url: video.video, headers: { range: 'bytes=0-99' } })
    expect(response.statusCode).toBe(206)
    expect(response.headers['content-type']).toContain('video/mp4')
  })

  test('"attention" holds only the posts of technicians the caller follows', async () => {
    const [mine, theirs] = await authorsWithPosts()
    const me = await server.login('13955550001')
    const other = await server.login('13955550002')
    expect((await feed({ type: 'attention', page: 1 }, me)).data).toEqual([])
    await follow(mine, me)
    // Another customer's follow, which must not bring that technician's posts into the caller's
    // feed.
    await follow(theirs, other)
    const cards = (await feed({ type: 'attention', page: 1, limit: 50 }, me)).data
    const ownPosts = await value(server.db, sql`SELECT COUNT(*) FROM posts WHERE technician_id = ${mine}`)
    expect(cards).toHaveLength(ownPosts as number)
    const nickname = await value(server.db, sql`SELECT nickname FROM technicians WHERE id = ${mine}`)
    // Compared by nickname, since a card carries no technician id.
    expect(cards.every((c) => c.technician_nickname === nickname)).toBe(true)
    expect((await feed({ type: 'attention', page: 1 })).code).toBe(401)
  })

  test.each([
    ['page 0', { type: 'all', page: 0 }],
    ['limit 0', { type: 'all', page: 1, limit: 0 }],
    ['limit 51', { type: 'all', page: 1, limit: 51 }],
    ['an unknown type', { type: 'hot', page: 1 }],
  ])('%s is refused', async (_case, fields) => {
    const answer = await feed(fields)
    expect(answer.code).toBe(422)
    expect(answer.msg).toMatch(/^参数错误/)
  })
})

describe('one post', () => {
  test('pictures, author, distance from the position sent and comments oldest first', async () => {
    const technicianId = (await authorsWithPosts())[2]
    const postId = await postOf(technicianId)
    const row = (await one<{ latitude: number; longitude: number; nickname: string; city: string }>(server.db, sql`SELECT latitude, longitude, nickname, city FROM technicians WHERE id = ${technicianId}`))!
    const token = await server.login('13955550003')
    await server.call('api/dynamic/comment', { dynamic_id: postId, comment: '第一条' }, token)
    await server.call('api/dynamic/comment', { dynamic_id: postId, comment: '第二条' }, token)
    const post = (await detail({ dynamic_id: postId, latitude: 30.3, longitude: 120.2 }, token)).data
    expect(post.distance).toBe(distanceMetres(30.3, 120.2, row.latitude, row.longitude))
    expect(post.images.length).toBeGreaterThan(0)
    expect(post.technician).toEqual({ id: technicianId, avatar: expect.any(String), nickname: row.nickname, site_city: row.city, is_collect: 0 })
    // Only the last two are compared, because the post may already have comments. The nickname
    // ends in the last four digits of the phone number: 13955550003 gives 用户0003.
    expect(post.comment?.slice(-2).map((c) => [c.content, c.user_nickname])).toEqual([['第一条', '用户0003'], ['第二条', '用户0003']])
    expect((await detail({ dynamic_id: postId })).data.distance).toBe(0)
  })

  test('is_collect is the caller’s own, and 0 without a login', async () => {
    const technicianId = (await authorsWithPosts())[3]
    const postId = await postOf(technicianId)
    const follower = await server.login('13955550004')
    await follow(technicianId, follower)
    const isCollect = async (token?: string) => (await detail({ dynamic_id: postId }, token)).data.technician?.is_collect
    expect(await isCollect(follower)).toBe(1)
    // A second customer looks at the same post, so a mark stored for the post instead of for the
    // follower would show up here.
    expect(await isCollect(await server.login('13955550005'))).toBe(0)
    expect(await isCollect()).toBe(0)
  })

  test('an unknown post is a clear error', async () => {
    expect(await detail({ dynamic_id: 999999 })).toMatchObject({ code: 404, msg: '动态不存在' })
  })
})

describe('commenting', () => {
  const postId = async () => await postOf((await authorsWithPosts())[4])
  // Without a dynamicId the comment goes to the first post of the fifth author, looked up anew for
  // each call.
  const comment = async (comment: string, token?: string, dynamicId?: number) =>
    await server.call('api/dynamic/comment', { dynamic_id: dynamicId ?? await postId(), comment }, token)

  // Spaces alone get the same message as an empty box, because the text is trimmed before it is
  // checked. The third case is one character over the limit of 12.
  test.each([
    ['an empty box', '', '评论内容不能为空'],
    ['only spaces', '   ', '评论内容不能为空'],
    ['13 characters', '一二三四五六七八九十一二三', '评论内容不能超过12个字'],
  ])('%s is refused', async (_case, text, message) => {
    expect(await comment(text, await server.login('13955550006'))).toMatchObject({ code: 1, msg: message })
  })

  test('a comment is trimmed and stored as plain text; a guest must log in; an unknown post is refused', async () => {
    const token = await server.login('13955550007')
    expect((await comment('  <b>好</b>  ', token)).code).toBe(0)
    const post = (await detail({ dynamic_id: await postId() })).data
    // The newest comment is the last one. The markup comes back exactly as typed, neither removed
    // nor escaped, so whatever displays it must treat it as text. Its 8 characters are within the
    // limit.
    expect(post.comment?.at(-1)).toMatchObject({ content: '<b>好</b>', user_nickname: '用户0007' })
    expect((await comment('你好')).code).toBe(401)
    expect((await comment('你好', token, 999999)).code).toBe(404)
  })

  test(`more than ${COMMENTS_PER_MINUTE} a minute are refused for that customer only`, async () => {
    const token = await server.login('13955550008')
    // This customer has not commented before, so exactly COMMENTS_PER_MINUTE comments pass and the
    // next one is refused. The loop has to finish within a minute for that to hold.
    for (let i = 0; i < COMMENTS_PER_MINUTE; i++) expect((await comment(`评论${i}`, token)).code).toBe(0)
    expect(await comment('再来一条', token)).toMatchObject({ code: 429, msg: '评论太频繁，请稍后再试' })
    // Another customer can still comment on the same post, so the count belongs to the customer
    // and not to the post.
    expect((await comment('我也说一句', await server.login('13955550009'))).code).toBe(0)
  })
})

test('system messages, newest first, with title and time', async () => {
  const messages = (await server.call<SystemMessage[]>('api/user/log/sysmessage', { page: 1, limit: 1000 })).data
  expect(messages.length).toBeGreaterThan(0)
  expect(Object.keys(messages[0]).sort()).toEqual(['title', 'updated_at'])
  // Each map makes a new array, so sorting the right side leaves the left one in the order it was
  // answered.
  expect(messages.map((m) => m.updated_at)).toEqual(messages.map((m) => m.updated_at).sort().reverse())
})

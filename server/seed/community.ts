// Video posts among the technicians' posts (a short clip served from the upload folder), the
// system messages of the posts tab, and a few technicians the demo customer follows.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db'
import { column, run, sql } from '../db'
import { timeText } from '../time'
import { findUserByPhone } from '../users'
import { DEMO_CUSTOMER_PHONE } from './booking'
import type { SeedContext } from './index'
import { drawPicture, keep } from './pictures'
import { insertRows } from './rows'

const CLIP = 'post-clip.mp4'

const VIDEO_POSTS = [
  '一分钟学会肩颈放松小动作，久坐族快收藏！',
  '今日上门服务花絮，客户说按完整个人都轻松了～',
  '足底反射区按摩示范，睡前做一做更好眠。',
  '办公室拉伸跟练，每天三分钟告别腰酸背痛。',
]

const SYSTEM_MESSAGES = [
  '平台服务升级：技师上门前将短信通知您',
  '春节期间服务时间调整公告',
  '新用户首单立减活动已上线',
  '关于规范技师着装与服务流程的通知',
  '澜舒到家隐私政策更新说明',
]

const HOUR_MS = 3600 * 1000
const DAY_MS = 24 * HOUR_MS

/** Adds the clip to the seed's files and answers its address. */
function publishClip({ files, base }: SeedContext): string {
  return keep(files, base, CLIP, readFileSync(join(import.meta.dirname, 'assets', CLIP)))
}

async function seedVideoPosts(db: Db, ctx: SeedContext): Promise<void> {
  const clip = publishClip(ctx)
  // one online technician of each of the first cities, so the newest posts come from several authors
  const authors = await column<number>(db, sql`SELECT MIN(id) FROM technicians WHERE work_status = 1 GROUP BY city ORDER BY MIN(id) LIMIT 4`)
  const now = Date.now()
  await insertRows(db, 'posts', authors.map((technicianId, i) => ({
    technician_id: technicianId,
    content: VIDEO_POSTS[i % VIDEO_POSTS.length],
    images: JSON.stringify([drawPicture(ctx.files, ctx.base, `video-cover-${i + 1}`, '视频', i + 5)]),
    video: clip,
    created_at: timeText(new Date(now - (i * 7 + 2) * HOUR_MS)),
  })))
}

async function seedSystemMessages(db: Db): Promise<void> {
  const now = Date.now()
  await insertRows(db, 'system_messages', SYSTEM_MESSAGES.map((title, i) => ({ title, updated_at: timeText(new Date(now - (i * 3 + 1) * DAY_MS)) })))
}

/** The demo customer follows three technicians, so the favourites and "关注" have something to show. */
async function seedFollows(db: Db): Promise<void> {
  const customer = await findUserByPhone(db, DEMO_CUSTOMER_PHONE)
  if (!customer) return
  const followed = await column<number>(db, sql`SELECT id FROM technicians WHERE work_status = 1 ORDER BY id LIMIT 3 OFFSET 1`)
  const now = Date.now()
  for (const [i, technicianId] of followed.entries()) {
    await run(db, sql`INSERT INTO collects (user_id, technician_id, created_at) VALUES (${customer.id}, ${technicianId}, ${timeText(new Date(now - (i + 1) * DAY_MS))})
      ON CONFLICT DO NOTHING`)
  }
}

export async function seedCommunity(db: Db, ctx: SeedContext): Promise<void> {
  await seedVideoPosts(db, ctx)
  await seedSystemMessages(db)
  await seedFollows(db)
}

// What the home tab shows above its technicians: the banners and the latest notice.
import type { Banner, Notice } from '../../contract/records'
import type { Db } from '../db'
import { all, one, sql } from '../db'

export async function banners(db: Db): Promise<Banner[]> {
  return await all<Banner>(db, sql`SELECT id, image FROM banners ORDER BY sort, id`)
}

/** the newest notice; null when there is none */
export async function latestNotice(db: Db): Promise<Notice | null> {
  return (await one<Notice>(db, sql`SELECT id, content, created_at FROM notices ORDER BY id DESC LIMIT 1`)) ?? null
}

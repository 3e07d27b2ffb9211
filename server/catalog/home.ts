// What the home tab shows above its technicians: the banners and the latest notice.
import type { Banner, Notice } from '../../contract/records'
import type { Db } from '../db'

export function banners(db: Db): Banner[] {
  return db.prepare('SELECT id, image FROM banners ORDER BY sort, id').all() as Banner[]
}

/** the newest notice; null when there is none */
export function latestNotice(db: Db): Notice | null {
  return (db.prepare('SELECT id, content, created_at FROM notices ORDER BY id DESC LIMIT 1').get() as Notice | undefined) ?? null
}

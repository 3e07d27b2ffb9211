// The content the app shows, edited in the console: home banners, the home notice, articles and
// FAQ entries. The app reads them on its next load (the home answers are written into the page
// per request, nothing keeps them). Every change is audited.
import type { AdminArticle, AdminBanner, AdminFaq, AdminNotice } from '../../contract/admin-records'
import type { Paged } from '../../contract/paged'
import type { Db } from '../db'
import { all, one, run, sql, transaction, value } from '../db'
import { ApiError, notFound } from '../errors'
import { timeText } from '../time'
import { writeAudit } from './audit'
import { requiredText } from './decisions'
import { sanitisedHtml } from './html'
import type { OperatorRow } from './operators'

/** a picture address: http(s), or a path on this server ("/uploads/…") */
const PICTURE_ADDRESS = /^(https?:\/\/[^\s/]+|\/(?!\/))[^\s]*$/

/** the content kinds, each with its table and the columns the console edits */
const KINDS = {
  banner: { table: sql`banners`, columns: sql`id, image, sort`, order: sql`sort, id`, endpoint: 'banner' },
  article: { table: sql`articles`, columns: sql`id, title, content`, order: sql`id`, endpoint: 'article' },
  faq: { table: sql`questions`, columns: sql`id, title, content, sort`, order: sql`sort, id`, endpoint: 'faq' },
} as const
type Kind = keyof typeof KINDS
type RecordOf<K extends Kind> = { banner: AdminBanner; article: AdminArticle; faq: AdminFaq }[K]

export async function contentPage<K extends Kind>(db: Db, kind: K, page: number, limit: number): Promise<Paged<RecordOf<K>>> {
  const { table, columns, order } = KINDS[kind]
  const list = await all<RecordOf<K>>(db, sql`SELECT ${columns} FROM ${table} ORDER BY ${order} LIMIT ${limit} OFFSET ${(page - 1) * limit}`)
  return { list, total: Number(await value(db, sql`SELECT COUNT(*) FROM ${table}`)) }
}

const findEntry = async <K extends Kind>(db: Db, kind: K, id: number) =>
  await one<RecordOf<K>>(db, sql`SELECT ${KINDS[kind].columns} FROM ${KINDS[kind].table} WHERE id = ${id}`)

type Values = Record<string, string | number>

/** the entry's values as they are saved: HTML sanitised, texts trimmed and required */
function checked(kind: Kind, fields: Values): Values {
  if (kind === 'banner') {
    const image = String(fields.image).trim()
    if (!PICTURE_ADDRESS.test(image)) throw new ApiError('图片地址须为http(s)地址或本站路径')
    return { image, sort: fields.sort }
  }
  const content = sanitisedHtml(String(fields.content))
  if (content.trim() === '') throw new ApiError('请填写内容')
  return { ...fields, title: requiredText(String(fields.title), '请填写标题'), content }
}

/** adds the entry (no `id`) or changes it, answering it as saved */
export async function saveEntry<K extends Kind>(db: Db, operator: OperatorRow, kind: K, id: number | undefined, fields: Omit<RecordOf<K>, 'id'>): Promise<RecordOf<K>> {
  const values = checked(kind, fields as Values)
  const names = Object.keys(values)
  const { table, columns } = KINDS[kind]
  return await transaction(db, async (tx) => {
    const before = id === undefined ? undefined : await findEntry(tx, kind, id)
    if (id !== undefined && !before) throw notFound('条目')
    // the column names come from the checked record above, never from a request
    const saved = id === undefined
      ? await one<RecordOf<K>>(tx, sql`INSERT INTO ${table} (${sql.join(names.map((name) => sql.ref(name)))}) VALUES (${sql.join(names.map((name) => values[name]))}) RETURNING ${columns}`)
      : await one<RecordOf<K>>(tx, sql`UPDATE ${table} SET ${sql.join(names.map((name) => sql`${sql.ref(name)} = ${values[name]}`))} WHERE id = ${id} RETURNING ${columns}`)
    await writeAudit(tx, operator, { endpoint: `api/admin/${KINDS[kind].endpoint}/save`, kind, id: saved!.id, before: before ?? null, after: saved })
    return saved!
  })
}

export async function removeEntry(db: Db, operator: OperatorRow, kind: Kind, id: number): Promise<void> {
  await transaction(db, async (tx) => {
    const before = await findEntry(tx, kind, id)
    if (!before) throw notFound('条目')
    await run(tx, sql`DELETE FROM ${KINDS[kind].table} WHERE id = ${id}`)
    await writeAudit(tx, operator, { endpoint: `api/admin/${KINDS[kind].endpoint}/remove`, kind, id, before, after: null })
  })
}

/** puts the entries in the order of `ids`: the first is shown first */
export async function orderEntries(db: Db, operator: OperatorRow, kind: 'banner' | 'faq', idList: string): Promise<void> {
  const ids = idList === '' ? [] : idList.split(',').map(Number)
  if (new Set(ids).size !== ids.length) throw new ApiError('排序中有重复的条目')
  await transaction(db, async (tx) => {
    const before = (await contentPage(tx, kind, 1, 1000)).list.map((entry) => entry.id)
    for (const [position, id] of ids.entries()) {
      if ((await run(tx, sql`UPDATE ${KINDS[kind].table} SET sort = ${position + 1} WHERE id = ${id}`)).changes === 0) throw notFound('条目')
    }
    const after = (await contentPage(tx, kind, 1, 1000)).list.map((entry) => entry.id)
    await writeAudit(tx, operator, { endpoint: `api/admin/${kind}/order`, kind, id: '*', before, after })
  })
}

export async function currentNotice(db: Db): Promise<AdminNotice | null> {
  return (await one<AdminNotice>(db, sql`SELECT id, content, created_at FROM notices ORDER BY id DESC LIMIT 1`)) ?? null
}

/** publishes a new notice: the home tab shows the newest */
export async function publishNotice(db: Db, operator: OperatorRow, content: string): Promise<AdminNotice> {
  const text = requiredText(content, '请填写公告内容')
  return await transaction(db, async (tx) => {
    const before = await currentNotice(tx)
    const added = (await one<AdminNotice>(tx, sql`INSERT INTO notices (content, created_at) VALUES (${text}, ${timeText()}) RETURNING id, content, created_at`))!
    await writeAudit(tx, operator, { endpoint: 'api/admin/notice/save', kind: 'notice', id: added.id, before, after: added })
    return added
  })
}

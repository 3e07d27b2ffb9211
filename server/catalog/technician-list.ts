// The technician list ("api/index/technician/list") as a prepared answer. A city's technicians in
// a category's order are read once and kept with each card's JSON, until the catalogue changes
// (catalog_version, raised by the database on every change of a technician, a service or a
// follow). What depends on the request is one pass over those rows (`passRows`: the filters,
// the distances from the position sent, who is out of its reach, the nearest-first order, the
// page). An answer without a position is the same for everybody: it is kept whole, in JSON and in
// brotli and gzip bytes, and sent from memory with an ETag.
import { Negotiator } from '@fastify/accept-negotiator'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'
import { LRUCache } from 'lru-cache'
import type { Sort } from '../../contract/discovery'
import { endpoints } from '../../contract/index'
import { TechnicianCard } from '../../contract/records'
import type { RawBuilder } from 'kysely'
import type { Db } from '../db'
import { all, sql, value } from '../db'
import { distanceMetres } from '../geo'
import type { Reach } from './reach'
import { withinReach } from './reach'

export interface ListQuery {
  city: string
  sort: Sort
  sex: '' | '男' | '女'
  search: string
  /** both present, or the distances are 0 */
  latitude: number | null
  longitude: number | null
  page: number
  limit: number
}

/** A technician card as kept: its JSON without what depends on the position, its position and reach. */
export interface PreparedRow {
  card: TechnicianCard
  /** the card's JSON up to its distance and `out_of_reach`, which come last, in UTF-8 */
  json: Buffer
  latitude: number
  longitude: number
  reach: Reach
}

/** a row as one request sees it */
export interface PassedRow {
  row: PreparedRow
  distance: number
  outOfReach: boolean
}

/** One answer ready to send: kept whole with its compressed bytes, or made for one request. */
export interface ListAnswer {
  /** the JSON, in UTF-8 */
  json: Buffer
  br?: Buffer
  gzip?: Buffer
}

const BEST_RATED = sql`t.grade DESC, t.id`
// 附近 is ordered by the pass (nearest first); without a position all distances are 0, so by id
const ORDER_BY: Record<Sort, RawBuilder<unknown>> = {
  '': BEST_RATED,
  精选: BEST_RATED,
  新人: sql`t.created_at DESC, t.id DESC`,
  附近: sql`t.id`,
  男神: BEST_RATED,
  女神: BEST_RATED,
}
const SEX_OF_SORT: Partial<Record<Sort, '男' | '女'>> = { 男神: '男', 女神: '女' }

/** cities × categories kept, and whole answers kept (an unknown city or a page of its own is one more) */
const KEPT_LISTS = 200
const KEPT_ANSWERS = 100

const compressBrotli = promisify(brotliCompress)
const compressGzip = promisify(gzip)

type RowRead = TechnicianCard & Reach & { latitude: number; longitude: number }

const SHOWN_FIELDS = Object.keys(TechnicianCard.properties).filter(
  (field): field is Exclude<keyof TechnicianCard, 'distance' | 'out_of_reach'> => field !== 'distance' && field !== 'out_of_reach',
)

function prepareRow(read: RowRead): PreparedRow {
  const { latitude, longitude, service_radius_m } = read
  // only what the card's schema names goes on the wire; the position-dependent two come last
  const shown = Object.fromEntries(SHOWN_FIELDS.map((field) => [field, read[field]]))
  return {
    card: { ...(shown as Omit<TechnicianCard, 'distance' | 'out_of_reach'>), distance: 0, out_of_reach: 0 },
    json: Buffer.from(`${JSON.stringify(shown).slice(0, -1)},"distance":`),
    latitude,
    longitude,
    reach: { service_radius_m },
  }
}

/**
 * What a request sees of a category's rows: the filters it asks for, each row's distance from its
 * position and whether the technician's radius reaches it (0 and reached without one), nearest
 * first for 附近, and its page.
 */
export function passRows(rows: readonly PreparedRow[], query: ListQuery): PassedRow[] {
  const { latitude, longitude } = query
  const noPosition = latitude === null || longitude === null
  const chosen = rows.filter((row) => (query.sex === '' || row.card.sex === query.sex) && (query.search === '' || String(row.card.nickname).includes(query.search)))
  const measured = chosen.map((row): PassedRow => {
    if (noPosition) return { row, distance: 0, outOfReach: false }
    const distance = distanceMetres(latitude, longitude, row.latitude, row.longitude)
    return { row, distance, outOfReach: !withinReach(row.reach, distance) }
  })
  if (query.sort === '附近' && !noPosition) measured.sort((a, b) => a.distance - b.distance || a.row.card.tid - b.row.card.tid)
  const from = (query.page - 1) * query.limit
  return measured.slice(from, from + query.limit)
}

const HEAD = Buffer.from('{"code":0,"msg":"success","data":[')
const TAIL = Buffer.from(']}')
const REACHED = Buffer.from(',"out_of_reach":0}')
const NOT_REACHED = Buffer.from(',"out_of_reach":1}')

/**
 * The app's envelope around the cards, each with its distance, written straight into bytes (making
 * a text first and encoding it would cost twice the rest).
 */
function answerJson(cards: PassedRow[]): Buffer {
  // a distance is at most 8 digits (half the earth's circumference in metres)
  let length = HEAD.length + TAIL.length
  for (const card of cards) length += card.row.json.length + 9 + REACHED.length
  const out = Buffer.allocUnsafe(length)
  out.set(HEAD, 0)
  let at = HEAD.length
  for (let i = 0; i < cards.length; i++) {
    if (i > 0) out[at++] = 0x2c // ,
    out.set(cards[i].row.json, at)
    at += cards[i].row.json.length
    at = writeDigits(out, at, cards[i].distance)
    const reach = cards[i].outOfReach ? NOT_REACHED : REACHED
    out.set(reach, at)
    at += reach.length
  }
  out.set(TAIL, at)
  return out.subarray(0, at + TAIL.length)
}

/** a whole number ≥ 0 in decimal digits at `at`; answers where it ends */
function writeDigits(out: Buffer, at: number, value: number): number {
  let digits = 1
  for (let rest = value; rest >= 10; rest = Math.floor(rest / 10)) digits += 1
  for (let i = digits - 1, rest = value; i >= 0; i--, rest = Math.floor(rest / 10)) out[at + i] = 0x30 + (rest % 10)
  return at + digits
}

export function createTechnicianLists(db: Db) {
  const readRows = async (city: string, sort: Sort) => {
    const sortSex = SEX_OF_SORT[sort] ?? ''
    return await all<RowRead>(db, sql`SELECT t.id AS tid, t.nickname, t.avatar, t.sex, t.grade, t.work_status, t.is_real, t.city, t.latitude, t.longitude,
       t.service_radius_m, (SELECT COUNT(*) FROM collects c WHERE c.technician_id = t.id) AS collect_count
     FROM technicians t
     WHERE t.suspended = 0 AND (${city} = '' OR t.city = ${city}) AND (${sortSex} = '' OR t.sex = ${sortSex})
     ORDER BY ${ORDER_BY[sort]}`)
  }
  const lists = new LRUCache<string, PreparedRow[]>({ max: KEPT_LISTS })
  const answers = new LRUCache<string, Promise<ListAnswer>>({ max: KEPT_ANSWERS })
  let version: unknown = -1

  /** drops everything kept once the catalogue has changed */
  async function checkVersion(): Promise<void> {
    const now = await value(db, sql`SELECT version FROM catalog_version`)
    if (now === version) return
    version = now
    lists.clear()
    answers.clear()
  }

  async function rowsOf(city: string, sort: Sort): Promise<PreparedRow[]> {
    const key = `${sort}\u0000${city}`
    let rows = lists.get(key)
    if (!rows) {
      const readAt = version
      rows = (await readRows(city, sort)).map(prepareRow)
      // kept only while the catalogue read is still the one in use
      if (version === readAt) lists.set(key, rows)
    }
    return rows
  }

  /** an answer the same for everybody, compressed once (off the main thread) */
  async function wholeAnswer(json: Buffer): Promise<ListAnswer> {
    const [br, gz] = await Promise.all([
      compressBrotli(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: json.length } }),
      compressGzip(json, { level: 9 }),
    ])
    return { json, br, gzip: gz }
  }

  return {
    /** names the answer to a query: the same tag, the same bytes, while the catalogue stays */
    async etag(query: ListQuery): Promise<string> {
      await checkVersion()
      return `"${version}-${createHash('sha1').update(JSON.stringify(query)).digest('base64url')}"`
    },
    /**
     * the answer to one request: kept whole without a position, else made from the kept rows; asked
     * after `etag`, whose check of the catalogue it relies on (so the bytes match the tag sent)
     */
    async answer(query: ListQuery): Promise<ListAnswer> {
      const rows = await rowsOf(query.city, query.sort)
      if (query.latitude !== null && query.longitude !== null) return { json: answerJson(passRows(rows, query)) }
      const key = JSON.stringify([query.city, query.sort, query.sex, query.search, query.page, query.limit])
      let kept = answers.get(key)
      if (!kept) {
        kept = wholeAnswer(answerJson(passRows(rows, query)))
        answers.set(key, kept)
      }
      return await kept
    },
  }
}

export type TechnicianLists = ReturnType<typeof createTechnicianLists>

const encodings = new Negotiator<'br' | 'gzip'>({ supportedValues: ['br', 'gzip'] })

/** an answer made for one request: compressed at the fastest settings (some 0.1 ms for 1000 cards) */
const QUICK = {
  br: (json: Buffer) => brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 0, [constants.BROTLI_PARAM_SIZE_HINT]: json.length } }),
  gzip: (json: Buffer) => gzipSync(json, { level: 2 }),
}

/** the answer's bytes in the encoding the client takes: a kept answer's own, or those of QUICK */
async function send(req: FastifyRequest, reply: FastifyReply, lists: TechnicianLists, query: ListQuery): Promise<FastifyReply> {
  const etag = await lists.etag(query)
  void reply.header('etag', etag).header('vary', 'accept-encoding').header('cache-control', 'no-cache')
  if (req.headers['if-none-match'] === etag) return reply.code(304).send()
  const answer = await lists.answer(query)
  void reply.type('application/json; charset=utf-8')
  const encoding = encodings.negotiate(String(req.headers['accept-encoding'] ?? ''))
  if (encoding === null) return reply.send(answer.json)
  return reply.header('content-encoding', encoding).send(answer[encoding] ?? QUICK[encoding](answer.json))
}

const PATH = 'api/index/technician/list'

/** The endpoint, with the contract's body schema. */
export function registerTechnicianList(app: FastifyInstance, db: Db): void {
  const lists = createTechnicianLists(db)
  // compressed here, never again by the compression of the other endpoints
  app.withTypeProvider<TypeBoxTypeProvider>().post(`/${PATH}`, { schema: { body: endpoints[PATH].body }, compress: false }, async (req, reply) =>
    await send(req, reply, lists, req.body as ListQuery))
}

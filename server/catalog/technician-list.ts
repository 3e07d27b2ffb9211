// The technician list ("api/index/technician/list") as a prepared answer. A city's technicians in
// a category's order are read once and kept with their answer's JSON, until the catalogue changes
// (catalog_version, raised by the database on every change of a technician, a service or a
// follow). What depends on the request is one pass over those cards (`answerFor`: the distances
// from the position sent, who is out of its reach, written into the kept JSON's slots; the
// filters, the nearest-first order and the page when asked for). An answer without a position is
// the same for everybody: it is kept whole, in JSON and in brotli and gzip bytes, and sent from
// memory with an ETag. An answer made for a position is written and compressed off the main thread.
import { Negotiator } from '@fastify/accept-negotiator'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { LRUCache } from 'lru-cache'
import type { Sort } from '../../contract/discovery'
import { endpoints } from '../../contract/index'
import { TechnicianCard } from '../../contract/records'
import type { RawBuilder } from 'kysely'
import type { Db } from '../db'
import { all, sql, value, writesSoFar } from '../db'
import { distancesFrom, latitudeCosine } from '../geo'
import type { Reach } from './reach'
import type { Pass, SlottedJson } from './answer-slots'
import { DISTANCE_PLACES, REACH, writeAnswer } from './answer-slots'
import type { CompressionPool, Encoding } from './compression-pool'
import { createCompressionPool } from './compression-pool'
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

/** An answer the same for everybody, kept whole with its compressed bytes. */
interface KeptAnswer {
  /** the JSON, in UTF-8 */
  json: Buffer
  br: Buffer
  gzip: Buffer
}

const BEST_RATED = sql`t.grade DESC, t.id`
// 附近 is ordered by the pass (nearest first), which breaks ties by the kept order, tid; without a
// position all distances are 0, so by id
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
type ShownCard = Omit<TechnicianCard, 'distance' | 'out_of_reach'>

const SHOWN_FIELDS = Object.keys(TechnicianCard.properties).filter(
  (field): field is keyof ShownCard => field !== 'distance' && field !== 'out_of_reach',
)

const HEAD = Buffer.from('{"code":0,"msg":"success","data":[')
const TAIL = Buffer.from(']}')
const SPACE = 0x20
const DIGIT_0 = 0x30

/**
 * A category's technicians of a city as kept: the cards in the category's order, and their JSON
 * written once (each card's fields up to its distance, a slot for the distance and its
 * out_of_reach: see answer-slots.ts), in memory the compression threads share, with each card's
 * position, the cosine of its latitude and its reach side by side.
 */
export interface PreparedList extends SlottedJson {
  cards: ShownCard[]
  latitudes: Float64Array
  longitudes: Float64Array
  latitudeCosines: Float64Array
  reaches: Reach[]
}

let listsPrepared = 0

const sharedInt32 = (length: number) => new Int32Array(new SharedArrayBuffer(length * Int32Array.BYTES_PER_ELEMENT))

export function prepareList(rows: readonly RowRead[]): PreparedList {
  const count = rows.length
  const parts: Buffer[] = [HEAD]
  const starts = sharedInt32(count + 1)
  const slots = sharedInt32(count)
  // a distance's slot: its digits, then spaces (white space JSON allows before the comma), so every
  // answer of a list has the same layout
  const slot = Buffer.alloc(DISTANCE_PLACES, SPACE)
  slot[0] = DIGIT_0
  const closing = Buffer.from('0}')
  let at = HEAD.length
  const cards = rows.map((row, i) => {
    // only what the card's schema names goes on the wire; the position-dependent two come last
    const shown = Object.fromEntries(SHOWN_FIELDS.map((field) => [field, row[field]])) as ShownCard
    const fields = Buffer.from(`${i > 0 ? ',' : ''}${JSON.stringify(shown).slice(0, -1)},"distance":`)
    starts[i] = at + (i > 0 ? 1 : 0)
    slots[i] = at + fields.length
    parts.push(fields, slot, REACH, closing)
    at += fields.length + DISTANCE_PLACES + REACH.length + closing.length
    return shown
  })
  starts[count] = at
  parts.push(TAIL)
  const written = Buffer.concat(parts)
  const json = Buffer.from(new SharedArrayBuffer(written.length))
  written.copy(json)
  return {
    id: listsPrepared++,
    cards,
    json,
    starts,
    slots,
    latitudes: Float64Array.from(rows, (row) => row.latitude),
    longitudes: Float64Array.from(rows, (row) => row.longitude),
    latitudeCosines: Float64Array.from(rows, (row) => latitudeCosine(row.latitude)),
    reaches: rows.map(({ service_radius_m }) => ({ service_radius_m })),
  }
}

/**
 * Which of the kept cards a request sees, in its order: the filters it asks for, nearest first
 * for 附近 (by tid between equals), and its page; undefined when that is every card as kept.
 */
function chosenCards(list: PreparedList, query: ListQuery, distances: Int32Array | undefined): Int32Array | undefined {
  const { cards } = list
  const from = (query.page - 1) * query.limit
  const filtered = query.sex !== '' || query.search !== ''
  if (!filtered && !distances && from === 0 && query.limit >= cards.length) return undefined
  let chosen: number[] = []
  for (let i = 0; i < cards.length; i++) {
    if ((query.sex === '' || cards[i].sex === query.sex) && (query.search === '' || String(cards[i].nickname).includes(query.search))) chosen.push(i)
  }
  if (distances) chosen = nearestFirst(chosen, distances)
  return Int32Array.from(chosen.slice(from, from + query.limit))
}

/** a card's place in its list takes the low bits of a sort key, its distance (below 10^8) the rest */
const PLACE_BITS = 2 ** 24

/**
 * The cards nearest first, by tid between equals: the list of 附近 is kept in tid order, so the
 * place breaks a tie. Sorted as whole numbers (distance × 2^24 + place, below 2^53) in a typed
 * array: some 25 µs for 1000 cards, against 110 for a comparison per pair.
 */
function nearestFirst(chosen: number[], distances: Int32Array): number[] {
  const keys = new Float64Array(chosen.length)
  for (let i = 0; i < chosen.length; i++) keys[i] = distances[chosen[i]] * PLACE_BITS + chosen[i]
  keys.sort()
  const sorted = new Array<number>(keys.length)
  for (let i = 0; i < keys.length; i++) sorted[i] = keys[i] % PLACE_BITS
  return sorted
}

/**
 * What one request makes of a list: each card's distance from the position sent and whether the
 * technician's radius reaches it (0 and reached without a position: what the kept JSON holds), and
 * the cards it sees. Arrays of its own, which can move to a compressing thread.
 */
export function passFor(list: PreparedList, query: ListQuery): Pass {
  const count = list.cards.length
  const metres = new Int32Array(count)
  const outOfReach = new Uint8Array(count)
  const located = query.latitude !== null && query.longitude !== null
  if (located) {
    const distance = distancesFrom(query.latitude as number, query.longitude as number)
    for (let i = 0; i < count; i++) {
      metres[i] = distance(list.latitudes[i], list.longitudes[i], list.latitudeCosines[i])
      if (!withinReach(list.reaches[i], metres[i])) outOfReach[i] = 1
    }
  }
  return { metres, outOfReach, chosen: chosenCards(list, query, located && query.sort === '附近' ? metres : undefined) }
}

/** The answer to one request, written on this thread. */
export function answerFor(list: PreparedList, query: ListQuery): Buffer {
  return writeAnswer(list, passFor(list, query))
}

export function createTechnicianLists(db: Db, pool: CompressionPool) {
  const readRows = async (city: string, sort: Sort) => {
    const sortSex = SEX_OF_SORT[sort] ?? ''
    return await all<RowRead>(db, sql`SELECT t.id AS tid, t.nickname, t.avatar, t.sex, t.grade, t.work_status, t.is_real, t.city, t.latitude, t.longitude,
       t.service_radius_m, (SELECT COUNT(*) FROM collects c WHERE c.technician_id = t.id) AS collect_count
     FROM technicians t
     WHERE t.suspended = 0 AND (${city} = '' OR t.city = ${city}) AND (${sortSex} = '' OR t.sex = ${sortSex})
     ORDER BY ${ORDER_BY[sort]}`)
  }
  const lists = new LRUCache<string, PreparedList>({ max: KEPT_LISTS, dispose: (list) => pool.forget(list.id) })
  const answers = new LRUCache<string, Promise<KeptAnswer>>({ max: KEPT_ANSWERS })
  let version: unknown = -1
  /** the database's count of writes when the version was last read (SQLite's; none on PostgreSQL) */
  let versionReadAt: number | undefined

  /**
   * drops everything kept once the catalogue has changed: the version is read again after any
   * write on SQLite (this process the only writer), on every request on PostgreSQL
   */
  async function checkVersion(): Promise<void> {
    const writes = writesSoFar(db)
    if (writes !== undefined && writes === versionReadAt) return
    const now = await value(db, sql`SELECT version FROM catalog_version`)
    versionReadAt = writes
    if (now === version) return
    version = now
    lists.clear()
    answers.clear()
  }

  async function listOf(city: string, sort: Sort): Promise<PreparedList> {
    const key = `${sort}\u0000${city}`
    let list = lists.get(key)
    if (!list) {
      const readAt = version
      list = prepareList(await readRows(city, sort))
      // kept only while the catalogue read is still the one in use
      if (version === readAt) lists.set(key, list)
    }
    return list
  }

  /** an answer the same for everybody, compressed once (off the main thread) */
  async function wholeAnswer(json: Buffer): Promise<KeptAnswer> {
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
     * the answer to one request in the encoding the client takes (null: none): kept whole without a
     * position, else made from the kept rows (compressed on the pool's threads); asked
     * after `etag`, whose check of the catalogue it relies on (so the bytes match the tag sent)
     */
    async answer(query: ListQuery, encoding: Encoding | null): Promise<Buffer> {
      const list = await listOf(query.city, query.sort)
      if (query.latitude !== null && query.longitude !== null) {
        return encoding === null ? answerFor(list, query) : await pool.compress(encoding, list, passFor(list, query))
      }
      const key = JSON.stringify([query.city, query.sort, query.sex, query.search, query.page, query.limit])
      let kept = answers.get(key)
      if (!kept) {
        kept = wholeAnswer(answerFor(list, query))
        answers.set(key, kept)
      }
      const whole = await kept
      return encoding === null ? whole.json : whole[encoding]
    },
  }
}

export type TechnicianLists = ReturnType<typeof createTechnicianLists>

const encodings = new Negotiator<'br' | 'gzip'>({ supportedValues: ['br', 'gzip'] })

/** the answer's bytes in the encoding the client takes */
async function send(req: FastifyRequest, reply: FastifyReply, lists: TechnicianLists, query: ListQuery): Promise<FastifyReply> {
  const etag = await lists.etag(query)
  void reply.header('etag', etag).header('vary', 'accept-encoding').header('cache-control', 'no-cache')
  if (req.headers['if-none-match'] === etag) return reply.code(304).send()
  const encoding = encodings.negotiate(String(req.headers['accept-encoding'] ?? ''))
  const answer = await lists.answer(query, encoding)
  void reply.type('application/json; charset=utf-8')
  if (encoding !== null) void reply.header('content-encoding', encoding)
  return reply.send(answer)
}

const PATH = 'api/index/technician/list'

/** The endpoint, with the contract's body schema. */
export function registerTechnicianList(app: FastifyInstance, db: Db): void {
  const pool = createCompressionPool()
  const lists = createTechnicianLists(db, pool)
  app.addHook('onClose', async () => await pool.close())
  // compressed here, never again by the compression of the other endpoints
  app.withTypeProvider<TypeBoxTypeProvider>().post(`/${PATH}`, { schema: { body: endpoints[PATH].body }, compress: false }, async (req, reply) =>
    await send(req, reply, lists, req.body as ListQuery))
}

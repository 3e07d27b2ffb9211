// Home banners and notice, a few followers so that collection counts vary, and one city with a
// thousand technicians (the home-grid benchmark runs there).
import type { Db } from '../db'
import { column, run, sql, value } from '../db'
import { timeText } from '../time'
import type { UserRow } from '../users'
import { createUser } from '../users'
import { CITIES, SERVICES } from './foundation'
import type { SeedContext } from './index'
import type { SeedFiles } from './pictures'
import { drawCertificate, drawPortrait, keep } from './pictures'
import { insertRows } from './rows'
import { insertTechnician } from './technicians'

/**
 * Must match a name in CITIES exactly, suffix included: seedCrowdedCity looks the city up by it
 * and throws when there is no match.
 */
export const CROWDED_CITY = '杭州市'
/** how many technicians the crowded city has in all, the foundation's included */
export const CROWDED_CITY_TECHNICIANS = 1000
/** the crowded city's technicians share this many avatars */
const AVATAR_POOL = 40

// the brand's blues, from the darker shade that carries white text to the light one
const BANNERS: [headline: string, line: string, from: string, to: string][] = [
  ['上门按摩 到家服务', '认证技师 · 准时上门 · 安心放松', '#1677D2', '#3AAAFF'],
  ['新人首单立减', '注册即领优惠券，首次预约更实惠', '#1E88E5', '#6EC1FF'],
  ['肩颈调理 一约就到', '久坐人群的放松时光', '#0F6AB8', '#49B2FF'],
]

/** a customer resting on a massage table, a technician beside it */
const BANNER_FIGURE = `<g transform="translate(470 70)">
<rect x="10" y="150" width="230" height="20" rx="10" fill="#ffffff" fill-opacity="0.95"/><rect x="30" y="170" width="12" height="60" fill="#ffffff" fill-opacity="0.7"/><rect x="208" y="170" width="12" height="60" fill="#ffffff" fill-opacity="0.7"/>
<circle cx="40" cy="132" r="20" fill="#F6D3B8"/><path d="M62 124 C110 110 170 112 232 132 L232 150 L62 150 Z" fill="#FFB74D"/>
<circle cx="150" cy="22" r="20" fill="#F6D3B8"/><path d="M128 16 C126 -6 174 -6 172 16 C160 6 140 6 128 16 Z" fill="#2B2220"/>
<path d="M118 110 C118 60 132 46 150 46 C168 46 182 60 182 110 Z" fill="#ffffff"/>
<path d="M124 72 L104 118 M176 72 L166 118" stroke="#F6D3B8" stroke-width="12" stroke-linecap="round"/>
</g>`

const HOUR_MS = 3600 * 1000
const DAY_MS = 24 * HOUR_MS

const NOTICE = '欢迎使用澜舒到家：平台技师均已实名认证与健康建档，预约后技师准时上门。'

/**
 * 25 surnames by 40 given names make 1000 distinct pairs, enough for the whole crowd; shortening
 * either list brings repeated names.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗', '梁', '宋', '郑', '谢', '韩']
const GIVEN_NAMES = [
  '雨涵', '子轩', '欣怡', '浩然', '梓萱', '宇航', '诗雨', '俊杰', '思琪', '博文',
  '佳怡', '晨阳', '若曦', '嘉豪', '语桐', '天佑', '梦瑶', '明轩', '紫涵', '文博',
  '可馨', '志强', '雅静', '家乐', '心悦', '一鸣', '婉清', '泽宇', '书瑶', '振宇',
  '晓彤', '建华', '静怡', '海峰', '美琳', '立新', '慧敏', '国栋', '丽娟', '少华',
]

/** the customers who follow technicians, so that collection counts vary */
const FAN_NICKNAMES = ['晴天', '小米粥', '阿布', '夏目', '老周', '糖果']

/**
 * Fills the gradient and the two text lines from one BANNERS entry, then registers the SVG through
 * keep and returns the address for the banners row.
 */
function drawBanner(files: SeedFiles, base: string, index: number): string {
  const [headline, line, from, to] = BANNERS[index]
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#ffffff" fill-opacity="0.18"/><circle cx="700" cy="280" r="90" fill="#ffffff" fill-opacity="0.14"/>
${BANNER_FIGURE}
<text x="50" y="150" font-size="44" font-weight="bold" fill="#ffffff" font-family="sans-serif">${headline}</text>
<text x="50" y="206" font-size="22" fill="#ffffff" fill-opacity="0.92" font-family="sans-serif">${line}</text>
</svg>`
  return keep(files, base, `banner-${index + 1}.svg`, svg)
}

/** A small deterministic generator, so every fresh database is the same. */
function sequence(seed: number): () => number {
  // The state lives in the closure, so each generator advances on its own and equal seeds give
  // equal runs.
  let state = seed
  return () => {
    // Seed 2026 gives 191421147 as the first state, so about 0.089 as the first number. Large
    // products pass 2^53 and are rounded, but doubles round the same way each time, so the run
    // still repeats.
    state = (state * 1103515245 + 12345) % 2147483648
    // The state stays below 2^31, so the result is at least 0 and below 1.
    return state / 2147483648
  }
}

async function seedFollowers(db: Db): Promise<void> {
  const fans: UserRow[] = []
  // One digit completes the eleven-digit phone, which holds for up to nine nicknames.
  for (const [k, nickname] of FAN_NICKNAMES.entries()) fans.push(await createUser(db, `1660000000${k + 1}`, { nickname }))
  const technicians = await column<number>(db, sql`SELECT id FROM technicians ORDER BY id`)
  const now = timeText()
  // With six fans the follower count is id % 7: technician 7 gets none, 8 gets the first fan, 13
  // gets all six. No fan is paired twice with the same technician.
  await insertRows(db, 'collects', technicians.flatMap((id) =>
    fans.slice(0, id % (fans.length + 1)).map((fan) => ({ user_id: fan.id, technician_id: id, created_at: now }))))
}

async function seedCrowdedCity(db: Db, { files, base }: SeedContext): Promise<void> {
  const city = CITIES.find(([name]) => name === CROWDED_CITY)
  if (!city) throw new Error(`${CROWDED_CITY} is not a seeded city`)
  const [, province, lat, lng] = city
  // Drawn once and reused, so the crowd adds 40 portraits and two certificates to the files rather
  // than three pictures per technician.
  const avatars = Array.from({ length: AVATAR_POOL }, (_, i) => drawPortrait(files, base, `crowd-${i + 1}`, i))
  const qualification = drawCertificate(files, base, 'crowd-qualification', '资格证书', 1)
  const health = drawCertificate(files, base, 'crowd-health', '健康证', 2)
  // Each technician draws three numbers in a fixed order: grade, latitude, longitude. Adding or
  // moving a draw changes the values of everyone after it.
  const random = sequence(2026)
  const seededAt = Date.now()
  // Technicians already in the city count towards the total: the foundation adds four, so the loop
  // below adds 996. Number() covers a driver that returns COUNT as a string.
  const existing = Number(await value(db, sql`SELECT COUNT(*) FROM technicians WHERE city = ${CROWDED_CITY}`))
  const crowd: number[] = []
  for (let n = 0; n < CROWDED_CITY_TECHNICIANS - existing; n++) {
    const sex = n % 3 === 0 ? '男' : '女'
    const avatar = avatars[n % AVATAR_POOL]
    // Kept in a variable because working_year and the intro text must state the same number, from
    // 1 to 10.
    const years = 1 + (n % 10)
    // The surname changes with every n and the given name after each 25: n = 27 takes surname 2
    // and given name 1, 张子轩. Positions fall within 0.1 degree of the centre. The last argument
    // lists three consecutive service ids, wrapping at the end: n = 4 gives 5, 6, 1.
    crowd.push(await insertTechnician(db, {
      nickname: `${SURNAMES[n % SURNAMES.length]}${GIVEN_NAMES[Math.floor(n / SURNAMES.length) % GIVEN_NAMES.length]}`,
      avatar,
      sex,
      age: 22 + (n % 15),
      height: sex === '女' ? 158 + (n % 10) : 170 + (n % 12),
      working_year: years,
      intro: `从业${years}年，擅长${SERVICES[n % SERVICES.length][0]}，手法细致，准时上门。`,
      grade: Math.round((4.5 + random() * 0.5) * 10) / 10,
      province,
      city: CROWDED_CITY,
      latitude: lat + (random() - 0.5) * 0.2,
      longitude: lng + (random() - 0.5) * 0.2,
      work_status: n % 5 === 4 ? 0 : 1,
      qualification,
      health_certificate: health,
      album: JSON.stringify([avatar]),
      // joined within the last two years
      created_at: timeText(new Date(seededAt - (30 + ((n * 53) % 700)) * DAY_MS - (n % 12) * HOUR_MS)),
    }, [0, 1, 2].map((s) => ((n + s) % SERVICES.length) + 1)))
  }
  // a tenth of them come only to their own neighbourhood
  const nearOnly = crowd.filter((id) => id % 10 === 0)
  // Skipped for an empty list, because PostgreSQL rejects IN with no values.
  if (nearOnly.length > 0) await run(db, sql`UPDATE technicians SET service_radius_m = 5000 WHERE id IN (${sql.join(nearOnly)})`)
}

/**
 * Needs the foundation's cities, services and technicians in place. Followers come before the
 * crowd, so only technicians present by then get collects rows and the crowded city's newcomers
 * start with none.
 */
export async function seedDiscovery(db: Db, ctx: SeedContext): Promise<void> {
  // Drawing happens while the rows are built, so each picture is in ctx.files by the time its
  // address is stored; sort keeps the order of BANNERS.
  await insertRows(db, 'banners', BANNERS.map((_, i) => ({ image: drawBanner(ctx.files, ctx.base, i), sort: i })))
  await run(db, sql`INSERT INTO notices (content, created_at) VALUES (${NOTICE}, ${timeText()})`)
  await seedFollowers(db)
  await seedCrowdedCity(db, ctx)
}

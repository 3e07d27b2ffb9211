// Places for the map chooser in every seeded city, technicians' posts with a few comments, and a
// service address for the demo customer.
import { addAddress } from '../addresses'
import type { Db } from '../db'
import { column, one, run, sql } from '../db'
import { timeText } from '../time'
import { findUserByPhone } from '../users'
import { CITIES } from './foundation'
import type { SeedContext } from './index'
import { drawPicture } from './pictures'
import { insertRows } from './rows'

/**
 * The key by which this file and the catalog seed find the demo customer. If no user has this
 * number, the address, the post comments and the held coupons are skipped without an error.
 */
export const DEMO_CUSTOMER_PHONE = '13800138000'

/** per city: its districts, each with two roads; municipalities write no province */
const DISTRICTS: Record<string, [district: string, roads: [string, string]][]> = {
  北京市: [['朝阳区', ['建国路', '朝阳北路']], ['海淀区', ['中关村大街', '学院路']], ['东城区', ['王府井大街', '东直门内大街']], ['西城区', ['金融大街', '西单北大街']]],
  上海市: [['浦东新区', ['世纪大道', '陆家嘴环路']], ['静安区', ['南京西路', '延安中路']], ['徐汇区', ['淮海中路', '漕溪北路']], ['黄浦区', ['人民大道', '西藏中路']]],
  天津市: [['和平区', ['南京路', '滨江道']], ['河西区', ['友谊路', '紫金山路']], ['南开区', ['鞍山西道', '白堤路']], ['河东区', ['津塘路', '十一经路']]],
  重庆市: [['渝中区', ['民族路', '中山三路']], ['江北区', ['建新北路', '北城天街']], ['南岸区', ['南坪正街', '江南大道']], ['九龙坡区', ['杨家坪正街', '谢家湾正街']]],
  成都市: [['锦江区', ['春熙路', '红星路']], ['武侯区', ['人民南路', '科华北路']], ['青羊区', ['长顺街', '蜀都大道']], ['成华区', ['建设路', '二环路东二段']]],
  广州市: [['天河区', ['天河路', '体育东路']], ['越秀区', ['北京路', '环市东路']], ['海珠区', ['江南大道中', '新港中路']], ['荔湾区', ['上下九路', '中山八路']]],
  深圳市: [['福田区', ['深南大道', '福华路']], ['南山区', ['科苑路', '海德三道']], ['罗湖区', ['东门路', '人民南路']], ['宝安区', ['宝安大道', '创业路']]],
  杭州市: [['西湖区', ['文三路', '西溪路']], ['上城区', ['解放路', '延安路']], ['拱墅区', ['湖墅南路', '莫干山路']], ['滨江区', ['江南大道', '滨盛路']]],
  武汉市: [['江汉区', ['解放大道', '中山大道']], ['武昌区', ['中南路', '中北路']], ['洪山区', ['珞喻路', '光谷大道']], ['江岸区', ['沿江大道', '黄浦大街']]],
  郑州市: [['金水区', ['花园路', '经三路']], ['二七区', ['大学路', '航海中路']], ['中原区', ['建设路', '中原路']], ['郑东新区', ['商务外环路', '金水东路']]],
  南京市: [['鼓楼区', ['中山北路', '湖南路']], ['玄武区', ['珠江路', '中山路']], ['秦淮区', ['太平南路', '中华路']], ['建邺区', ['江东中路', '应天大街']]],
  西安市: [['雁塔区', ['小寨东路', '长安南路']], ['碑林区', ['南大街', '东大街']], ['新城区', ['解放路', '长乐路']], ['未央区', ['凤城八路', '未央路']]],
}

/**
 * Combined with NAME_TAILS by a running counter in seedPlaces. Changing the length of either list
 * renames most of the generated places.
 */
const NAME_HEADS = ['阳光', '金色', '锦绣', '翠湖', '世纪', '星河', '御景', '东方', '和平', '新城', '万象', '绿地', '香榭', '时代', '滨江', '银泰']
const NAME_TAILS = ['花园', '大厦', '公寓', '广场', '酒店', '家园', '国际中心', '雅苑']
/**
 * The offsets in seedPlaces use k - 1.5, which is centred only for four places; another count
 * would shift each row of places to one side of its road.
 */
const PLACES_PER_ROAD = 4

/** well-known places the journeys and a person trying the app can search for */
const LANDMARKS: [name: string, city: string, district: string, line: string, latitude: number, longitude: number][] = [
  ['SOHO现代城', '北京市', '朝阳区', '建国路88号', 39.9087, 116.4605],
  ['国贸大厦', '北京市', '朝阳区', '建国门外大街1号', 39.9093, 116.4586],
  ['东方明珠', '上海市', '浦东新区', '世纪大道1号', 31.2397, 121.4998],
  ['西湖文化广场', '杭州市', '拱墅区', '中山北路582号', 30.2781, 120.1673],
  ['郑州二七纪念塔', '郑州市', '二七区', '二七广场1号', 34.7536, 113.6659],
]

/**
 * Leaves the province out when it equals the city, so a municipality is not written twice. A city
 * that CITIES doesn't list is also written without a province.
 */
function postalAddress(city: string, district: string, line: string): string {
  const province = CITIES.find(([name]) => name === city)?.[1] ?? ''
  return `${province === city ? '' : province}${city}${district}${line}`
}

/**
 * Collects the landmarks and the generated places in memory and writes them with one insertRows
 * call at the end. Each city gets 4 districts * 2 roads * 4 places, which is 32 besides its
 * landmarks.
 */
async function seedPlaces(db: Db): Promise<void> {
  const places: { name: string; address: string; city: string; latitude: number; longitude: number }[] = []
  const insert = (name: string, address: string, city: string, latitude: number, longitude: number) => places.push({ name, address, city, latitude, longitude })
  for (const [name, city, district, line, lat, lng] of LANDMARKS) insert(name, postalAddress(city, district, line), city, lat, lng)
  // Counts on across roads, districts and cities, so neighbouring roads don't repeat the same
  // names and house numbers.
  let n = 0
  for (const [city, , lat, lng] of CITIES) {
    // Each city in CITIES needs an entry in DISTRICTS with at most four districts. A missing city,
    // or a fifth district without an offset below, would throw here.
    DISTRICTS[city].forEach(([district, roads], d) => {
      // each district a few kilometres from the centre in its own direction
      const [dLat, dLng] = [[0.02, 0.025], [-0.02, 0.02], [0.018, -0.022], [-0.016, -0.024]][d]
      roads.forEach((road, r) => {
        for (let k = 0; k < PLACES_PER_ROAD; k++, n++) {
          // For n = 17, which falls in the third district (d = 2), the head is 17 % 16 = 1 and the
          // tail (51 + 2) % 8 = 5, giving 金色家园.
          const name = `${NAME_HEADS[n % NAME_HEADS.length]}${NAME_TAILS[(n * 3 + d) % NAME_TAILS.length]}`
          // House numbers run from 8 to 307. As 37 and 300 share no factor, a number comes back
          // only after 300 places; n = 17 gives 8 + 629 % 300 = 37.
          const number = 8 + ((n * 37) % 300)
          // The two roads lie 0.006 degrees of latitude apart and the places along a road 0.002.
          // The first place of a district (r = 0, k = 0) is 0.006 south and 0.0065 west of the
          // district's point.
          insert(
            name, postalAddress(city, district, `${road}${number}号`), city,
            lat + dLat + (r - 0.5) * 0.006 + (k - 1.5) * 0.002,
            lng + dLng + (k - 1.5) * 0.003 + (r - 0.5) * 0.004,
          )
        }
      })
    })
  }
  await insertRows(db, 'places', places)
}

const POST_TEXTS = [
  '今天给一位久坐的客户做了肩颈调理，结束后说脖子轻松多了，很有成就感。',
  '分享一个小技巧：睡前用温水泡脚十五分钟，搭配足底按压，睡眠质量会好很多。',
  '新学了精油SPA的手法，下周开始可以预约啦。',
  '雨天腰背容易酸，记得注意保暖，需要调理的朋友可以找我。',
  '感谢老客户的信任，又一次准时上门服务。',
  '工作再忙也要照顾好自己，每周放松一次身心更健康。',
]

const COMMENTS = ['手法很专业！', '准时上门，服务很好。', '下次还约你～', '学到了，谢谢分享']

/**
 * Varies everything by the technician's position t and the post's number p instead of at random,
 * so only the dates differ between runs on the same data.
 */
async function seedPosts(db: Db, { files, base }: SeedContext): Promise<void> {
  const pictures = Array.from({ length: 6 }, (_, i) => drawPicture(files, base, `post-${i + 1}`, '动态', i + 2))
  const technicians = await column<number>(db, sql`SELECT id FROM technicians ORDER BY id LIMIT 48`)
  // May be undefined; the posts are then still written, just without comments.
  const commenter = await findUserByPhone(db, DEMO_CUSTOMER_PHONE)
  const now = Date.now()
  for (const [t, technicianId] of technicians.entries()) {
    // every fourth technician has not posted yet
    const count = t % 4 === 3 ? 0 : 1 + (t % 3)
    for (let p = 0; p < count; p++) {
      // The first post of a technician is the newest and each further one is nine days older. For
      // t = 2 they are 3, 12 and 21 days old, so here a higher id means an older post.
      const createdAt = timeText(new Date(now - ((t % 20) + p * 9 + 1) * 24 * 3600 * 1000))
      // Takes one to three neighbouring pictures starting at one of the first four. The furthest
      // slice is 3 to 6, reached at t + p = 11, which is why six pictures are drawn.
      const images = pictures.slice((t + p) % 4, ((t + p) % 4) + 1 + ((t + p) % 3))
      const post = await one<{ id: number }>(db, sql`INSERT INTO posts (technician_id, content, images, created_at)
        VALUES (${technicianId}, ${POST_TEXTS[(t + p) % POST_TEXTS.length]}, ${JSON.stringify(images)}, ${createdAt}) RETURNING id`)
      if (!commenter) continue
      // Gives none, one or two comments, each from the demo customer and dated like the post
      // itself, so a comment never predates its post.
      for (let c = 0; c < (t + p) % 3; c++) {
        await run(db, sql`INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (${post!.id}, ${commenter.id}, ${COMMENTS[(t + c) % COMMENTS.length]}, ${createdAt})`)
      }
    }
  }
}

async function seedDemoAddress(db: Db): Promise<void> {
  const customer = await findUserByPhone(db, DEMO_CUSTOMER_PHONE)
  if (!customer) return
  // The coordinates equal those of the SOHO现代城 landmark, so the address and the place found in the
  // map chooser are the same point.
  await addAddress(db, customer.id, {
    id: 0, username: '体验用户', mobile: DEMO_CUSTOMER_PHONE, province: '北京市', city: '朝阳区', district: '朝阳区',
    address: 'SOHO现代城2号楼1201', is_default: 1, latitude: 39.9087, longitude: 116.4605,
  })
}

/**
 * The steps don't depend on each other, but technicians and the demo customer have to exist
 * already: without technicians there are no posts, and without the customer no address.
 */
export async function seedBooking(db: Db, ctx: SeedContext): Promise<void> {
  await seedPlaces(db)
  await seedPosts(db, ctx)
  await seedDemoAddress(db)
}

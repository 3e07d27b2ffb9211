/*
 * Fills the base tables that later seed steps build on: cities, articles, services, four
 * technicians in each city and one demo customer. Fixed lists supply the names and texts, while a
 * running counter derives each technician's age, grade, position and services, so those values
 * repeat from one fresh database to the next. Pictures are drawn into the shared files map and the
 * rows keep only their addresses; seedDatabase saves the files after its transaction. The city and
 * service lists are exported because the discovery step places and describes its crowd from them,
 * so this step has to run first.
 */
import type { Db } from '../db'
import { run, sql } from '../db'
import type { SeedContext } from './index'
import { timeText } from '../time'
import { createUser } from '../users'
import { drawCertificate, drawPicture, drawPortrait, drawServicePicture } from './pictures'
import { insertRows } from './rows'
import { insertTechnician } from './technicians'

/** City centres known to the reverse lookup (GCJ-02, close enough to WGS-84 for a city). */
export const CITIES: [name: string, province: string, latitude: number, longitude: number][] = [
  ['北京市', '北京市', 39.9042, 116.4074],
  ['上海市', '上海市', 31.2304, 121.4737],
  ['天津市', '天津市', 39.3434, 117.3616],
  ['重庆市', '重庆市', 29.563, 106.5516],
  ['成都市', '四川省', 30.5728, 104.0668],
  ['广州市', '广东省', 23.1291, 113.2644],
  ['深圳市', '广东省', 22.5431, 114.0579],
  ['杭州市', '浙江省', 30.2741, 120.1551],
  ['武汉市', '湖北省', 30.5928, 114.3055],
  ['郑州市', '河南省', 34.7466, 113.6254],
  ['南京市', '江苏省', 32.0603, 118.7969],
  ['西安市', '陕西省', 34.3416, 108.9398],
]

/**
 * The ids are written out and have gaps, so an article is identified by its number and not by its
 * place in the list.
 */
const ARTICLES: [id: number, title: string, content: string][] = [
  [2, '隐私政策', '<h3>隐私政策</h3><p>澜舒到家重视您的隐私。我们仅为提供上门服务收集必要的信息：手机号、服务地址与订单记录，不会向第三方出售您的个人信息。</p><p>您可以在“设置”中注销账号，注销后您的数据将被删除。</p>'],
  [3, '服务协议', '<h3>服务协议</h3><p>欢迎使用澜舒到家。下单即表示您同意由平台认证的技师按约定时间上门提供服务，服务费用与往返车费以订单页面显示为准。</p><p>技师出发后取消订单，请先与技师协商。</p>'],
  [4, '关于我们', '<h3>关于我们</h3><p>澜舒到家是一家专注上门理疗按摩的服务平台，技师均经过实名认证与健康建档。</p><p>客服电话：400-800-2026</p>'],
  [10, '邀请规则', '<h3>邀请规则</h3><p>1. 分享您的邀请链接或邀请码，好友注册后即成为您的团队成员。</p><p>2. 好友每完成一笔订单，您可获得相应佣金，佣金可在“我的佣金”中提现。</p>'],
  [11, '用户协议', '<h3>用户协议</h3><p>您应保证注册信息真实有效，妥善保管账号与手势密码。平台禁止任何违法违规的服务请求。</p>'],
]

/**
 * Position decides the id: the first entry becomes service 1. Technicians refer to services by
 * these ids, so inserting in the middle or reordering changes what they offer. Prices are whole
 * yuan and hours may be fractions.
 */
export const SERVICES: [name: string, priceYuan: number, hours: number, tabs: string[]][] = [
  ['中式推拿', 168, 1, ['疏通经络', '缓解疲劳']],
  ['精油SPA', 98, 1, ['放松身心', '改善睡眠']],
  ['足疗养生', 128, 1.5, ['促进循环', '舒缓足部']],
  ['肩颈调理', 158, 1, ['缓解肩颈', '久坐人群']],
  ['全身经络', 268, 2, ['深层放松', '疏通气血']],
  ['头部舒压', 88, 0.5, ['舒缓头痛', '助眠']],
]

/** A few technicians in every seeded city, so every screen has people to show: four a city, each name once. */
const TECHNICIANS: [name: string, sex: '女' | '男'][] = [
  ['林悦', '女'], ['陈静', '女'], ['王芳', '女'], ['李娜', '女'], ['赵强', '男'], ['周婷', '女'], ['吴敏', '女'], ['郑浩', '男'],
  ['孙丽', '女'], ['刘洋', '男'], ['黄蕾', '女'], ['何军', '男'], ['徐雯', '女'], ['马超', '男'], ['朱琳', '女'], ['高峰', '男'],
  ['苏晴', '女'], ['许峻', '男'], ['叶青', '女'], ['杜鹏', '男'], ['唐薇', '女'], ['钱磊', '男'], ['冯雪', '女'], ['萧然', '男'],
  ['韩梅', '女'], ['田野', '男'], ['曹颖', '女'], ['潘越', '男'], ['邓佳', '女'], ['石勇', '男'], ['彭媛', '女'], ['姚坤', '男'],
  ['沈莉', '女'], ['卢斌', '男'], ['袁婧', '女'], ['江涛', '男'], ['蒋萌', '女'], ['汪洋', '男'], ['蔡琪', '女'], ['邱健', '男'],
  ['于洁', '女'], ['秦川', '男'], ['董倩', '女'], ['魏东', '男'], ['程露', '女'], ['薛凯', '男'], ['范冰', '女'], ['贺明', '男'],
]

const DAY_MS = 24 * 3600 * 1000

export async function seedFoundation(db: Db, { files, base }: SeedContext): Promise<void> {
  await insertRows(db, 'cities', CITIES.map(([name, province, latitude, longitude]) => ({ name, province, latitude, longitude })))

  // entry 18, the customer-service WeChat: its account (and a real QR picture) come from the settings;
  // the picture here is the placeholder drawn by the account seed
  await run(db, sql`INSERT INTO ads (id, value, image) VALUES (18, '', '')`)
  await insertRows(db, 'articles', ARTICLES.map(([id, title, content]) => ({ id, title, content })))
  // Ids are set explicitly to match the numbers computed for the technicians below. Yuan become
  // fen here, so 168 is stored as 16800.
  await insertRows(db, 'services', SERVICES.map(([name, price, hours, tabs], i) => ({
    id: i + 1, name, master_image: drawServicePicture(files, base, `service-${i + 1}`, name, i + 3), tabs: JSON.stringify(tabs),
    price_fen: price * 100, duration: hours, description: `${name}，${tabs.join('、')}。`,
  })))

  // Counts across all cities while k restarts in each, so file names stay unique and the derived
  // values vary from city to city.
  let n = 0
  for (const [city, province, lat, lng] of CITIES) {
    // Four for each of the 12 cities uses up the 48 names exactly; another city would start the
    // names again from the top. The fourth in each city gets work_status 0, the other three 1.
    for (let k = 0; k < 4; k++, n++) {
      const [nickname, sex] = TECHNICIANS[n % TECHNICIANS.length]
      // The sex goes along so that the portrait can agree with the record.
      const avatar = drawPortrait(files, base, `technician-${n + 1}`, n, { sex })
      // For n = 4, the first in 上海市: 赵强, age 28, height 176, grade 4.6, placed 0.024 degrees north
      // and 0.011 east of the centre. The service ids are 5, 6 and 1, and the intro names the
      // first and third of them, so both formulas must change together. Joining dates fall 60 to
      // 389 days back.
      await insertTechnician(db, {
        nickname,
        avatar,
        sex,
        age: 24 + (n % 12),
        height: sex === '女' ? 160 + (n % 8) : 172 + (n % 8),
        working_year: 1 + (n % 9),
        intro: `从业${1 + (n % 9)}年，擅长${SERVICES[n % SERVICES.length][0]}与${SERVICES[(n + 2) % SERVICES.length][0]}，手法专业，服务细致。`,
        grade: [5, 4.9, 4.8, 4.7, 4.6][n % 5],
        province,
        city,
        latitude: lat + ((n % 5) - 2) * 0.012,
        longitude: lng + ((n % 7) - 3) * 0.011,
        work_status: k === 3 ? 0 : 1,
        qualification: drawCertificate(files, base, `qualification-${n + 1}`, '资格证书', n + 1),
        health_certificate: drawCertificate(files, base, `health-${n + 1}`, '健康证', n + 2),
        album: JSON.stringify([avatar, drawPicture(files, base, `album-${n + 1}`, '技师相册', n + 4)]),
        // joined within the last year or so
        created_at: timeText(new Date(Date.now() - (60 + ((n * 37) % 330)) * DAY_MS)),
      }, [0, 1, 2].map((s) => ((n + s) % SERVICES.length) + 1))
    }
  }

  // A demo customer with a balance, to try the app without an SMS round trip in tests.
  await createUser(db, '13800138000', { nickname: '体验用户', money_fen: 100000 })
}

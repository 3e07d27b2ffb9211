// The account side's seed: feedback types, the FAQ, system messages, order messages and feedback
// of the order customer, the customer-service QR picture and the service's texts.
import { ORDER_STATUS, PAID_STATES, inStates } from '../../contract/order-states'
import type { Db } from '../db'
import { all, run, sql } from '../db'
import { addSystemMessage, orderMessageText } from '../messages'
import { timeText } from '../time'
import { findUserByPhone } from '../users'
import type { SeedContext } from './index'
import { ORDER_CUSTOMER_PHONE } from './orders'
import type { SeedFiles } from './pictures'
import { keep } from './pictures'

/**
 * The position in this list becomes the type's sort number, starting at 1. The sample feedback at
 * the end of seedAccount repeats two of these names as plain text, so a renamed entry has to be
 * changed there too.
 */
export const FEEDBACK_TYPES = ['功能建议', '页面问题', '服务质量', '支付问题', '其他']

/**
 * The answers are HTML and are stored as written here. The order of the list becomes the sort
 * column, so moving an entry moves the question.
 */
const QUESTIONS: [title: string, content: string][] = [
  ['如何预约技师上门？', '<p>在首页或“技师”页选择在线的技师，进入详情后选择服务项目与数量，点击<b>立即下单</b>，再选择服务地址、上门时间与出行方式即可。</p>'],
  ['上门服务的车费怎么计算？', '<p>车费按技师所在位置到您的服务地址的往返距离计算，<b>出租车</b>与<b>公交/地铁</b>两种出行方式价格不同，下单页会显示准确金额。</p>'],
  ['可以取消订单吗？', '<p>技师接单前可在订单详情中直接取消，已付款项会退回原支付方式。</p><p>技师出发后取消，请先与技师或客服沟通。</p>'],
  ['支持哪些支付方式？', '<ul><li>余额支付：使用钱包余额，即时到账</li><li>支付宝支付：跳转支付宝完成付款</li></ul>'],
  ['技师是否经过认证？', '<p>平台所有技师均经过<b>实名认证</b>、<b>资格证书</b>审核与<b>健康证</b>检查，您可以在技师详情中查看证书。</p>'],
  ['对服务不满意怎么办？', '<p>服务完成后可在订单中心对订单进行评价或投诉，客服会在24小时内联系您处理。</p>'],
  ['如何修改头像和昵称？', '<p>进入“我的”，点击右上角的设置按钮，即可修改头像、昵称与性别。</p>'],
]

// oldest first: [days before now, text]
const SYSTEM_MESSAGES: [days: number, content: string][] = [
  [60, '欢迎使用澜舒到家！平台技师均经过实名认证与健康建档，祝您享受舒心的上门服务。'],
  [45, '平台服务协议已更新，主要调整了订单取消与退款的说明，请在“设置-服务协议”中查看。'],
  [30, '新用户专享：首单可领取满100减20优惠券，快去首页看看吧。'],
  [21, '春节期间部分技师休假，预约前请留意技师的在线状态与可预约时间。'],
  [14, '钱包充值功能已上线，充值后可直接使用余额支付订单。'],
  [7, '为保障服务质量，技师上门前会与您电话确认，请保持手机畅通。'],
  [3, '本周末全身经络项目限时优惠，欢迎预约体验。'],
]

/**
 * Keyed by the id of an article row that must already exist, because seedAccount only updates
 * articles. The line breaks inside the templates are for reading here and are removed before
 * storing.
 */
const ARTICLES: Record<number, string> = {
  2: `<h3>隐私政策</h3><p>澜舒到家（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，保护您的个人信息安全。</p>
<h4>一、我们收集的信息</h4><ul><li>账号信息：手机号、昵称、头像；</li><li>服务信息：服务地址、联系人、预约时间与订单记录；</li><li>位置信息：仅在您使用附近技师、选择地址时获取。</li></ul>
<h4>二、信息的使用</h4><p>上述信息仅用于为您匹配技师、安排上门服务、处理付款与售后，<b>不会向第三方出售</b>。</p>
<h4>三、您的权利</h4><p>您可以在“设置”中修改个人资料，也可以注销账号。注销后，您的账号将无法登录，相关个人信息将按法律规定删除或匿名化处理。</p>`,
  3: `<h3>服务协议</h3><p>欢迎使用澜舒到家。在使用本平台服务前，请您仔细阅读本协议。</p>
<h4>一、服务内容</h4><p>平台为您提供上门理疗按摩服务的预约与支付，由平台认证的技师按约定时间上门服务。</p>
<h4>二、费用与支付</h4><ul><li>服务费用以下单页面显示的价格为准；</li><li>往返车费按出行方式与距离计算；</li><li>支持余额与支付宝付款。</li></ul>
<h4>三、取消与退款</h4><p>技师接单前可随时取消，款项原路退回；技师出发后取消，请先与技师协商。</p>
<h4>四、服务规范</h4><p>平台仅提供正规的理疗保健服务，<b>禁止任何违法违规的服务请求</b>，违者平台有权终止服务。</p>`,
  4: `<h3>关于我们</h3><p>澜舒到家是一家专注上门理疗按摩的服务平台，致力于让每一位用户在家就能享受专业、安心的理疗服务。</p>
<ul><li>技师均经过实名认证、资格审核与健康建档；</li><li>覆盖北京、上海、广州、深圳、成都等城市；</li><li>7×24小时在线客服，服务有保障。</li></ul><p>客服电话：<b>400-800-2026</b></p>`,
  11: `<h3>用户协议</h3><p>在注册与使用澜舒到家前，请您阅读并同意本协议。</p>
<ul><li>您应保证注册信息真实有效，并妥善保管账号与手势密码；</li><li>您不得利用本平台从事任何违法违规活动；</li><li>平台有权对违反协议的账号采取限制或注销措施。</li></ul><p>如有疑问，请联系在线客服。</p>`,
}

/**
 * The placeholder of the customer-service QR picture until SERVICE_WECHAT_QR names the real one:
 * a QR-like pattern that says it is a placeholder, so nobody takes it for a code to scan.
 */
function drawServiceQr(files: SeedFiles, base: string): string {
  // The pattern is 25 by 25 cells of 10 units with a margin of 20 on each side, which gives the
  // 290 units of the picture: 20 + 25 * 10 + 20.
  const cells: string[] = []
  // One corner square, seven cells wide, made of three nested rectangles. It is placed at 20 or at
  // 200, and 200 is where column or row 18 begins (20 + 18 * 10).
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="70" height="70" fill="#c8c9cc"/><rect x="${x + 10}" y="${y + 10}" width="50" height="50" fill="#fff"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30" fill="#c8c9cc"/>`
  for (let row = 0; row < 25; row++) {
    for (let col = 0; col < 25; col++) {
      // Each corner keeps eight cells free: seven for the square and one as the blank strip beside
      // it. Columns 17 to 24 are therefore skipped at the right, though the square itself starts
      // at column 18.
      const inFinder = (row < 8 && col < 8) || (row < 8 && col > 16) || (row > 16 && col < 8)
      // A fixed formula instead of random numbers, so each run draws the same picture. Row 0,
      // column 9 gives 117, which 3 divides, so it is filled; column 8 gives 104 and stays blank.
      if (!inFinder && (row * 7 + col * 13 + row * col) % 3 === 0) cells.push(`<rect x="${20 + col * 10}" y="${20 + row * 10}" width="10" height="10" fill="#c8c9cc"/>`)
    }
  }
  // The box is centred on the picture: 35 + 220 / 2 and 112 + 66 / 2 are both 145, half of 290.
  const label = '<rect x="35" y="112" width="220" height="66" rx="8" fill="#fff" stroke="#969799"/>'
    + '<text x="145" y="140" font-size="20" font-weight="bold" text-anchor="middle" fill="#323233" font-family="sans-serif">示例二维码</text>'
    + '<text x="145" y="164" font-size="13" text-anchor="middle" fill="#646566" font-family="sans-serif">占位图片，请勿扫描</text>'
  // SVG paints in document order, so the label has to come last; placed before the cells, its text
  // would be covered by the pattern.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="290" height="290" viewBox="0 0 290 290"><rect width="290" height="290" fill="#fff"/>${cells.join('')}${finder(20, 20)}${finder(200, 20)}${finder(20, 200)}${label}</svg>`
  return keep(files, base, 'service-wechat-qr.svg', svg)
}

/**
 * With the default hour the second term is zero, so the result keeps the present time of day:
 * daysAgo(20) run at 15:30 gives 15:30 twenty days earlier.
 */
const daysAgo = (days: number, hour = 10) => timeText(new Date(Date.now() - days * 24 * 3600 * 1000 + (hour - 10) * 3600 * 1000))

/**
 * Needs the ad, the articles and the customer's orders in place beforehand, since it updates the
 * first two and reads the last. The inserts have no conflict clause, so a second run on the same
 * database would not leave it unchanged.
 */
export async function seedAccount(db: Db, { files, base }: SeedContext): Promise<void> {
  await db.insertInto('feedback_types').values(FEEDBACK_TYPES.map((name, i) => ({ name, sort: i + 1 }))).execute()
  await db.insertInto('questions').values(QUESTIONS.map(([title, content], i) => ({ title, content, sort: i + 1 }))).execute()
  // Awaited one at a time, so the messages are written in the order of their dates, oldest first.
  for (const [days, content] of SYSTEM_MESSAGES) await addSystemMessage(db, content, daysAgo(days))

  // An UPDATE that matches no row raises no error, so without ad 18 the picture would be drawn but
  // shown nowhere.
  await run(db, sql`UPDATE ads SET image = ${drawServiceQr(files, base)} WHERE id = 18`)
  // Object.entries turns the numeric keys into strings, hence the Number(id) in the query.
  for (const [id, content] of Object.entries(ARTICLES)) {
    await run(db, sql`UPDATE articles SET content = ${content.replace(/\n/g, '')} WHERE id = ${Number(id)}`)
  }

  // What comes before this point belongs to no customer. Without the order customer only the order
  // messages and the feedback are left out.
  const customer = await findUserByPhone(db, ORDER_CUSTOMER_PHONE)
  if (!customer) return
  // the order customer's paid and cancelled orders, each told when it happened
  const orders = await all<{ order_sn: string; status: number; pay_fen: number; created_at: string }>(db, sql`SELECT order_sn, status, pay_fen, created_at FROM orders WHERE user_id = ${customer.id} ORDER BY id`)
  for (const order of orders) {
    // Both messages of one order carry this same time, so only the order of insertion puts the
    // payment before the cancellation.
    const at = order.created_at
    const tell = async (content: string) =>
      await run(db, sql`INSERT INTO messages (user_id, type, content, order_sn, created_at) VALUES (${customer.id}, 2, ${content}, ${order.order_sn}, ${at})`)
    // The amount is tested as well as the state, so an order that was paid and later cancelled
    // still gets its payment message. Cancelled with pay_fen 19800, it gets both messages.
    if (inStates(PAID_STATES, order.status) || order.pay_fen > 0) await tell(orderMessageText('paid', order.order_sn))
    if (order.status === ORDER_STATUS.cancelled) await tell(orderMessageText('cancelled', order.order_sn))
  }
  // The fields both feedback rows share. The images column holds JSON text, so having no pictures
  // is written as an empty JSON list.
  const feedback = { user_id: customer.id, images: '[]', contact: ORDER_CUSTOMER_PHONE }
  await db.insertInto('feedback').values([
    { ...feedback, type: '功能建议', content: '希望可以收藏常用的服务地址，下单时不用每次重新选择。',
      admin_reply: '感谢您的建议！地址管理中已支持设置默认地址，下单时会自动带出。', created_at: daysAgo(20) },
    { ...feedback, type: '服务质量', content: '上次技师迟到了二十分钟，希望平台能提醒技师准时上门。', admin_reply: '', created_at: daysAgo(2) },
  ]).execute()
}

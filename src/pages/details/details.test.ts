/*
 * Runs the service details screen against scripted api answers and checks its state, requests,
 * storage and navigation. Answers set with reply arrive by themselves, while review requests
 * without a reply wait until a test resolves them, which lets late answers arrive in any order.
 * load passes the route query in and also runs the screen's show step; because the requests start
 * on show, one load makes one details request and a later show makes the second.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { ApiFields } from '@/core/api'
import { openScreen } from '@/testing/screen'
import screen, { ASSURANCE, PULL_DOWN_WAIT_MS } from './details'

/**
 * The ids differ from the list positions, so a request that sent the index 1 in place of the id 12
 * would fail the booking test.
 */
const SPECS = [{ id: 11, name: '60分钟', price: '168.00', duration: 60 }, { id: 12, name: '90分钟', price: '235.00', duration: 90 }]
const CATEGORIES = [{ id: 1, name: '全部' }, { id: 3, name: '有图' }]
const DETAILS = { service: { id: 5, name: '中式推拿', banner: ['/b1.svg'], comment_count: '26' }, spec: SPECS, comment: CATEGORIES }
const COUPONS = [{ id: 2, type: 2, name: '新人立减券', money: '20.00', end_time: '2027-01-23', is_receive: false }]
/**
 * One tag fills id, nickname and content, so comparing the list items tells exactly which answer
 * is on screen.
 */
const review = (tag: string) => ({ id: tag, avatar: '', nickname: tag, service_score: 5, content: tag, images: [], create_time: '' })

/**
 * No reply is set for the review request here: a test that opens the screen this way either adds
 * one or answers the waiting calls through pending.
 */
function open(storage: Record<string, unknown> = {}) {
  const s = openScreen(screen, { storage })
  s.api.reply('api/index/serviceDetails', DETAILS).reply('api/index/coupon', COUPONS)
  return s
}

/** the comment calls still waiting, answered by hand */
const pending = (s: ReturnType<typeof open>) => s.api.callsTo('api/index/comment')

describe('service details', () => {
  afterEach(() => void vi.useRealTimers())

  test('details, then the first page of the first category and the coupons', async () => {
    const s = open()
    s.api.reply('api/index/comment', { list: [review('a')], total: 1 })
    expect(s.model.state.loading).toBe(true)
    await s.load({ id: '5' })
    expect(s.model.state).toMatchObject({ loading: false, tipsValue: ASSURANCE, list3: ['/b1.svg'], comment_count: '26', productlList: SPECS, coupon: COUPONS })
    // The type is the id of the category at index 0, and the id stays the text that came with the
    // route query.
    expect(s.api.lastCall('api/index/comment')?.fields).toEqual({ id: '5', changeOrigin: true, type: 1, page: 1 })
  })

  test('an unknown service keeps the placeholders and asks for no reviews', async () => {
    const s = openScreen(screen)
    s.api.fail('api/index/serviceDetails', '服务不存在', 404)
    await s.load({ id: '999' })
    // init returns on the failed answer before it touches the state, so loading stays true and
    // neither reviews nor coupons are requested.
    expect(s.model.state.loading).toBe(true)
    expect(s.api.callsTo('api/index/comment')).toEqual([])
    // The details never arrived, so detailsPending is still true and reaching the bottom must
    // return without a request.
    s.model.onReachBottom()
    expect(s.api.callsTo('api/index/comment')).toEqual([])
    expect(s.ui.texts).toEqual(['服务不存在'])
  })

  test('every show reloads page 1 once, keeping the chosen spec and category', async () => {
    const s = open()
    s.api.reply('api/index/comment', (fields: ApiFields) => ({ list: [review(`type ${fields.type}`)], total: 1 }))
    await s.load({ id: '5' })
    s.model.chooseSpec(1)
    s.model.changeComment(1)
    await s.flush()
    await s.hide()
    await s.show()
    expect(s.api.callsTo('api/index/serviceDetails')).toHaveLength(2)
    // Type 1 comes from the load, the first 3 from changeComment and the second 3 from the show,
    // which reads the category index that was kept.
    expect(s.api.callsTo('api/index/comment').map((c) => c.fields.type)).toEqual([1, 3, 3])
    expect(s.model.state).toMatchObject({ isActive: 1, comment_index: 1 })
    expect(s.model.reviews.state.items).toEqual([review('type 3')])
  })

  test('a late page of a category left behind is dropped', async () => {
    const s = open()
    await s.load({ id: '5' })
    s.model.changeComment(1)
    expect(s.model.reviews.state.items).toEqual([])
    // Calls are listed in the order they were made: first is type 1 from the load, second is type
    // 3 from the category change. The newer one is answered first, so the older answer comes last
    // and would overwrite it if it were accepted.
    const [first, second] = pending(s)
    second.resolve({ list: [review('pictures')], total: 1 })
    await s.flush()
    first.resolve({ list: [review('all')], total: 1 })
    await s.flush()
    expect(s.model.reviews.state.items).toEqual([review('pictures')])
  })

  test('answers of an earlier load are dropped after a return reloads the screen', async () => {
    const s = open()
    await s.load({ id: '5' })
    const [early] = pending(s)
    await s.show()
    // The show makes a second review request while the first still waits, for the same service,
    // category and page. Nothing in the fields tells the two apart, so the older one has to be
    // dropped by its age.
    const [, fresh] = pending(s)
    fresh.resolve({ list: [review('fresh')], total: 1 })
    await s.flush()
    early.resolve({ list: [review('early')], total: 1 })
    await s.flush()
    expect(s.model.reviews.state.items).toEqual([review('fresh')])
  })

  test('pull-down waits, stops the indicator, then reloads', async () => {
    vi.useFakeTimers()
    const s = open()
    s.api.reply('api/index/comment', { list: [], total: 0 })
    await s.load({ id: '5' })
    s.model.onPullDownRefresh()
    // At 999 ms the indicator must still run; the next millisecond completes the wait of 1000 and
    // both stops it and reloads.
    await vi.advanceTimersByTimeAsync(PULL_DOWN_WAIT_MS - 1)
    expect(s.nav.pullDownStops).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.nav.pullDownStops).toBe(1)
    expect(s.api.callsTo('api/index/serviceDetails')).toHaveLength(2)
  })

  // Each row gives a title, the spec index to choose, the order_info stored beforehand, the record
  // expected afterwards and the spec name expected in the address. Index 1 leads to spec id 12,
  // and no choice leaves index 0, which is id 11.
  test.each([
    ['the default spec', undefined, undefined, { service_id: '5', spec_id: 11, coupon_id: 0 }, '60分钟'],
    ['a chosen spec', 1, undefined, { service_id: '5', spec_id: 12, coupon_id: 0 }, '90分钟'],
    ['replacing an old payment record', 1, { payType: '余额', order_sn: 'S1', create_time: '', pay_money: 1 }, { service_id: '5', spec_id: 12, coupon_id: 0 }, '90分钟'],
  ])('"下单选择技师" with %s stores the booking start and opens the selection', async (_, spec, before, stored, name) => {
    const s = open(before ? { order_info: before } : {})
    s.api.reply('api/index/comment', { list: [], total: 0 })
    await s.load({ id: '5' })
    if (spec !== undefined) s.model.chooseSpec(spec)
    s.model.onConfirm()
    // The whole record is compared, so payment fields left over from the earlier order_info would
    // fail the third row.
    expect(s.storage.get('order_info')).toEqual(stored)
    expect(s.nav.urls).toEqual([`/pages/selectTechnician/selectTechnician?name=${encodeURIComponent(name)}`])
  })

  test('without specs "下单选择技师" does nothing; the title-bar button opens the share screen', async () => {
    const s = openScreen(screen)
    // An empty spec list leaves nothing at index 0, so onConfirm returns before storing or
    // navigating, and an empty coupon list keeps openSheet from opening the sheet.
    s.api.reply('api/index/serviceDetails', { ...DETAILS, spec: [] }).reply('api/index/coupon', []).reply('api/index/comment', { list: [], total: 0 })
    await s.load({ id: '5' })
    s.model.onConfirm()
    s.model.openSheet()
    s.model.onNavigationBarButtonTap()
    expect(s.storage.get('order_info')).toBeUndefined()
    expect(s.model.state.sheetOpen).toBe(false)
    expect(s.nav.urls).toEqual(['/bundle/pages/share/share'])
  })

  test('claiming from the sheet tells the answer and shows the coupons again; the back key closes the sheet', async () => {
    const s = open()
    s.api.reply('api/index/comment', { list: [], total: 0 }).reply('api/coupon/receive', '领取成功')
    await s.load({ id: '5' })
    s.model.openSheet()
    // The new answer is set after the load has taken the old one, so is_receive can turn true just
    // by claim asking for the coupons again.
    s.api.reply('api/index/coupon', [{ ...COUPONS[0], is_receive: true }])
    await s.model.claim(0, COUPONS[0])
    expect(s.api.lastCall('api/coupon/receive')?.fields).toEqual({ id: 2 })
    expect(s.ui.texts).toEqual(['领取成功'])
    expect(s.model.state.coupon[0].is_receive).toBe(true)
    // The first back press is used up by closing the sheet; the second finds it closed and is not
    // handled by the screen.
    expect(s.systemBack()).toBe(true)
    expect(s.model.state.sheetOpen).toBe(false)
    expect(s.systemBack()).toBe(false)
  })

  test('in a web page with the WeChat app id set, a visitor without an openid goes to WeChat first', async () => {
    const s = openScreen(screen, { config: { wechatAppId: 'wx1' } })
    const left: string[] = []
    const page = { href: 'https://m.example.com/#/pages/details/details?id=5', origin: 'https://m.example.com', path: '/', fragment: '#/pages/details/details?id=5' }
    // onLoad reads webPage at the moment it runs, so adding it after the screen is opened but
    // before load is early enough.
    Object.assign(s.device, { webPage: { address: () => page, leaveTo: (url: string) => void left.push(url) } })
    await s.load({ id: '5' })
    expect(left).toHaveLength(1)
    expect(left[0]).toMatch(/^https:\/\/open\.weixin\.qq\.com\/connect\/oauth2\/authorize\?appid=wx1&/)
  })
})

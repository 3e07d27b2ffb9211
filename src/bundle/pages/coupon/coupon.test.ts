/*
 * Checks how a coupon and a tab become the texts of a card, and how the screen model loads the
 * list of each chosen tab. The first half is a plain table of inputs and views. The second drives
 * the model through a fake api whose calls are answered at once, failed, or left open and resolved
 * by hand to choose the order of arrival.
 */
import { describe, expect, test } from 'vitest'
import type { UserCoupon } from '@contract/catalog-records'
import type { ApiFields } from '@/core/api'
import { openScreen } from '@/testing/screen'
import screen from './coupon'
import type { CouponCardView, CouponTab } from '@/components/coupon-card/coupon-card'
import { couponCard } from '@/components/coupon-card/coupon-card'

/**
 * Both threshold fields hold '100', so a row that zeroes just one of them shows which field its
 * tab reads.
 */
const base: UserCoupon = {
  id: 1, name: '券', type: '', deduction_money: '10', discount: 0, deduction_condition: '100', condition: '100',
  use: 0, chaoshi: 0, valid_time: '2027-01-23',
}
const coupon = (fields: Record<string, unknown>) => ({ ...base, ...fields }) as UserCoupon
/**
 * The defaults are the view of `base` on the first tab, so a row names only what differs from it.
 */
const card = (fields: Partial<CouponCardView>): CouponCardView => ({
  amount: '￥10', threshold: '满100使用', validity: '有效期至2027-01-23', timedOut: false, expiredFooter: false, ...fields,
})

describe('coupon card', () => {
  test.each<[string, CouponTab, UserCoupon, CouponCardView]>([
    ['money-off, unused, on 全部', 0, base, card({})],
    ['discount without threshold ("0" texts) on 全部', 0, coupon({ type: '折扣', discount: 8, deduction_condition: '0', condition: '0' }), card({ amount: '8折', threshold: '无门槛' })],
    ['another kind on 全部 shows no amount', 0, coupon({ type: '满减' }), card({ amount: '' })],
    ['another kind on 已使用 is a discount', 1, coupon({ type: '满减', discount: 9, use: 1 }), card({ amount: '9折', validity: '已使用' })],
    ['used on 全部', 0, coupon({ use: '1' }), card({ validity: '已使用' })],
    ['unused and timed out on 全部', 0, coupon({ use: 0, chaoshi: '1' }), card({ timedOut: true })],
    ['timed out on 已使用', 1, coupon({ use: 1, chaoshi: 1 }), card({ validity: '已使用', timedOut: true })],
    ['已使用 reads `condition` for the threshold', 1, coupon({ condition: '0', use: 1 }), card({ threshold: '无门槛', validity: '已使用' })],
    ['全部 reads `deduction_condition`', 0, coupon({ condition: '0' }), card({})],
    ['已过期: validity line and footer whatever `use` says', 2, coupon({ use: 1, chaoshi: 1, condition: 0 }), card({ threshold: '无门槛', expiredFooter: true })],
  ])('%s', (_, tab, held, view) => {
    expect(couponCard(held, tab)).toEqual(view)
  })
})

describe('coupon list', () => {
  test('loads the first tab, then a tab change empties the list and asks for that tab', async () => {
    const s = openScreen(screen)
    // The id is the asked tab plus one, so tab 0 yields id 1 and tab 2 yields id 3.
    s.api.reply('api/user/coupon/list', (fields: ApiFields) => [coupon({ id: Number(fields.service_id) + 1 })])
    await s.load()
    expect(s.model.state.dataList.map((c) => c.id)).toEqual([1])
    expect(s.model.state.loaded).toBe(true)
    s.model.click(2)
    // Checked before the flush: the click itself empties the list, without waiting for an answer.
    expect(s.model.state).toMatchObject({ dataList: [], loaded: false })
    await s.flush()
    expect(s.api.callsTo('api/user/coupon/list').map((c) => c.fields)).toEqual([{ service_id: 0 }, { service_id: 2 }])
    expect(s.model.state.dataList.map((c) => c.id)).toEqual([3])
  })

  test('a late answer for a tab left behind is dropped', async () => {
    const s = openScreen(screen)
    await s.load()
    s.model.click(1)
    s.model.click(2)
    // With no reply set up, all three calls are still open here, listed in the order they were
    // asked.
    const [all, used, expired] = s.api.callsTo('api/user/coupon/list')
    // The newest call is answered first. The two older ones then arrive late, and their ids 2 and
    // 1 must not replace 3.
    expired.resolve([coupon({ id: 3 })])
    await s.flush()
    used.resolve([coupon({ id: 2 })])
    all.resolve([coupon({ id: 1 })])
    await s.flush()
    expect(s.model.state.menuValue).toBe(2)
    expect(s.model.state.dataList.map((c) => c.id)).toEqual([3])
  })

  test('a failed tab stays not loaded, so it shows no empty notice', async () => {
    const s = openScreen(screen)
    s.api.fail('api/user/coupon/list')
    await s.load()
    expect(s.model.state).toMatchObject({ dataList: [], loaded: false })
  })
})

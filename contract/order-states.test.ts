/*
 * Pins the order-state rules to a table written out by hand, so a changed text, tab or state group
 * fails here. Each row feeds the text and tab checks, and its code column also serves as the full
 * set of codes for the completeness and group checks.
 */
import { describe, expect, test } from 'vitest'
import {
  ACTIVE_STATES, ENDED_STATES, FINISHED_STATES, ORDER_STATUS, ORDER_TABS, PAID_STATES, REFUNDABLE_STATES,
  filterHolds, inStates, orderStateTexts,
} from './order-states'

// code, order-centre text, details headline, live notice, the tab (by index) that holds it
const TABLE = [
  [-1, '已取消', '已取消订单', '订单已取消', 4],
  [0, '待付款', '等待买家付款', '订单待付款', 1],
  [1, '待接单', '等待技师确认', undefined, 2],
  [2, '已接单', '技师已确认', '技师已接单', 2],
  [3, '技师已出发', '技师已出发', '技师已出发', 2],
  [4, '技师已到达', '技师到达目的地', '技师已到达', 2],
  [5, '服务中', '服务进行中', '服务已开始', 2],
  [6, '已完成', '已完成订单', '服务已完成', 3],
  [7, '已评价', '已评价订单', '订单已评价', 3],
] as const

// Expecting exactly [0, tab] also catches a state held by two specific tabs or by none: 6 gives
// [0, 3].
describe('every state', () => {
  test.each(TABLE)('%i: "%s", headline "%s", notice %s, on tab %i and "全部"', (status, text, headline, notice, tab) => {
    expect(orderStateTexts(status)).toEqual(notice === undefined ? { text, headline } : { text, headline, notice })
    const holding = ORDER_TABS.flatMap((t, index) => (filterHolds(t.filter, status) ? [index] : []))
    expect(holding).toEqual([0, tab])
  })

  test('the table names every code', () => {
    expect(TABLE.map(([status]) => status)).toEqual(Object.values(ORDER_STATUS).sort((a, b) => a - b))
  })
})

// The text falls back to cancelled, but the tabs compare the raw code, so -2 stays out of "已取消".
test.each([8, -2, 2.5])('an unknown code %s reads as cancelled and only "全部" holds it', (status) => {
  expect(orderStateTexts(status).text).toBe('已取消')
  expect(ORDER_TABS.filter((t) => filterHolds(t.filter, status)).map((t) => t.text)).toEqual(['全部'])
})

// Filter codes are not states: filter 2 holds states 6 and 7, not 2.
test('the tabs: texts and the filter codes "api/order/list" takes', () => {
  expect(ORDER_TABS.map((t) => [t.text, t.filter])).toEqual([['全部', 99], ['待付款', 0], ['进行中', 1], ['已完成', 2], ['已取消', -1]])
})

test.each([
  ['active', ACTIVE_STATES, [1, 2, 3, 4, 5]],
  ['paid', PAID_STATES, [1, 2, 3, 4, 5, 6, 7]],
  ['finished', FINISHED_STATES, [6, 7]],
  ['ended', ENDED_STATES, [-1, 6, 7]],
  ['refundable', REFUNDABLE_STATES, [0, 1]],
])('%s states', (_name, states, codes) => {
  // Filtering the table yields codes in table order, whatever order a group lists them in.
  expect(TABLE.map(([status]) => status).filter((status) => inStates(states, status))).toEqual(codes)
})

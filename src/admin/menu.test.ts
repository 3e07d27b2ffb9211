/*
 * Checks what a role gets in the side menu and what it may open by address. The first test
 * flattens the groups into titles, so it pins their order as well; the second asks mayOpen
 * directly.
 */
import { expect, test } from 'vitest'
import { MENU, mayOpen, menuOf } from './menu'

const titles = (role: Parameters<typeof menuOf>[0]) => menuOf(role).flatMap((group) => group.items.map((item) => item.title))

test.each([
  ['finance', ['工作台', '提现审核', '投诉处理']],
  ['service', ['工作台', '入驻申请', '意见反馈', '投诉处理', '订单管理']],
  ['admin', MENU.map((item) => item.title)],
] as const)('%s sees the screens their role may call', (role, expected) => {
  expect(titles(role)).toEqual(expected)
})

test('a screen the role may not call is not opened; the sign-in and unknown addresses are left to the router', () => {
  expect(mayOpen('finance', '/operators')).toBe(false)
  expect(mayOpen('finance', '/withdrawals')).toBe(true)
  // '/login' has no entry in MENU, so mayOpen finds no endpoint to refuse and answers true.
  expect(mayOpen('service', '/login')).toBe(true)
})

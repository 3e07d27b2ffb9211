/*
 * Checks that the payment result mirrors the stored "order_info" and that its two exits move as
 * intended. The screen calls no backend for its fields, so storage alone decides what is shown.
 */
import { describe, expect, test } from 'vitest'
import type { OrderInfo } from '@/core/records'
import { createTestApp, openScreen } from '@/testing/screen'
import screen from './pay_success'

const PAID = { payType: '余额', order_sn: 'LS1', create_time: '2026-05-01 12:00:00', pay_money: '344.00' }

describe('payment success', () => {
  test('shows the last payment as the backend returned it', async () => {
    const s = openScreen(screen, { storage: { order_info: PAID } })
    await s.load()
    expect(s.model.state).toEqual(PAID)
  })

  test('reads "order_info" again on every show; a missing field keeps its value', async () => {
    const s = openScreen(screen, { storage: { order_info: PAID } })
    await s.load()
    // This record has no `pay_money`; `onShow` skips undefined values, so "344.00" from the first
    // record remains.
    s.storage.set('order_info', { payType: 'app支付宝', order_sn: 'LS2', create_time: '2026-05-02 09:00:00' } as OrderInfo)
    await s.show()
    expect(s.model.state).toEqual({ payType: 'app支付宝', order_sn: 'LS2', create_time: '2026-05-02 09:00:00', pay_money: '344.00' })
  })

  test('"查看订单" restarts at the order list', async () => {
    const s = openScreen(screen)
    await s.load()
    s.model.viewOrders()
    expect(s.nav.moves).toEqual([{ op: 'restartAt', url: '/pages/order/order' }])
  })

  // A real navigator is used because the outcome depends on stack depth: `back` asks for four
  // screens with two on the stack, and the first one must remain.
  test('"返回" on a stack shorter than four goes back as far as it can', async () => {
    const { navigator } = createTestApp({ screens: { 'bundle/pages/pay_success/pay_success': screen } })
    await navigator.start('/pages/index/index')
    await navigator.push('/bundle/pages/pay_success/pay_success')
    const page = navigator.top
    ;(page?.model as ReturnType<typeof screen.create>).back()
    // `back()` returns nothing to await, so the test waits for the navigator to settle before
    // reading the stack.
    await navigator.idle()
    expect(navigator.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })
})

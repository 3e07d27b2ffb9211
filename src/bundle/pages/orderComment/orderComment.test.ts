/*
 * Sends an order review through a fake api and follows the screen until it moves to the order
 * list. Fake timers make the 100 ms wait exact, so the tests can act before, during and after it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises, openScreen } from '@/testing/screen'
import screen from './orderComment'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

test('an untouched review sends score 0 and the empty text, shows the message and moves on 100 ms later', async () => {
  const s = openScreen(screen)
  s.api.reply('api/evaluate/order', '评价成功')
  await s.load({ order_sn: 'LS1' })
  // Not awaited, because evaluate stays pending until the screen has left; the second press falls
  // while the first is busy and is dropped.
  void s.model.evaluate()
  void s.model.evaluate()
  await flushPromises()
  expect(s.api.callsTo('api/evaluate/order').map((c) => c.fields)).toEqual([{ order_sn: 'LS1', technician_score: 0, content: '' }])
  expect(s.ui.toasts).toEqual([{ kind: 'plain', text: '评价成功' }])
  // The answer is in, but the move is still due, so this press must not send the review again.
  void s.model.evaluate()
  await vi.advanceTimersByTimeAsync(99)
  expect(s.api.callsTo('api/evaluate/order')).toHaveLength(1)
  expect(s.nav.moves).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(s.nav.moves).toEqual([{ op: 'replace', url: '/pages/order/order' }])
})

test('closed before the move, the screen moves nowhere', async () => {
  const s = openScreen(screen)
  s.api.reply('api/evaluate/order', '评价成功')
  await s.load({ order_sn: 'LS1' })
  void s.model.evaluate()
  await flushPromises()
  // Closing during the wait must cancel the scheduled move.
  await s.close()
  await vi.advanceTimersByTimeAsync(100)
  expect(s.nav.moves).toEqual([])
})

test('a refused review keeps what was typed and may be sent again', async () => {
  const s = openScreen(screen)
  s.api.fail('api/evaluate/order', '该订单已评价')
  await s.load({ order_sn: 'LS1' })
  Object.assign(s.model.state, { service_score: 4, value: '很好' })
  // Can be awaited, since a refusal returns at once and frees the button for the next send.
  await s.model.evaluate()
  await s.model.evaluate()
  // Runs out any timer, so a move scheduled by mistake would show below.
  await vi.runAllTimersAsync()
  expect(s.api.callsTo('api/evaluate/order')).toHaveLength(2)
  expect(s.model.state).toMatchObject({ service_score: 4, value: '很好' })
  expect(s.nav.moves).toEqual([])
})

test('"去投诉" opens the complaint screen for the order', async () => {
  const s = openScreen(screen)
  await s.load({ order_sn: 'LS1' })
  s.model.complain()
  expect(s.nav.moves).toEqual([{ op: 'push', url: '/bundle/pages/complaint/complaint?order_id=LS1' }])
})

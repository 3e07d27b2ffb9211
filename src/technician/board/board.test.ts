/*
 * Drives the board's model on a fake screen. `opened` loads it with canned answers per tab; a test
 * then acts through socket events, steps or the clock and checks rows, requests and toasts. The
 * answers are read from `tabs` at request time, so assigning `s.tabs[0]` changes what the next
 * reload brings without touching the rows already shown. A request with no reply set stays pending
 * until the test resolves it, which is how the tests hold a step on its way.
 */
import type { TechnicianOrder } from '@contract/technician'
import { ORDER_STATUS } from '@contract/order-states'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './board'

// The fake clock has to be in place before the board opens, or the position timer would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const order = (order_sn: string, status: number = ORDER_STATUS.paid): TechnicianOrder => ({
  order_sn, status, status_text: '', services: [], appointment_time: '2027-01-04 19:00', appointment_end: '2027-01-04 20:30',
  district: '北京市朝阳区', distance: 8000, address: '', contact_name: '', contact_mobile: '', remark: '', amount: '286.00', close_reason: '',
})

/** the board open, the tab answers given by tab number */
async function opened(tabs: Record<number, TechnicianOrder[]> = {}) {
  const s = openScreen(screen)
  // Loading the board asks for tabs 0 and 1, so a tab the test did not give must still answer: it
  // gets an empty list with total 0.
  s.api.reply('api/tech/orders', (fields: Record<string, unknown>) => ({ list: tabs[Number(fields.tab)] ?? [], total: (tabs[Number(fields.tab)] ?? []).length }))
  s.api.reply('api/tech/position', null)
  await s.load()
  return { ...s, tabs }
}

const shown = (s: Awaited<ReturnType<typeof opened>>, tab: number) => s.model.lists[tab].state.items.map((o) => o.order_sn)

test('a new paid order arrives at the top of "待接单" with the alert, and tells no notice', async () => {
  const s = await opened({ 0: [order('A')] })
  expect(shown(s, 0)).toEqual(['A'])
  // Set before the event, because the event itself starts the reload that reads it.
  s.tabs[0] = [order('NEW'), order('A')]
  s.socket.emit({ order_sn: 'NEW', status: ORDER_STATUS.paid })
  expect(s.device.newOrderAlerts).toBe(1)
  // the rows stay until the new first page replaces them
  expect(shown(s, 0)).toEqual(['A'])
  await s.flush()
  expect(shown(s, 0)).toEqual(['NEW', 'A'])
  expect(s.socket.unshown).toEqual([])
})

test("another change of a shown order (the customer cancelled) redraws its tab without the alert; one it shows already changes nothing", async () => {
  const s = await opened({ 0: [order('A'), order('B')] })
  // Counts the requests of all tabs together, so `before + 1` also shows that no second list was
  // reloaded.
  const asked = () => s.api.callsTo('api/tech/orders').length
  const before = asked()
  // A paid event takes the new-order branch without looking at the rows, so it reloads tab 0 and
  // gives the one alert counted at the end.
  s.socket.emit({ order_sn: 'A', status: ORDER_STATUS.paid })
  await s.flush()
  expect(asked()).toBe(before + 1)
  s.tabs[0] = [order('B')]
  // A is still shown as paid, so the differing status reloads the list that holds it; tab 1 has no
  // such row and is left alone.
  s.socket.emit({ order_sn: 'A', status: ORDER_STATUS.cancelled })
  await s.flush()
  expect(shown(s, 0)).toEqual(['B'])
  expect(s.device.newOrderAlerts).toBe(1)
})

test('each step runs once while on its way, and the answered order leaves for its new tab', async () => {
  const s = await opened({ 0: [order('A'), order('B')] })
  const move = s.model.nextStep(ORDER_STATUS.paid)!
  const first = s.model.step(s.model.lists[0].state.items[0], move)
  // This await returns at once because `first` still holds the lock. The next line shows that the
  // lock covers the whole board and not just order A.
  await s.model.step(s.model.lists[0].state.items[0], move)
  await s.model.step(s.model.lists[0].state.items[1], move)
  expect(s.api.callsTo('api/tech/order/accept').map((c) => c.fields)).toEqual([{ order_sn: 'A' }])
  expect(s.model.state.working).toEqual({ orderSn: 'A', path: 'api/tech/order/accept' })
  // An accepted order belongs to tab 1 while tab 0 is open, so the card is cut from the open list
  // instead of being replaced.
  s.api.lastCall('api/tech/order/accept')?.resolve(order('A', ORDER_STATUS.accepted))
  await first
  expect(shown(s, 0)).toEqual(['B'])
  expect(s.model.state.working).toBeUndefined()
  expect(s.ui.toasts.map((t) => t.text)).toContain('已接单')
})

test('a failed step leaves the card and frees the buttons', async () => {
  const s = await opened({ 1: [order('A', ORDER_STATUS.accepted)] })
  s.model.openTab(1)
  s.api.fail('api/tech/order/depart', '订单状态已变化')
  // The failed request skips the placing of the answer, so the card stays, and the `finally`
  // clears `working`.
  await s.model.step(s.model.lists[1].state.items[0], s.model.nextStep(ORDER_STATUS.accepted)!)
  expect(shown(s, 1)).toEqual(['A'])
  expect(s.model.step.busy).toBe(false)
  expect(s.model.state.working).toBeUndefined()
})

test('a decline sends the chosen reason and takes the order off the board', async () => {
  const s = await opened({ 0: [order('A')] })
  s.api.reply('api/tech/order/decline', order('A', ORDER_STATUS.cancelled))
  // `decline` takes its order from `state.declining`; without this call it would return without
  // sending anything.
  s.model.askDecline(s.model.lists[0].state.items[0])
  await s.model.decline('距离太远')
  expect(s.api.lastCall('api/tech/order/decline')?.fields).toEqual({ order_sn: 'A', reason: '距离太远' })
  expect(s.model.state.declining).toBeUndefined()
  // The canned answer for tab 0 still lists A, so the empty list comes from the removal itself,
  // not from a reload.
  expect(shown(s, 0)).toEqual([])
})

test('an order on its way sends the position every 15 s until it has arrived', async () => {
  const s = await opened({ 1: [order('A', ORDER_STATUS.departed), order('B', ORDER_STATUS.accepted)] })
  // Advancing by zero lets the pending promises settle, so that the first position has gone out
  // before it is counted.
  await vi.advanceTimersByTimeAsync(0)
  expect(s.api.callsTo('api/tech/position').map((c) => c.fields.order_sn)).toEqual(['A'])
  await vi.advanceTimersByTimeAsync(15_000)
  expect(s.api.callsTo('api/tech/position')).toHaveLength(2)
  s.api.reply('api/tech/order/arrive', order('A', ORDER_STATUS.arrived))
  // The answer is placed in the open tab's list. With tab 0 open, tab 1 would be reloaded instead,
  // and its canned answer still says A has departed.
  s.model.openTab(1)
  await s.model.step(s.model.lists[1].state.items[0], s.model.nextStep(ORDER_STATUS.departed)!)
  // A timer still running would add four more sends in these 60 s, making 6 instead of 2.
  await vi.advanceTimersByTimeAsync(60_000)
  expect(s.api.callsTo('api/tech/position')).toHaveLength(2)
})

test('"联系客户" dials the number the backend gives for the order through the calling provider, once per tap', async () => {
  const s = await opened()
  // The card carries a masked number, so the full one dialled below can only come from the
  // backend's answer.
  const accepted = { ...order('A', ORDER_STATUS.accepted), contact_mobile: '138****8000' }
  const first = s.model.callCustomer(accepted)
  await s.model.callCustomer(accepted)
  expect(s.api.callsTo('api/tech/order/call').map((c) => c.fields)).toEqual([{ order_sn: 'A' }])
  s.api.lastCall('api/tech/order/call')?.resolve({ number: '13800138000' })
  await first
  expect(s.device.customerCalls).toEqual([{ orderSn: 'A', number: '13800138000' }])
})

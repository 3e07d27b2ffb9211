/*
 * Drives the lazy socket wrapper against a fake service whose loading the test controls. Calls
 * made before the load resolves are remembered by the wrapper and replayed on the real service
 * once it arrives; later calls go straight through. The tests therefore place each start, stop and
 * subscription deliberately before or after the moment the code arrives.
 */
import { expect, test, vi } from 'vitest'
import { createFakeSocket } from '@/testing/socket'
import { lazySocketService } from './lazy-socket'

function setUp() {
  const real = createFakeSocket()
  const init = vi.spyOn(real, 'init')
  const attach = vi.spyOn(real, 'attach')
  // Does nothing until load is called; the promise executor then swaps in the function that
  // resolves with the fake service.
  let release: () => void = () => {}
  const load = vi.fn(() => new Promise<typeof real>((resolve) => (release = () => resolve(real))))
  const socket = lazySocketService(load)
  /** the socket's code arrives */
  const settle = async () => {
    release()
    // Waiting for a timer lets the pending promise callbacks run first, so the wrapper has taken
    // over the service when settle returns.
    await new Promise((resolve) => setTimeout(resolve))
  }
  return { real, init, attach, load, socket, settle }
}

test('nothing is loaded until the app starts the socket', () => {
  const { socket, load } = setUp()
  socket.attach({ token: () => 'tok', open: () => {} })
  socket.onOrderStatus(() => false)
  expect(load).not.toHaveBeenCalled()
  expect(socket.started).toBe(false)
})

test('the socket loads once and starts once, however often it is started', async () => {
  const { socket, load, init, attach, real, settle } = setUp()
  const session = { token: () => 'tok', open: () => {} }
  socket.attach(session)
  socket.init()
  socket.init()
  expect(socket.started).toBe(true)
  await settle()
  socket.init()
  expect(load).toHaveBeenCalledTimes(1)
  expect(attach).toHaveBeenCalledWith(session)
  // The two starts before loading collapse into one remembered wish, replayed as a single init;
  // the third start is passed on directly, which makes two.
  expect(init).toHaveBeenCalledTimes(2)
  expect(real.started).toBe(true)
})

test('handlers added before the code is there receive the changes; removed ones do not', async () => {
  const { socket, real, settle } = setUp()
  const kept: number[] = []
  const removed: number[] = []
  socket.onOrderStatus((event) => (kept.push(event.status), true))
  const off = socket.onOrderStatus((event) => (removed.push(event.status), true))
  // Removing before the load marks the subscription inactive, so it is skipped when the waiting
  // handlers are handed to the real service.
  off()
  socket.init()
  await settle()
  real.emit({ order_sn: 'A1', status: 3 })
  expect(kept).toEqual([3])
  expect(removed).toEqual([])
  expect(real.unshown).toEqual([])
  const later: number[] = []
  const offLater = socket.onOrderStatus((event) => (later.push(event.status), false))
  real.emit({ order_sn: 'A1', status: 4 })
  offLater()
  real.emit({ order_sn: 'A1', status: 5 })
  expect(later).toEqual([4])
  expect(kept).toEqual([3, 4, 5])
})

test('a stop before the code is there leaves the socket closed; a stop after it stops the service', async () => {
  const { socket, real, init, settle } = setUp()
  socket.init()
  // The load is not cancelled by this stop: the service still arrives and is kept, but without an
  // init. That is why the next init starts it immediately, with no further settle.
  socket.stop()
  expect(socket.started).toBe(false)
  await settle()
  expect(init).not.toHaveBeenCalled()
  socket.init()
  expect(real.started).toBe(true)
  socket.stop()
  expect(real.started).toBe(false)
  expect(real.stops).toBe(1)
})

test('code that fails to load is asked for again at the next start', async () => {
  const real = createFakeSocket()
  // The first load rejects and the second resolves. The wrapper forgets its loading promise after
  // a failure; if it kept it, the second init would wait on the rejected one and load would be
  // called once.
  const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real)
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  const socket = lazySocketService(load)
  socket.init()
  await new Promise((resolve) => setTimeout(resolve))
  expect(real.started).toBe(false)
  socket.init()
  await new Promise((resolve) => setTimeout(resolve))
  expect(load).toHaveBeenCalledTimes(2)
  expect(real.started).toBe(true)
  error.mockRestore()
})

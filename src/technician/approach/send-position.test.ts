/*
 * Runs watchApproach on fake timers with in-memory dependencies and judges it by the posts
 * recorded. Each position read feeds one post, and the answer given to setUp decides whether
 * sending goes on. Time moves with the async advance, which also lets pending promises run between
 * turns.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { POSITION_EVERY_MS } from '@contract/approach-figures'
import type { ApproachDeps, PositionFields, PostOutcome } from './send-position'
import { watchApproach } from './send-position'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setUp(answer: () => Promise<PostOutcome> = async () => ({ ok: true })) {
  const posted: PositionFields[] = []
  let reads = 0
  const deps: ApproachDeps = {
    post: async (fields) => {
      // Recorded before the answer settles, so refused, failed and still pending posts count too.
      posted.push(fields)
      return await answer()
    },
    position: async () => {
      reads += 1
      // The latitude numbers the reads: the first gives 31, the second 32.
      return { latitude: 30 + reads, longitude: 116.4 }
    },
    every: (ms, fn) => {
      const timer = setInterval(fn, ms)
      return () => clearInterval(timer)
    },
  }
  return { deps, posted }
}

test('posts the order\'s position at once and every 15 s while running, and nothing once stopped', async () => {
  const { deps, posted } = setUp()
  const stop = watchApproach(deps, 'LS9')
  // Advancing by zero reaches no interval turn; it only lets the immediate send finish.
  await vi.advanceTimersByTimeAsync(0)
  expect(posted).toEqual([{ order_sn: 'LS9', latitude: 31, longitude: 116.4 }])
  await vi.advanceTimersByTimeAsync(POSITION_EVERY_MS - 1)
  expect(posted).toHaveLength(1)
  // at 15, 30 and 45 s
  await vi.advanceTimersByTimeAsync(1 + 2 * POSITION_EVERY_MS)
  expect(posted.map((p) => p.latitude)).toEqual([31, 32, 33, 34])
  stop()
  await vi.advanceTimersByTimeAsync(10 * POSITION_EVERY_MS)
  expect(posted).toHaveLength(4)
})

test('a post still under way is not overtaken; a failed one is tried again at the next turn', async () => {
  let release = () => {}
  let calls = 0
  const { deps, posted } = setUp(() => {
    calls += 1
    if (calls === 1) return new Promise((resolve) => (release = () => resolve({ ok: true })))
    return Promise.reject(new Error('network'))
  })
  watchApproach(deps, 'LS9')
  // Both turns find the first post pending and are skipped, so the count stays at 1.
  await vi.advanceTimersByTimeAsync(2 * POSITION_EVERY_MS)
  expect(posted).toHaveLength(1)
  release()
  await vi.advanceTimersByTimeAsync(POSITION_EVERY_MS)
  await vi.advanceTimersByTimeAsync(POSITION_EVERY_MS)
  // The two turns after the release each post, giving 1 + 2 = 3; the second can do so only because
  // a rejected post also clears the sending flag.
  expect(posted).toHaveLength(3)
})

// Two intervals allow three posts, one at once and one per turn; a final refusal stops the timer
// after the first.
test.each([
  [409, 1],
  [404, 1],
  [401, 1],
  [500, 3],
])('a refusal with code %i leaves %i post(s) in 30 s', async (code, count) => {
  const { deps, posted } = setUp(async () => ({ ok: false, failure: { code } }))
  watchApproach(deps, 'LS9')
  await vi.advanceTimersByTimeAsync(2 * POSITION_EVERY_MS)
  expect(posted).toHaveLength(count)
})

test('no position, no post; the next turn tries again', async () => {
  const { deps, posted } = setUp()
  // Kept so the replacement can pass later reads on; it must be in place before watchApproach,
  // which reads at once.
  const read = deps.position
  let first = true
  deps.position = async () => {
    if (first) {
      first = false
      throw new Error('denied')
    }
    return await read()
  }
  watchApproach(deps, 'LS9')
  await vi.advanceTimersByTimeAsync(POSITION_EVERY_MS)
  expect(posted).toHaveLength(1)
})

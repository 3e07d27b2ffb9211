/*
 * Drives the web HTTP client against a stubbed fetch to check how failures are sorted: an abort by
 * the client's own timer becomes kind "timeout", a rejection by fetch itself becomes "network".
 */
import { afterEach, expect, test, vi } from 'vitest'
import { HttpError } from '../types'
import { createWebHttp } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

test('a request still unanswered after its time-out is aborted as a time-out', async () => {
  vi.useFakeTimers()
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  }))
  const pending = createWebHttp().request({ url: '/api/x', method: 'POST', headers: {}, body: '{}', timeoutMs: 60000 })
  // The rejection is caught before the clock moves; it happens while the timers advance, and would
  // otherwise count as unhandled at that moment.
  const outcome = pending.catch((error: unknown) => error)
  await vi.advanceTimersByTimeAsync(60000)
  const error = await outcome
  expect(error).toBeInstanceOf(HttpError)
  expect((error as HttpError).kind).toBe('timeout')
})

test('a refused connection is a network failure', async () => {
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
  const error = await createWebHttp().request({ url: '/api/x', method: 'POST', headers: {}, timeoutMs: 60000 }).catch((e: unknown) => e)
  expect((error as HttpError).kind).toBe('network')
})

/*
 * Checks that `exclusive` drops a call made during a run and accepts calls again after success or
 * failure.
 */
import { expect, test } from 'vitest'
import { exclusive } from './busy'

/**
 * A promise settled by hand, to hold an action midway. The executor runs at once, so both
 * functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

test('a double press runs once, and busy shows while it runs', async () => {
  const gate = deferred()
  let runs = 0
  const pay = exclusive(async () => {
    runs += 1
    await gate.promise
  })
  const first = pay()
  // Ignored, because the first call set `busy` before reaching its first await.
  void pay()
  expect(pay.busy).toBe(true)
  gate.resolve()
  await first
  expect(runs).toBe(1)
  expect(pay.busy).toBe(false)
})

test('a press after a failure runs again', async () => {
  let runs = 0
  const submit = exclusive(async () => {
    runs += 1
    if (runs === 1) throw new Error('refused')
  })
  await expect(submit()).rejects.toThrow('refused')
  expect(submit.busy).toBe(false)
  await submit()
  expect(runs).toBe(2)
})

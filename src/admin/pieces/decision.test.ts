/*
 * Drives createDecision without drawing a dialog: a record is opened, values are set, submit is
 * called, and the test looks at what was sent and what state is left. Each test supplies its own
 * `send`, and so decides when the answer comes or whether it fails.
 */
import { describe, expect, test, vi } from 'vitest'
import { ApiCallFailed } from '@/core/api'
import { createDecision } from './decision'

interface Withdrawal { id: number; amount: string }
const WITHDRAWAL: Withdrawal = { id: 7, amount: '120.00' }

function withdrawalDecision(send: (record: Withdrawal, values: { decision: string; reason: string }) => Promise<Withdrawal>) {
  const done = vi.fn()
  const decision = createDecision({
    blank: () => ({ decision: 'approve', reason: '' }),
    // A reason of spaces alone counts as missing, and only a rejection needs one.
    check: (values) => (values.decision === 'reject' && values.reason.trim() === '' ? '请填写驳回原因' : undefined),
    send,
    done,
  })
  return { decision, done }
}

describe('a decision dialog', () => {
  test('sends once however often it is confirmed, then closes with the answer', async () => {
    // The promise stays open until the test calls `answer`, which is set when `send` runs; submit
    // therefore has to reach `send` without awaiting anything before it.
    let answer!: (record: Withdrawal) => void
    const send = vi.fn(() => new Promise<Withdrawal>((resolve) => (answer = resolve)))
    const { decision, done } = withdrawalDecision(send)
    decision.open(WITHDRAWAL, { decision: 'reject' })
    decision.values.reason = '账号有误'
    // The second call comes while the first still waits for its answer, so `exclusive` has to drop
    // it.
    const clicks = [decision.submit(), decision.submit()]
    expect(decision.submit.busy).toBe(true)
    answer({ ...WITHDRAWAL, amount: '0.00' })
    await Promise.all(clicks)
    // By now nothing is in flight; this call stops at submit's own test, since closing has set
    // `shown` to false and `record` to null.
    await decision.submit()
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith(WITHDRAWAL, { decision: 'reject', reason: '账号有误' })
    expect(done).toHaveBeenCalledTimes(1)
    expect(decision).toMatchObject({ shown: false, record: null })
  })

  test('says what is missing and sends nothing', async () => {
    const send = vi.fn(async (record: Withdrawal) => record)
    const { decision } = withdrawalDecision(send)
    decision.open(WITHDRAWAL, { decision: 'reject' })
    decision.values.reason = '  '
    await decision.submit()
    expect(send).not.toHaveBeenCalled()
    expect(decision).toMatchObject({ shown: true, problem: '请填写驳回原因' })
  })

  test('a refused decision (already told) stays open to be tried again; a new record starts blank', async () => {
    const send = vi.fn(async (): Promise<Withdrawal> => {
      throw new ApiCallFailed({ kind: 'business', message: '该记录已处理' })
    })
    const { decision, done } = withdrawalDecision(send)
    decision.open(WITHDRAWAL)
    // Awaited without a catch: the failure must not come out of submit, yet it must skip the close
    // and `done`.
    await decision.submit()
    expect(done).not.toHaveBeenCalled()
    expect(decision).toMatchObject({ shown: true, record: WITHDRAWAL })
    expect(decision.submit.busy).toBe(false)
    decision.values.reason = '草稿'
    // Opened over the record still shown, without a close: the values are built anew from `blank`,
    // so the draft reason does not move to record 8.
    decision.open({ id: 8, amount: '5.00' })
    expect(decision.values).toEqual({ decision: 'approve', reason: '' })
  })
})

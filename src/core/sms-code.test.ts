/*
 * Tests the mobile number check and the send-and-count step on a fake clock. `step` builds a step
 * whose `send` records each number instead of sending it, and the cases tap through `sendTo`, then
 * read the label, the toasts and the recorded numbers. The fake timers go in before each case
 * because `every` is a plain setInterval here, so a countdown moves only when a case advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeFeedback, testConfig } from '@/testing/fakes'
import type { CountdownHolder, SmsCodeStepOptions } from './sms-code'
import { createSmsCodeStep, mobileProblem } from './sms-code'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const PHONE = '13912345678'

/**
 * The given options are spread last and replace the defaults, so a case with its own `send` has to
 * push to `sent` itself.
 */
function step(options: Partial<SmsCodeStepOptions> = {}) {
  const ui = createFakeFeedback()
  const sent: string[] = []
  const ctx = {
    config: testConfig(),
    ui,
    every(ms: number, fn: () => void) {
      const id = setInterval(fn, ms)
      return () => clearInterval(id)
    },
  }
  const sms = createSmsCodeStep(ctx, {
    send: async (phone) => {
      sent.push(phone)
      return { ok: true }
    },
    countingLabel: (left) => `${left}S`,
    ...options,
  })
  return { sms, ui, sent }
}

// The ten- and twelve-digit rows sit on both sides of the accepted eleven digits; a pattern not
// anchored at its ends could let the longer one pass.
test.each([
  ['', '请输入手机号'],
  ['1391234567', '手机号格式不正确'],
  ['139123456789', '手机号格式不正确'],
  ['12912345678', '手机号格式不正确'],
  ['1391234567a', '手机号格式不正确'],
  [PHONE, undefined],
])('number "%s": %s', (phone, problem) => {
  expect(mobileProblem(phone, testConfig().phoneRegular)).toBe(problem)
})

test('a refused number is told and sends nothing', async () => {
  const { sms, ui, sent } = step()
  await sms.sendTo('23912345678')
  expect(ui.texts).toEqual(['手机号格式不正确'])
  expect(sent).toEqual([])
  expect(sms.state).toEqual({ label: '获取验证码', counting: false })
})

test('a sent code counts 60 down to 1 and frees the control after 60 seconds; never 0', async () => {
  const { sms, sent } = step({ countingLabel: (left) => `${left}S后重新获取` })
  await sms.sendTo(PHONE)
  expect(sent).toEqual([PHONE])
  const labels = [sms.state.label]
  // Sixty ticks after the first label give 61 labels: index 0 is 60S, index 59 is 1S, and index 60
  // is the free control.
  for (let i = 0; i < 60; i++) {
    vi.advanceTimersByTime(1000)
    labels.push(sms.state.label)
  }
  expect(labels.slice(0, 2)).toEqual(['60S后重新获取', '59S后重新获取'])
  expect(labels.slice(-2)).toEqual(['1S后重新获取', '获取验证码'])
  expect(labels).not.toContain('0S后重新获取')
  expect(sms.state.counting).toBe(false)
  await sms.sendTo(PHONE)
  expect(sms.state.label).toBe('60S后重新获取')
  expect(sent).toHaveLength(2)
})

describe('a tap during the countdown sends nothing', () => {
  test.each([
    ['without a text: silent', undefined, []],
    ['with a text: tells it', '验证码已发送', ['验证码已发送']],
  ])('%s', async (_case, whileCounting, texts) => {
    const { sms, ui, sent } = step({ whileCounting })
    await sms.sendTo(PHONE)
    vi.advanceTimersByTime(30_000)
    await sms.sendTo(PHONE)
    expect(ui.texts).toEqual(texts)
    expect(sent).toHaveLength(1)
  })
})

test('a failed send starts no countdown; a send in flight takes no second tap', async () => {
  let answer: (ok: boolean) => void = () => {}
  const { sms, sent } = step({
    send: (phone) => {
      sent.push(phone)
      return new Promise((resolve) => (answer = (ok) => resolve({ ok })))
    },
  })
  // `sendTo` runs up to its await before returning, so the first tap has already called `send` and
  // set `answer`, and the second finds a send in flight.
  const first = sms.sendTo(PHONE)
  void sms.sendTo(PHONE)
  expect(sent).toHaveLength(1)
  answer(false)
  await first
  expect(sms.state.counting).toBe(false)
  const second = sms.sendTo(PHONE)
  answer(true)
  await second
  expect(sent).toHaveLength(2)
  expect(sms.state).toEqual({ label: '60S', counting: true })
})

test('steps given one holder share one countdown: a new one stops the earlier', async () => {
  const holder: CountdownHolder = {}
  const earlier = step({ holder }).sms
  const later = step({ holder }).sms
  await earlier.sendTo(PHONE)
  vi.advanceTimersByTime(10_000)
  await later.sendTo(PHONE)
  // The earlier step stopped at 60 - 10 = 50 when the later one started, so these five seconds
  // only take the later from 60 to 55.
  vi.advanceTimersByTime(5_000)
  expect(earlier.state.label).toBe('50S')
  expect(later.state.label).toBe('55S')
})

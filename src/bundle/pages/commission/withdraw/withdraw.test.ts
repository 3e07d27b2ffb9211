/*
 * Exercises the withdrawal screen from the digit pad to the application sent, along with the fee
 * arithmetic behind it. Most cases open with the same figures, key an amount digit by digit, then
 * call openConfirm and confirm in that order, as confirm sends the amount tested last. The flags,
 * dialog fields, toasts, calls and navigation are read back from the screen and its test doubles.
 * Cases with a timed step back use fake timers, restored after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import { feeAndPayout } from './amount-rules'
import screen from './withdraw'

/**
 * Amounts come as text and must reach the state as numbers: '500.00' becomes pool 500 and '100.00'
 * becomes lowest 100. `ali: 1` lets openConfirm get past its account check.
 */
const FIGURES = { balance: '500.00', ali: 1, least_money: '100.00', fee: 3 }

async function open(figures: Record<string, unknown> = FIGURES) {
  const s = openScreen(screen)
  s.api.reply('api/withdraw/withdraw', figures)
  await s.load()
  return s
}
type Screen = Awaited<ReturnType<typeof open>>

/**
 * Each digit is a separate key press, so 1, 2, 3 builds 1, 12, 123 and the amount is tested at
 * each step.
 */
const key = (s: Screen, ...digits: number[]) => digits.forEach((d) => s.model.keyDigit(d))
const flags = (s: Screen) => {
  const { extract, is_lowest, is_out, is_post } = s.model.state
  return { extract, is_lowest, is_out, is_post }
}

afterEach(() => void vi.useRealTimers())

describe('commission withdrawal', () => {
  test('the figures, the minimum and the fee arrive on load', async () => {
    const s = await open()
    expect(s.api.lastCall('api/withdraw/withdraw')?.fields).toEqual({})
    expect(s.model.state).toMatchObject({ pool: 500, ali: 1, lowest: 100, fee: 3 })
  })

  test('the amount is tested after every key, with a minimum of 100 and 500 available', async () => {
    const s = await open()
    const seen: ReturnType<typeof flags>[] = []
    // The flags are copied after each action, because the state is one object that later keys
    // change.
    const step = (act: () => void) => {
      act()
      seen.push(flags(s))
    }
    step(() => key(s, 1))
    step(() => key(s, 2))
    step(() => key(s, 0))
    // 120 × 10 + 0 = 1200, which is above the 500 available, so is_out turns on and the amount may
    // not be withdrawn.
    step(() => key(s, 0))
    step(() => s.model.deleteDigit())
    step(() => s.model.deleteDigit())
    step(() => s.model.deleteDigit())
    // Math.floor(1 / 10) is 0, which deleteDigit turns into an empty amount instead of a zero.
    step(() => s.model.deleteDigit())
    expect(seen).toEqual([
      { extract: 1, is_lowest: true, is_out: false, is_post: false },
      { extract: 12, is_lowest: true, is_out: false, is_post: false },
      { extract: 120, is_lowest: false, is_out: false, is_post: true },
      { extract: 1200, is_lowest: false, is_out: true, is_post: false },
      { extract: 120, is_lowest: false, is_out: false, is_post: true },
      { extract: 12, is_lowest: true, is_out: false, is_post: false },
      { extract: 1, is_lowest: true, is_out: false, is_post: false },
      // deleting the only digit leaves it missing
      { extract: '', is_lowest: true, is_out: false, is_post: false },
    ])
  })

  // 356.8 is rounded down to 356, so the amount never exceeds the pool.
  test('"All" keys in the whole yuan of what is available', async () => {
    const s = await open({ ...FIGURES, balance: '356.8' })
    s.model.all()
    expect(flags(s)).toEqual({ extract: 356, is_lowest: false, is_out: false, is_post: true })
  })

  // The second row shows the cut: 123 yuan is 12300 fen, 2.5 % of that is 307.5, cut to 307, so
  // the fee is 3.07 and the payout 11993 fen, or 119.93. The third guards against float error.
  test.each([
    [150, 3, 4.5, 145.5],
    [123, 2.5, 3.07, 119.93],
    [29, 1, 0.29, 28.71],
    [100, 0, 0, 100],
  ])('%s yuan at %s %% costs %s and pays out %s', (extract, fee, serviceFee, realMoney) => {
    expect(feeAndPayout(extract, fee)).toEqual({ serviceFee, realMoney })
  })

  test('the confirmation shows the amount, the fee cut after two decimals and the payout', async () => {
    const s = await open({ ...FIGURES, fee: 2.5 })
    key(s, 1, 2, 3)
    s.model.openConfirm()
    expect(s.model.state).toMatchObject({ showModal: true, money: 123, service_fee: 3.07, real_money: 119.93 })
  })

  // confirm is called even though no dialog opened: it checks is_post itself, so a refused amount
  // is not sent that way either. The single toast comes from openConfirm.
  test.each<[string, number[], string]>([
    ['missing', [], '请输入提现金额'],
    ['below the minimum', [5, 0], '最低提现金额100元'],
    ['above what is available', [6, 0, 0], '超出可提现佣金'],
  ])('an amount %s opens no confirmation and sends nothing', async (_case, digits, toast) => {
    const s = await open()
    key(s, ...digits)
    s.model.openConfirm()
    await s.model.confirm()
    expect(s.model.state.showModal).toBe(false)
    expect(s.ui.texts).toEqual([toast])
    expect(s.api.callsTo('api/withdraw/withdrawApply')).toEqual([])
  })

  test('confirming sends the amount once while it is on its way, then goes back one screen 1000 ms after success', async () => {
    vi.useFakeTimers()
    const s = await open()
    key(s, 2, 0, 0)
    s.model.openConfirm()
    // The first call is not awaited, so the second arrives while the request is open and is
    // dropped. The request stays open until it is resolved by hand below.
    const first = s.model.confirm()
    void s.model.confirm()
    // Both fields change before the request is awaited, so the dialog is already closed while the
    // answer is pending.
    expect(s.model.state).toMatchObject({ showModal: false, isRefuse: true })
    expect(s.api.callsTo('api/withdraw/withdrawApply').map((c) => c.fields)).toEqual([{ money: 200 }])
    s.api.lastCall('api/withdraw/withdrawApply')?.resolve(null)
    await first
    expect(s.ui.toasts).toEqual([{ kind: 'success', text: '提现成功' }])
    // The screen stays up for another second after success; `done` keeps the dialog from opening
    // again in that time.
    s.model.openConfirm()
    expect(s.model.state.showModal).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  })

  // A failed answer leaves `done` false and the amount in place, so the same 200 can be confirmed
  // again. isRefuse stays true, but neither openConfirm nor confirm reads it.
  test('a refused application leaves the screen as it was and may be sent again', async () => {
    const s = await open()
    s.api.fail('api/withdraw/withdrawApply', '请先绑定提现账户')
    key(s, 2, 0, 0)
    s.model.openConfirm()
    await s.model.confirm()
    s.model.openConfirm()
    await s.model.confirm()
    expect(s.api.callsTo('api/withdraw/withdrawApply')).toHaveLength(2)
    expect(s.model.state).toMatchObject({ extract: 200, isRefuse: true })
    expect(s.nav.moves).toEqual([])
  })

  test('the account entry opens the account binding beside this route', async () => {
    const s = await open({ ...FIGURES, ali: 0 })
    s.model.openAccount()
    expect(s.model.state.ali).toBe(0)
    expect(s.nav.urls).toEqual(['../account/account'])
  })

  test('the bound account is read on every showing; without one, applying leads to the binding', async () => {
    const s = openScreen(screen)
    // The two answers disagree: the figures say ali 1, the account read says none is bound. The
    // expected 0 shows that the account read's answer stands.
    s.api.reply('api/withdraw/withdraw', FIGURES).reply('api/withdraw/account', null)
    await s.load()
    expect(s.model.state).toMatchObject({ account: null, ali: 0 })
    key(s, 2, 0, 0)
    s.model.openConfirm()
    expect([s.model.state.showModal, s.ui.texts, s.nav.urls]).toEqual([false, ['请先绑定提现账户'], ['../account/account']])

    const account = { name: '张*', account: 'z***@example.com' }
    s.api.reply('api/withdraw/account', account)
    // Showing again rereads just the account, so the 200 keyed earlier is still there and the
    // dialog opens without another key.
    await s.show()
    expect(s.model.state).toMatchObject({ account, ali: 1 })
    s.model.openConfirm()
    expect(s.model.state.showModal).toBe(true)
  })
})

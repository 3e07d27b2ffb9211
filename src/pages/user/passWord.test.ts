/*
 * Exercises the gesture screen in the two modes picked by the route's `type`: '1' finishes a
 * login, '2' sets a gesture. Drawings go to `onEnd` as lists of dot numbers, and the outcome is
 * read from the state, the API calls, the toasts and the moves. Setting needs a fixed order: a
 * first drawing, an equal second one, then `lockConfirm`. Time is faked because the back key's
 * window and the delayed close both run on timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen, { PROMPT } from './passWord'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function opened(query: Record<string, string>) {
  const s = openScreen(screen)
  await s.load(query)
  return s
}

describe('logging in with the gesture', () => {
  test('each drawing, of any length, is sent with the temporary token', async () => {
    const s = await opened({ type: '1', code: 'temp-1' })
    expect(s.model.state.text).toBe('请绘制您的手势图案')
    s.api.reply('api/login/gesture_login', {})
    // Two dots are enough here, since the minimum of four applies only to a new gesture. The
    // second drawing follows before the first is answered, and both are sent.
    s.model.onEnd([1, 2])
    s.model.onEnd([3, 5, 7, 8, 9])
    await s.flush()
    expect(s.api.callsTo('api/login/gesture_login').map((c) => c.fields)).toEqual([
      { temp_token: 'temp-1', gesture_password: '12' },
      { temp_token: 'temp-1', gesture_password: '35789' },
    ])
    // An ok answer without a token counts as a failed drawing: `storeLogin` returns false for the
    // empty payload.
    expect(s.ui.toasts).toEqual([
      { kind: 'plain', text: '手势认证失败', durationMs: 500 },
      { kind: 'plain', text: '手势认证失败', durationMs: 500 },
    ])
    expect(s.storage.get('userInfo')).toBeUndefined()
    expect(s.nav.moves).toEqual([])
  })

  // The failure code decides, not the message: 401 and 429 both close this screen, which uncovers
  // the SMS login beneath it.
  test.each([
    ['an expired temporary login', 401],
    ['too many wrong drawings', 429],
  ])('%s leads back to the SMS login', async (_case, code) => {
    const s = await opened({ type: '1', code: 'temp-1' })
    s.api.fail('api/login/gesture_login', '登录已过期，请重新获取验证码登录', code)
    s.model.onEnd([1, 2, 3, 6])
    await s.flush()
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  })

  test('a token is stored as the whole payload and opens the home tab', async () => {
    const s = await opened({ type: '1', code: 'temp-1' })
    s.api.reply('api/login/gesture_login', { token: 'tok-2', user_id: 3 })
    s.model.onEnd([1, 4, 7, 8])
    await s.flush()
    expect(s.storage.get('userInfo')).toEqual({ token: { token: 'tok-2', user_id: 3 } })
    expect(s.ui.toasts).toEqual([{ kind: 'plain', text: '登录成功', durationMs: 2000 }])
    expect(s.nav.moves).toEqual([{ op: 'openTab', url: '/pages/index/index' }])
  })

  test('a failed call stores nothing and shows only the client\'s message', async () => {
    const s = await opened({ type: '1', code: 'temp-1' })
    s.api.fail('api/login/gesture_login', '登录已过期，请重新获取验证码登录')
    s.model.onEnd([1, 4, 7, 8])
    await s.flush()
    // On a failed result the screen returns before `storeLogin` and adds no toast of its own.
    expect(s.ui.texts).toEqual(['登录已过期，请重新获取验证码登录'])
    expect(s.storage.get('userInfo')).toBeUndefined()
  })

  // `gaps` are the milliseconds waited before each press. After 1500 the reset timer has just
  // fired, so the next press counts as a first one. In the last row the presses fall at 0, 1600
  // and 2600; resets come at 1500 and 3100, so the press at 2600 raises the count from 1 to 2 and
  // quits.
  test.each([
    ['one press shows the toast and keeps the screen', [0], 0, ['再按一次退出']],
    ['two presses within 1500 ms quit', [0, 1400], 1, ['再按一次退出']],
    ['presses further apart only show the toast again', [0, 1500], 0, ['再按一次退出', '再按一次退出']],
    ['a third press late in the window of the second quits', [0, 1600, 1000], 1, ['再按一次退出', '再按一次退出']],
  ])('back key: %s', async (_case, gaps, quits, toasts) => {
    const s = await opened({ type: '1', code: 'temp-1' })
    const kept: boolean[] = []
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap)
      kept.push(s.model.onBackPress())
    }
    // True tells the platform that the key was handled, so even the press that only shows the
    // toast does not close the screen.
    expect(kept.every(Boolean)).toBe(true)
    expect(s.device.quits).toBe(quits)
    expect(s.ui.texts).toEqual(toasts)
  })
})

describe('setting the gesture', () => {
  async function setting() {
    const s = await opened({ type: '2' })
    // No reply is set for the status request made on load, so `verifying` stays false and the
    // first drawing counts as a new gesture.
    s.api.reply('api/user/update/gesture', null)
    return s
  }

  test('three dots are refused and nothing is held', async () => {
    const s = await setting()
    expect(s.model.state.text).toBe(PROMPT.draw)
    s.model.onEnd([1, 2, 3])
    expect(s.model.state).toMatchObject({ text: '至少连接4个点，请重新绘制', password: [], showLockConfirm: false })
    s.model.onEnd([1, 2, 3, 6])
    expect(s.model.state).toMatchObject({ text: '再次绘制图案进行确认', password: [1, 2, 3, 6], showLockConfirm: true, confirmEnable: false })
  })

  test('two equal drawings allow confirming; a different one resets to a first drawing', async () => {
    const s = await setting()
    s.model.onEnd([1, 2, 3, 6])
    // One dot more than the held drawing: '12369' against '1236'. The mismatch drops the held one,
    // so the next drawing is a first drawing again, while the confirm button stays visible.
    s.model.onEnd([1, 2, 3, 6, 9])
    expect(s.model.state).toMatchObject({ text: '两次手势设定不一致', password: [], confirmEnable: false, showLockConfirm: true })
    s.model.onEnd([7, 5, 3, 6])
    expect(s.model.state).toMatchObject({ text: '再次绘制图案进行确认', password: [7, 5, 3, 6] })
    s.model.onEnd([7, 5, 3, 6])
    expect(s.model.state).toMatchObject({ text: '手势设定完成,点击确认完成设定', confirmEnable: true })
    expect(s.api.callsTo('api/user/update/gesture')).toEqual([])
  })

  test('confirming before the drawings matched sends nothing and keeps the screen', async () => {
    const s = await setting()
    // This tap finds nothing held, the one below a drawing not yet repeated. Both return before
    // the close timer is set, so even 5000 ms later the screen is open.
    s.model.lockConfirm()
    s.model.onEnd([1, 2, 3, 6])
    s.model.lockConfirm()
    vi.advanceTimersByTime(5000)
    await s.flush()
    expect(s.api.callsTo('api/user/update/gesture')).toEqual([])
    expect(s.nav.moves).toEqual([])
  })

  test('confirming stores the gesture, tells so, and closes 2000 ms after the tap; a second tap does nothing', async () => {
    const s = await setting()
    s.model.onEnd([1, 5, 9, 6])
    s.model.onEnd([1, 5, 9, 6])
    s.model.lockConfirm()
    // `confirmed` is set during the first tap, before any answer, so this one sends nothing and
    // adds no second close timer.
    s.model.lockConfirm()
    await s.flush()
    expect(s.api.callsTo('api/user/update/gesture').map((c) => c.fields)).toEqual([{ gesture: '1596' }])
    expect(s.ui.toasts).toEqual([{ kind: 'plain', text: '手势密码设置成功', durationMs: 1000 }])
    // The fake clock has not moved since the tap, so this stops 1 ms short of the close.
    vi.advanceTimersByTime(1999)
    expect(s.nav.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  })

  test('a failed store shows no success toast, and the screen still closes', async () => {
    const s = await opened({ type: '2' })
    s.api.fail('api/user/update/gesture', '请先登录')
    s.model.onEnd([1, 5, 9, 6])
    s.model.onEnd([1, 5, 9, 6])
    s.model.lockConfirm()
    // The close timer is started beside the request, not after its success; a rejected call skips
    // only the success toast.
    vi.advanceTimersByTime(2000)
    await s.flush()
    expect(s.ui.texts).toEqual(['请先登录'])
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  })

  test('redrawing drops the held drawing and clears the pad, keeping the confirm flags', async () => {
    const s = await setting()
    s.model.onEnd([1, 5, 9, 6])
    s.model.onEnd([1, 5, 9, 6])
    const clears = s.model.state.padClears
    s.model.resetLock()
    // `confirmEnable` stays true here, so it is the empty `password` that keeps `lockConfirm` from
    // sending.
    expect(s.model.state).toMatchObject({ text: PROMPT.draw, password: [], confirmEnable: true, showLockConfirm: true })
    expect(s.model.state.padClears).toBe(clears + 1)
  })

  // Each row needs another half of the guard in `lockConfirm`: after redrawing alone `password` is
  // empty, and after one new drawing `password` is filled but `confirmEnable` is back to false.
  test.each([
    ['after redrawing', (s: Awaited<ReturnType<typeof setting>>) => s.model.resetLock()],
    ['after redrawing and one new drawing', (s: Awaited<ReturnType<typeof setting>>) => {
      s.model.resetLock()
      s.model.onEnd([3, 5, 7, 8])
    }],
  ])('a matched pair no longer confirms %s', async (_case, after) => {
    const s = await setting()
    s.model.onEnd([1, 5, 9, 6])
    s.model.onEnd([1, 5, 9, 6])
    after(s)
    s.model.lockConfirm()
    vi.advanceTimersByTime(2000)
    await s.flush()
    expect(s.api.callsTo('api/user/update/gesture')).toEqual([])
    expect(s.nav.moves).toEqual([])
  })

  test('leaving before the delayed close closes nothing else', async () => {
    const s = await setting()
    s.api.reply('api/user/update/gesture', null)
    s.model.onEnd([1, 5, 9, 6])
    s.model.onEnd([1, 5, 9, 6])
    s.model.lockConfirm()
    // Closing the screen ends its own timers. With a plain timeout the back move would still come
    // and close the page beneath.
    await s.close()
    vi.advanceTimersByTime(2000)
    expect(s.nav.moves).toEqual([])
  })

  test('with a gesture already set, the first drawing is the current one, sent as the proof with the new one', async () => {
    // Not opened through `opened`, because the status reply must be in place before `load` asks
    // for it.
    const s = openScreen(screen)
    s.api.reply('api/user/gesture/status', { is_set: true }).reply('api/user/update/gesture', null)
    await s.load({ type: '2' })
    await s.flush()
    expect(s.model.state.text).toBe('请先绘制当前手势图案')
    // The current gesture is not held to the four-dot minimum. It is kept as the proof '123' and
    // not as a first drawing, so `password` stays empty.
    s.model.onEnd([1, 2, 3])
    expect(s.model.state).toMatchObject({ text: PROMPT.draw, password: [], showLockConfirm: false })
    s.model.onEnd([1, 5, 9, 6])
    s.model.onEnd([1, 5, 9, 6])
    s.model.lockConfirm()
    await s.flush()
    expect(s.api.callsTo('api/user/update/gesture').map((c) => c.fields)).toEqual([{ gesture: '1596', old_gesture: '123' }])
  })

  test('without a gesture set, drawing starts at the new one and no proof is sent', async () => {
    const s = openScreen(screen)
    s.api.reply('api/user/gesture/status', { is_set: false }).reply('api/user/update/gesture', null)
    await s.load({ type: '2' })
    await s.flush()
    expect(s.model.state.text).toBe(PROMPT.draw)
    s.model.onEnd([1, 5, 9, 6])
    s.model.onEnd([1, 5, 9, 6])
    s.model.lockConfirm()
    await s.flush()
    // With no current gesture drawn, the `old_gesture` key is left out instead of being sent
    // empty.
    expect(s.api.callsTo('api/user/update/gesture').map((c) => c.fields)).toEqual([{ gesture: '1596' }])
  })

  test('the back key works as usual', async () => {
    const s = await setting()
    // False leaves the key to the platform; only login mode takes it over.
    expect(s.model.onBackPress()).toBe(false)
    expect(s.ui.toasts).toEqual([])
  })
})

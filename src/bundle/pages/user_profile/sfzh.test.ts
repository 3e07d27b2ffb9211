/*
 * Checks the real-name form from the format test to the jump to the home tab. Input that fails a
 * check must produce a toast and no request; a refusal by the backend must leave the customer on
 * the screen with the fields untouched.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './sfzh'

const WRONG_FORM = '请输入正确格式的身份证号码'

describe('real-name verification', () => {
  // The rejected rows cover month 00 and 13, day 00 and 32, 17 and 19 characters, a leading zero,
  // a letter or space inside, and the year 1700. The same 17 digits pass with 4, x or X at the
  // end, so the check character is not verified against the others.
  test.each([
    ['110105199003071234', true],
    ['11010519900307123x', true],
    ['11010519900307123X', true],
    ['110105300003071234', true],
    ['110105199000071234', false],
    ['110105199013071234', false],
    ['110105199003001234', false],
    ['110105199003321234', false],
    ['11010519900307123', false],
    ['1101051990030712345', false],
    ['010105199003071234', false],
    ['1101051990030A1234', false],
    ['110105 99003071234', false],
    ['110105170003071234', false],
  ])('%s passes the form test: %s', async (id_card, passes) => {
    const s = openScreen(screen)
    s.api.reply('api/user/member_real', null)
    Object.assign(s.model.state, { realname: '林悦', id_card })
    await s.model.sd()
    expect(s.api.callsTo('api/user/member_real')).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(s.ui.toasts).toEqual([{ kind: 'plain', text: WRONG_FORM, durationMs: 2000 }])
  })

  test('the number is tested before the name', async () => {
    const s = openScreen(screen)
    // Both fields are empty here, yet the toast is about the number. Once the number is valid, the
    // second call gets as far as the empty name.
    await s.model.sd()
    s.model.state.id_card = '110105199003071234'
    await s.model.sd()
    expect(s.ui.texts).toEqual([WRONG_FORM, '输入框不能为空'])
  })

  test('sent: "提交成功" and the home tab', async () => {
    const s = openScreen(screen)
    s.api.reply('api/user/member_real', null)
    Object.assign(s.model.state, { realname: '林悦', id_card: '110105199003071234' })
    await s.model.sd()
    expect(s.api.lastCall('api/user/member_real')!.fields).toEqual({ realname: '林悦', id_card: '110105199003071234' })
    expect(s.ui.texts).toEqual(['提交成功'])
    expect(s.nav.moves).toEqual([{ op: 'openTab', url: '/pages/index/index' }])
  })

  test('a refusal stays on the screen with the fields as typed', async () => {
    const s = openScreen(screen)
    s.api.fail('api/user/member_real', '提交过于频繁，请1小时后再试')
    Object.assign(s.model.state, { realname: '林悦', id_card: '110105199003071234' })
    await s.model.sd()
    // Navigation happens after a successful answer alone, so the customer can correct the fields
    // and send again.
    expect(s.nav.moves).toEqual([])
    expect(s.model.state).toEqual({ realname: '林悦', id_card: '110105199003071234' })
  })
})

/*
 * Loads the technician page through a fake api, then presses its follow button with the question
 * confirmed, cancelled or refused by the backend. Each case reads the requests sent, the texts
 * shown and the state left behind.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen, { FOLLOW_TEXT, UNFOLLOW_TEXT } from './home'

const PAGE = {
  technician: {
    id: 7, realname: '林悦', nickname: '林悦', avatar: '/a.svg', album: ['/p.svg'], collect: 12, sex: 2, birthday: 26,
    province: '黑龙江省', height: 165, practice: 4, profile: '擅长推拿', credit: 96, praise: '4.9', sales: 30,
  },
  service: [],
  collect: 0,
  comment: [{ name: '手法专业', value: 3 }],
}

async function open(collect = 0) {
  const s = openScreen(screen)
  // The toggle answers is_collect 1 in both directions. The screen flips its own flag instead of
  // reading this, so the unfollow case still ends at 0.
  s.api.reply('api/technician/details', { ...PAGE, collect }).reply('api/collect/collect', { is_collect: 1 })
  await s.load({ id: '7' })
  return s
}

describe('technician home page', () => {
  test('shows the technician; the defaults stand until the record arrives', async () => {
    const s = openScreen(screen)
    // Checked before load, while no record can have arrived.
    expect(s.model.state.technician).toMatchObject({ realname: '', credit: -1, profile: '0', album: [] })
    s.api.reply('api/technician/details', PAGE)
    await s.load({ id: '7' })
    expect(s.api.lastCall('api/technician/details')?.fields).toEqual({ id: '7' })
    expect(s.model.state.technician.realname).toBe('林悦')
    expect(s.model.state.comment).toEqual(PAGE.comment)
  })

  test.each([
    ['follow', 0, FOLLOW_TEXT, 1],
    ['unfollow', 1, UNFOLLOW_TEXT, 0],
  ])('confirming a %s asks its question, sends the toggle, tells success and flips the button; the follower count stays', async (_, collect, texts, after) => {
    const s = await open(collect)
    await s.model.toggleFollow()
    expect(s.ui.modals.map((m) => m.content)).toEqual([texts.ask])
    expect(s.api.lastCall('api/collect/collect')?.fields).toEqual({ technician_id: '7' })
    expect(s.ui.toasts).toEqual([{ kind: 'success', text: texts.done }])
    expect(s.model.state.collect).toBe(after)
    // The record's collect is the follower count, apart from the page's own collect flag, and the
    // toggle leaves it at 12.
    expect(s.model.state.technician.collect).toBe(12)
  })

  test('cancelling the question sends nothing', async () => {
    const s = await open()
    s.ui.modalAnswer = false
    await s.model.toggleFollow()
    expect(s.api.callsTo('api/collect/collect')).toEqual([])
    expect(s.model.state.collect).toBe(0)
  })

  test('a refused toggle changes nothing', async () => {
    const s = await open()
    // Replaces the reply set in open, so the page has loaded normally and only the toggle fails.
    s.api.fail('api/collect/collect', '请先登录', 401)
    await s.model.toggleFollow()
    expect(s.model.state.collect).toBe(0)
    // The screen returns silently on a failed toggle, so this one text comes from the api call
    // itself.
    expect(s.ui.texts).toEqual(['请先登录'])
  })
})

/*
 * Takes one technician's introduction through loading, following and opening a post, against a
 * small backend that remembers the follow.
 */
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './introduction'

const record = (is_collect: number) => ({ id: 7, nickname: '林悦', avatar: '', grade: 4.9, is_collect, intro: '', dynamic: [{ id: 30, title: 't', images: [], day: 3, month: 12, comment: 0 }] })

test('the follow control shows the backend’s text, then the reloaded record', async () => {
  const s = openScreen(screen)
  // Both replies share this flag and are functions, so the reload after the toggle reads the new
  // value.
  let following = 0
  s.api.reply('api/index/technician/detail', () => record(following))
  s.api.reply('api/collect/technician', () => {
    following = 1 - following
    return following === 1 ? '收藏成功' : '已取消收藏'
  })
  await s.load({ id: '7' })
  expect(s.api.lastCall('api/index/technician/detail')?.fields).toEqual({ tid: '7' })
  await s.model.toggleFollow()
  await s.flush()
  expect(s.api.lastCall('api/collect/technician')?.fields).toEqual({ tid: 7 })
  expect(s.ui.toasts).toEqual([{ kind: 'plain', text: '收藏成功' }])
  // The first load sends the route's id, a text; the reload sends the id of the record, a number.
  expect(s.api.callsTo('api/index/technician/detail').map((c) => c.fields)).toEqual([{ tid: '7' }, { tid: 7 }])
  expect(s.model.state.detil?.is_collect).toBe(1)
  s.model.openPost(s.model.state.detil!.dynamic[0])
  expect(s.nav.urls).toEqual(['/pages/my/trendsDetile?id=30'])
})

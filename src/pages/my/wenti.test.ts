/*
 * Checks the question list's model: the order after loading, the handover of a tapped question
 * through storage, and empty answers.
 */
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './wenti'

const QUESTIONS = [
  { id: 1, title: '如何预约技师上门？', content: '<p>选择技师…</p>' },
  { id: 2, title: '可以取消订单吗？', content: '<p>可以…</p>' },
]

test('lists the questions in the order they came', async () => {
  const s = openScreen(screen)
  s.api.reply('api/sys/question', QUESTIONS)
  await s.load()
  expect(s.model.state.list.map((q) => q.title)).toEqual(['如何预约技师上门？', '可以取消订单吗？'])
})

test('a tap stores the whole question under "wen" before the question screen opens, without parameters', async () => {
  const s = openScreen(screen)
  s.api.reply('api/sys/question', QUESTIONS)
  await s.load()
  const push = s.nav.push
  let storedWhenPushed: unknown
  // The wrapper reads the storage at the moment of navigation. Looking only after `open` returned
  // would also pass if the question were stored too late for the next screen.
  s.nav.push = (url) => {
    storedWhenPushed = s.storage.get('wen')
    push(url)
  }
  s.model.open(s.model.state.list[1])
  expect(storedWhenPushed).toEqual(QUESTIONS[1])
  expect(s.nav.urls).toEqual(['/pages/my/wentiDetil'])
})

test.each([[[]], [null]])('an answer of %o shows an empty screen', async (payload) => {
  const s = openScreen(screen)
  s.api.reply('api/sys/question', payload)
  await s.load()
  // A null answer ends like an empty list, and `loaded` is true in both cases.
  expect(s.model.state).toEqual({ list: [], loaded: true })
})

/*
 * Opens the text screen with different route queries and checks the bar title, the article number
 * requested and the body shown. The title comes from the route alone, while the body depends on
 * the answer.
 */
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './web'

// "toString" is inherited by every plain object, so a bare key lookup would find a function; the
// own-property check sends it to the default article, like a missing title.
test.each([
  [{ title: 'service' }, '服务协议', '3'],
  [{ title: 'privacy' }, '隐私政策', '2'],
  [{ title: 'users' }, '用户协议', '11'],
  [{ title: 'about' }, '关于我们', '4'],
  [{ title: 'toString' }, '关于我们', '4'],
  [{}, '关于我们', '4'],
])('%o: bar "%s" and article "%s" asked for as text', async (query, title, id) => {
  const s = openScreen(screen)
  s.api.reply('api/sys/article', { content: '<p>正文</p>' })
  await s.load(query)
  expect(s.nav.title).toBe(title)
  expect(s.api.lastCall('api/sys/article')!.fields).toEqual({ id })
  expect(s.model.state.content).toBe('<p>正文</p>')
})

test('the bar text is set before the article arrives', async () => {
  const s = openScreen(screen)
  // No article reply is set, so the body is still empty while the title is already in place.
  await s.load({ title: 'privacy' })
  expect(s.nav.title).toBe('隐私政策')
  expect(s.model.state.content).toBe('')
})

// Content that is not a string is skipped, so the body keeps its initial empty text.
test.each([[{}], [{ content: null }], [null]])('an article answered as %o shows an empty body', async (payload) => {
  const s = openScreen(screen)
  s.api.reply('api/sys/article', payload)
  await s.load({ title: 'service' })
  expect(s.model.state.content).toBe('')
})

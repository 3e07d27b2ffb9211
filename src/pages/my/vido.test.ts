/*
 * Checks that a video address comes through link, route and browser address unchanged into the
 * player's state, and that back leaves by one screen.
 */
import { expect, test } from 'vitest'
import { links } from '@/core/links'
import { formatAddress, resolveAddress } from '@/core/url'
import { openScreen } from '@/testing/screen'
import screen from './vido'

test.each([
  '/uploads/seed/post-clip.mp4',
  'https://cdn.example.com/v.mp4?sign=a%2Bb&expires=1=2#t',
  'https://cdn.example.com/视频 1.mp4?x=1+2',
])('the feed’s address %s reaches the player whole, also through the browser address', async (video) => {
  const address = resolveAddress(links.video(video))
  // The second round trip exposes a decode too many, which would turn a%2Bb into a+b.
  const again = resolveAddress(formatAddress(address))
  for (const { query } of [address, again]) {
    const s = openScreen(screen)
    await s.load(query)
    expect(s.model.state).toEqual({ vido: video, progress: 0 })
  }
})

test('the back arrow goes back one screen', () => {
  const s = openScreen(screen)
  s.model.back()
  expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
})

/*
 * Checks that the script for the first picture preloads one banner at the home tab and nothing
 * elsewhere. Each case puts the hash and answers in place before importing the script, since it
 * acts once on import, and then collects the image preload links.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { ENTRY_ROUTE } from '@/core/routes'
import { PAGE_ANSWERS_ID } from './page-answers'

const BANNER = '/uploads/seed/banner-1.svg'

async function startAt(hash: string, answers: unknown): Promise<string[]> {
  window.location.hash = hash
  const block = document.createElement('script')
  block.type = 'application/json'
  block.id = PAGE_ANSWERS_ID
  block.textContent = JSON.stringify(answers)
  document.head.append(block)
  // Forces the script to run again for each case.
  vi.resetModules()
  await import('./first-picture')
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href') ?? '')
}

afterEach(() => {
  document.head.innerHTML = ''
})

const banners = { 'api/sys/banner': { code: 0, msg: '', data: [{ id: 1, image: BANNER }, { id: 2, image: '/b2.svg' }] } }

// Empty hash, plain route and route with a query must all count as home; the second banner must
// not be fetched.
test.each(['', `#/${ENTRY_ROUTE}`, `#/${ENTRY_ROUTE}?from=share`])('a cold start at the home tab (%s) asks for the first banner at once', async (hash) => {
  expect(await startAt(hash, banners)).toEqual([BANNER])
})

test.each([
  ['another screen', '#/bundle/pages/techDeil/techDeil?id=3', banners],
  ['a page without banners', '', { 'api/sys/banner': { code: 0, msg: '', data: [] } }],
  ['a page without answers', '', {}],
])('%s asks for no picture', async (_case, hash, answers) => {
  expect(await startAt(hash, answers)).toEqual([])
})

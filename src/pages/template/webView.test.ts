/*
 * Checks which route addresses the web view accepts: absolute http and https ones are kept, while
 * other schemes, relative paths, an address without a host and a missing one all become empty
 * text.
 */
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './webView'

test.each([
  ['https://example.com/help?a=1', 'https://example.com/help?a=1'],
  ['HTTP://example.com', 'http://example.com/'],
  ['javascript:alert(1)', ''],
  ['data:text/html,<script>alert(1)</script>', ''],
  ['//example.com', ''],
  ['/pages/index/index', ''],
  ['https://', ''],
  [undefined, ''],
])('url %o is shown as %o', async (url, shown) => {
  const s = openScreen(screen)
  await s.load(url === undefined ? {} : { url })
  // Accepted addresses are shown in normalised form, hence the lower-case scheme and the added
  // slash in the second row.
  expect(s.model.state.url).toBe(shown)
})

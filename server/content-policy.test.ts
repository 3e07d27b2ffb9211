/*
 * Checks which scripts of a page get a policy hash, by comparing with hashes computed here over
 * the exact script text.
 */
import { createHash } from 'node:crypto'
import { expect, test } from 'vitest'
import { inlineScriptHashes } from './content-policy'

const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`

test('only scripts that run from the page itself are hashed', () => {
  const html = [
    '<script>first()</script>',
    '<script type="module">second()</script>',
    '<script type="module" src="/assets/index.js"></script>',
    '<script type="application/json" id="page-answers">{"a":1}</script>',
    '<SCRIPT>\nthird()\n</SCRIPT>',
  ].join('')
  // The line breaks inside the last tag belong to the hashed text.
  expect(inlineScriptHashes(html)).toEqual([hash('first()'), hash('second()'), hash('\nthird()\n')])
})

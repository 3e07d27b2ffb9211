/*
 * Runs the local store against real temporary folders, checking that names resolve inside its root
 * and that names leading out are refused.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { expect, test } from 'vitest'
import { localUploads } from './store'

test('the upload folder keeps files under their names and nothing outside it', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'lanshu-store-'))
  const store = localUploads(folder)
  await store.save('seed/a.svg', '<svg/>')
  expect(readFileSync(join(folder, 'seed/a.svg'), 'utf8')).toBe('<svg/>')
  expect(await store.has('seed/a.svg')).toBe(true)
  expect(await store.has('seed/b.svg')).toBe(false)
  await expect(store.save('../escaped.svg', '<svg/>')).rejects.toThrow(/not a name inside/)
  // The file beside the folder really exists, so `has` answers false because of the path check,
  // not because nothing is there.
  const beside = mkdtempSync(join(tmpdir(), 'lanshu-beside-'))
  writeFileSync(join(beside, 'x.svg'), '<svg/>')
  expect(await store.has(`../${basename(beside)}/x.svg`)).toBe(false)
})

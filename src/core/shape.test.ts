/*
 * Pins down how loose payload values are narrowed: strings and numbers become text, while null and
 * lists do not count as records.
 */
import { expect, test } from 'vitest'
import { asText, isRecord } from './shape'

test.each([
  ['小林', '小林'],
  [12, '12'],
  [null, ''],
  [undefined, ''],
  [{ name: '小林' }, ''],
])('%j as text is %j', (value, text) => {
  expect(asText(value)).toBe(text)
})

test.each([
  [{ id: 1 }, true],
  [{}, true],
  [null, false],
  [[1], false],
  ['text', false],
])('%j is a record: %s', (value, record) => {
  expect(isRecord(value)).toBe(record)
})

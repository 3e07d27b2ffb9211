/*
 * Checks that partial answers are read without failing: numeric strings count as totals, 0 stays a
 * real total, and missing rows become an empty array.
 */
import { expect, test } from 'vitest'
import { pagedRows, pagedTotal } from './paged-answer'

// The empty string needs its own case because `Number('')` is 0, which would end the list.
test.each([
  [{ total: 4 }, 4],
  [{ total: '12' }, 12],
  [{ total: 0 }, 0],
  [{ total: null }, undefined],
  [{ total: '' }, undefined],
  [{ total: 'many' }, undefined],
  [{}, undefined],
  [null, undefined],
])('the total of %j is %s: one that is not a number tells nothing and ends no list', (answer, total) => {
  expect(pagedTotal(answer)).toBe(total)
})

test.each([
  [{ list: [1, 2] }, [1, 2]],
  [{ list: null }, []],
  [null, []],
])('the rows of %j are %j', (answer, rows) => {
  expect(pagedRows(answer)).toEqual(rows)
})

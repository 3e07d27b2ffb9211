/*
 * Checks the fee around the distances where a further stretch starts, the refusal of unknown modes
 * and the rounding of kilometres.
 */
import { describe, expect, test } from 'vitest'
import { kilometres, tripFareFen } from './trip-fare'

describe('two-way travel fee', () => {
  // One metre past 3 km starts a kilometre: 2 × (1000 + 260) = 2520.
  test.each([
    ['打车', 3000, 2000],
    ['打车', 3001, 2520],
    ['打车', 5400, 3560],
    ['公交', 10000, 400],
    ['公交', 10001, 600],
    ['地铁', 6000, 600],
    ['地铁', 6001, 800],
    ['地铁', 14001, 1000],
  ])('%s over %i m costs %i fen', (mode, metres, fen) => {
    expect(tripFareFen(mode, metres)).toBe(fen)
  })

  test('refuses an unknown mode', () => {
    expect(() => tripFareFen('飞机', 1000)).toThrow('请选择出行方式')
  })

  test('distance in km with two decimals', () => {
    expect(kilometres(5432)).toBe(5.43)
  })
})

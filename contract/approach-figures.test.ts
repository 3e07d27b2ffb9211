/*
 * Pins the arrival rule, the customer's line and the combined figures to worked values, so a
 * changed speed, rounding or sign shows up here.
 */
import { expect, test } from 'vitest'
import { approachFigures, approachLine, arrivalMinutes } from './approach-figures'

// 打车 at 30 km/h covers 500 m a minute, so 501 m rounds up to 2; 0 m still gives 1, and unlisted or
// empty modes use 20 km/h.
test.each([
  // metres, travel mode, minutes
  [0, '打车', 1],
  [500, '打车', 1],
  [501, '打车', 2],
  [12_000, '打车', 24],
  [12_000, '出租车', 24],
  [12_000, '地铁', 29],
  [12_000, '公交', 48],
  [12_000, '', 36],
  [12_000, '骑行', 36],
])('%i m by %s takes %i minutes', (metres, mode, minutes) => {
  expect(arrivalMinutes(metres, mode)).toBe(minutes)
})

// Rounding goes to whole hundreds of metres first: 1449 gives 14, shown as 1.4, and 1450 gives 15,
// shown as 1.5.
test.each([
  [{ metres: 1449, minutes: 3 }, '技师距您 1.4 km，约 3 分钟到达'],
  [{ metres: 1450, minutes: 3 }, '技师距您 1.5 km，约 3 分钟到达'],
  [{ metres: 40, minutes: 1 }, '技师距您 0.0 km，约 1 分钟到达'],
  [{ metres: 12_000, minutes: 24 }, '技师距您 12.0 km，约 24 分钟到达'],
])('the line of %o', (figures, line) => {
  expect(approachLine(figures)).toBe(line)
})

test('the straight line from the address, with where the technician is seen from it', () => {
  // 0.01° north and east of Beijing's 39.9°: about 1112 m north and 853 m east, 1401 m in all
  const figures = approachFigures({ latitude: 39.9, longitude: 116.4 }, { latitude: 39.91, longitude: 116.41 }, '公交')
  expect(figures).toEqual({ metres: 1401, minutes: 6, east: 853, north: 1112 })
  // Swapping the points keeps distance and minutes but flips both signs, because offsets are
  // measured from the address.
  expect(approachFigures({ latitude: 39.91, longitude: 116.41 }, { latitude: 39.9, longitude: 116.4 }, '公交'))
    .toEqual({ metres: 1401, minutes: 6, east: -853, north: -1112 })
})

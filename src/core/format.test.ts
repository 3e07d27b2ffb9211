/*
 * Pins the exact text the formatters produce, mostly as tables of input and expected output. Money
 * goes through integer fen and distance through integer hundredths of a km, so the rows
 * concentrate on rounding borders, blank or non-numeric input and values that floats hold
 * inexactly.
 */
import { expect, test } from 'vitest'
import { addressLine, cutToTwoDecimals, distanceText, formatDistance, formatFen, formatYuan, maskPhone, toFen } from './format'

// Metres are divided by ten and rounded to hundredths of a km: 999 gives 99.9, then 100, shown as
// 1.00km, and 5 gives 0.5, which rounds up to 0.01km.
test.each([
  [0, '0.00km'],
  [5, '0.01km'],
  [850, '0.85km'],
  [999, '1.00km'],
  [12345, '12.35km'],
  [23456, '23.46km'],
  ['2500', '2.50km'],
  ['1500', '1.50km'],
])('%s metres show as %s', (metres, shown) => {
  expect(formatDistance(metres)).toBe(shown)
  expect(distanceText(metres)).toBe(shown)
})

// Number('') and Number(' ') are both 0, so without the trim check blank text would show as
// 0.00km.
test.each([undefined, null, '', ' ', 'abc', Number.NaN, {}])('a distance of %s shows nothing', (metres) => {
  expect(distanceText(metres)).toBe('')
})

// 0.29 * 100 is slightly below 29 in floating point; rounding rather than truncating keeps the fen
// right.
test.each([
  [0.1, 10], ['0.2', 20], [168, 16800], ['98.5', 9850], [0.29, 29], ['', Number.NaN], ['abc', Number.NaN],
])('%s yuan is %s fen', (yuan, fen) => {
  expect(toFen(yuan)).toBe(fen)
})

test('sums in fen show exactly two decimals', () => {
  expect(formatFen(toFen(0.1) + toFen(0.2))).toBe('0.30')
  expect(formatFen(toFen(168) * 2 + toFen('98'))).toBe('434.00')
  expect(formatYuan('20')).toBe('20.00')
})

test.each([
  ['0.299', '0.29'], ['12', '12.00'], ['3.1', '3.10'], [0.29, '0.29'],
])('cutting %s after the second decimal gives %s', (value, cut) => {
  expect(cutToTwoDecimals(value)).toBe(cut)
})

test('a mobile number shows its first three and last four digits', () => {
  expect(maskPhone('13812345678')).toBe('138****5678')
})

// Five characters leave nothing from index 7 on, so the text ends with the stars.
test('a short number is masked by the same rule', () => {
  expect(maskPhone('12345')).toBe('123****')
})

// A name is dropped when empty or equal to the one directly before it; the street address is
// appended without that comparison.
test.each([
  [['北京市', '朝阳区', '朝阳区', '建国路88号'], '北京市朝阳区建国路88号'],
  [['北京市', '北京市', '朝阳区', '建国路88号'], '北京市朝阳区建国路88号'],
  [['广东省', '深圳市', '南山区', '科技园'], '广东省深圳市南山区科技园'],
  [['广东省', '', '南山区', ''], '广东省南山区'],
])('the address line of %j is %s', ([province, city, district, address], line) => {
  expect(addressLine({ province, city, district, address })).toBe(line)
})

/*
 * Runs `couponDeductionFen` over a table of coupon terms, services' totals and expected
 * deductions, all in whole fen.
 */
import { describe, expect, test } from 'vitest'
import type { CouponTerms } from './coupon-deduction'
import { couponDeductionFen } from './coupon-deduction'

/**
 * `tenths` is only a filler here: the money branch never reads it, just as `moneyFen` goes unread
 * for a discount.
 */
const moneyOff = (moneyFen: number, conditionFen = 0): CouponTerms => ({ kind: 'money', moneyFen, tenths: 10, conditionFen })
const discount = (tenths: number, conditionFen = 0): CouponTerms => ({ kind: 'discount', moneyFen: 0, tenths, conditionFen })

describe('what a coupon takes off the services', () => {
  test.each([
    ['money-off without threshold', moneyOff(2000), 19800, 2000],
    ['money-off at its threshold exactly', moneyOff(2000, 10000), 10000, 2000],
    ['money-off below its threshold', moneyOff(2000, 10000), 9999, undefined],
    ['money-off larger than the services: 0.01 stays', moneyOff(5000), 3000, 2999],
    ['money-off on a one-fen total', moneyOff(500), 1, 0],
    ['8折 on 198.00', discount(8), 19800, 3960],
    ['9折 rounds what it takes off down to the fen', discount(9), 12345, 1234],
    ['7折 below its threshold', discount(7, 15000), 14999, undefined],
    ['7折 at its threshold', discount(7, 15000), 15000, 4500],
    ['1折 on one fen', discount(1), 1, 0],
  ])('%s', (_case, terms, servicesFen, expected) => {
    // `toBe` keeps `undefined` (threshold not met) apart from 0 (coupon applies but takes nothing
    // off). For 9折 on 12345, 12345 * 1 / 10 = 1234.5, floored to 1234.
    expect(couponDeductionFen(terms, servicesFen)).toBe(expected)
  })
})

// The commission amount keyed on the digit pad: how each key changes it, what it allows, and
// the fee taken from it.
import { formatFen } from '@/core/format'

/** whole yuan; empty after deleting the last digit */
export type Extract = number | ''

export interface AmountFlags {
  /** missing or below the minimum */
  is_lowest: boolean
  /** above what is available */
  is_out: boolean
  /** the amount may be withdrawn */
  is_post: boolean
}

export function keyDigit(extract: Extract, digit: number): Extract {
  const next = (extract === '' ? 0 : extract) * 10 + digit
  // past this a number no longer holds whole yuan exactly
  return Number.isSafeInteger(next) ? next : extract
}

export function deleteDigit(extract: Extract): Extract {
  if (extract === '' || extract <= 0) return extract
  const next = Math.floor(extract / 10)
  return next === 0 ? '' : next
}

/** "All": the whole yuan of what is available */
export function wholeYuan(pool: number): number {
  return Math.max(0, Math.floor(pool))
}

/** Tests the amount in order; `valid` false means it is not a number at all. */
export function testAmount(extract: Extract, lowest: number, pool: number, previous: AmountFlags): AmountFlags & { valid: boolean } {
  let flags: AmountFlags
  if (extract === '' || extract === 0 || extract < lowest) flags = { is_lowest: true, is_out: previous.is_out, is_post: false }
  else if (extract > pool) flags = { is_lowest: false, is_out: true, is_post: false }
  else flags = { is_lowest: false, is_out: false, is_post: true }
  const valid = !Number.isNaN(Number(extract))
  return { ...flags, is_post: flags.is_post && valid, valid }
}

/**
 * The fee (`percent` of the amount) and what is paid out, in yuan, each cut after the second
 * decimal. Worked on whole numbers, so 1 % of 29 is 0.29, not the 0.28 of 0.29 × 100 in floats.
 */
export function feeAndPayout(extract: number, percent: number | string): { serviceFee: number; realMoney: number } {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(String(percent).trim())
  if (!match) return { serviceFee: 0, realMoney: extract }
  const decimals = match[2] ?? ''
  const amountFen = BigInt(extract) * 100n
  const feeFen = (amountFen * BigInt(`${match[1]}${decimals}`)) / (100n * 10n ** BigInt(decimals.length))
  return { serviceFee: Number(formatFen(Number(feeFen))), realMoney: Number(formatFen(Number(amountFen - feeFen))) }
}

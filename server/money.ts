// Money inside the server is integer fen; the app sees yuan.

/** the largest amount the server takes from outside, 999 999 999.99 yuan: fen stay exact integers */
export const MONEY_MAX_FEN = 99_999_999_999

const AMOUNT = /^(-?)(\d{1,9})(?:\.(\d{1,2}))?$/

/**
 * yuan (number or numeric text, at most two decimals, within MONEY_MAX_FEN) → fen, read digit
 * by digit so that no float rounding enters; undefined when it is not such an amount
 */
export function toFen(yuan: unknown): number | undefined {
  if (typeof yuan !== 'number' && typeof yuan !== 'string') return undefined
  const match = AMOUNT.exec(String(yuan).trim())
  if (!match) return undefined
  const fen = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return match[1] === '-' && fen !== 0 ? -fen : fen
}

/** fen → yuan text with two decimals, "344.00" */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** fen → yuan as a number, for fields the app takes as numbers */
export function yuanNumber(fen: number): number {
  return Number(yuanText(fen))
}

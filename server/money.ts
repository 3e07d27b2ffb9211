// Money inside the server is integer fen; the app sees yuan.

/** yuan (number or numeric text) → fen, or undefined when it is not an amount of whole fen */
export function toFen(yuan: unknown): number | undefined {
  if (typeof yuan !== 'number' && typeof yuan !== 'string') return undefined
  const text = String(yuan).trim()
  if (!/^-?\d+(\.\d{1,2})?$/.test(text)) return undefined
  return Math.round(Number(text) * 100)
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

/** The balance of a user record (yuan as a number or numeric text) as a number; anything else is 0. */
export function balanceOf(money: unknown): number {
  if (typeof money !== 'number' && typeof money !== 'string') return 0
  const text = String(money).trim()
  const n = text === '' ? Number.NaN : Number(text)
  return Number.isFinite(n) ? n : 0
}

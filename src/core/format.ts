// Money, distance and text formatting shared by the screens.

/** Yuan (number or numeric text) to integer fen; NaN for anything else. */
export function toFen(yuan: number | string | null | undefined): number {
  const text = typeof yuan === 'string' ? yuan.trim() : yuan
  const n = text === '' || text === null || text === undefined ? Number.NaN : Number(text)
  return Number.isFinite(n) ? Math.round(n * 100) : Number.NaN
}

/** Integer fen shown as yuan with exactly two decimals. */
export function formatFen(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Yuan shown with exactly two decimals. */
export function formatYuan(yuan: number | string): string {
  const fen = toFen(yuan)
  return Number.isNaN(fen) ? '0.00' : formatFen(fen)
}

/** Cuts a decimal value after its second decimal (no rounding, no float multiplication). */
export function cutToTwoDecimals(value: number | string): string {
  const text = typeof value === 'number' ? String(value) : value.trim()
  const match = /^(-?\d+)(?:\.(\d*))?$/.exec(text)
  if (!match) return text
  return `${match[1]}.${`${match[2] ?? ''}00`.slice(0, 2)}`
}

/** Metres shown as km with two decimals. */
export function formatDistance(metres: number | string): string {
  const m = Number(metres)
  const hundredthsOfKm = Number.isFinite(m) ? Math.round(m / 10) : 0
  return `${formatFen(hundredthsOfKm)}km`
}

/** A backend's distance in metres as km with two decimals; "" when it is missing or not a number. */
export function distanceText(metres: unknown): string {
  const numeric = typeof metres === 'number' || (typeof metres === 'string' && metres.trim() !== '')
  return numeric && Number.isFinite(Number(metres)) ? formatDistance(metres) : ''
}

/** A mobile number with its middle four digits hidden: "138****5678" (its first three, then from its eighth on). */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/** The phone's local time as "YYYY-MM-DD HH:mm:ss". */
export function localTimeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} `
    + `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/**
 * An address as one line: province, city, district and the street address joined, each part
 * left out where it repeats the one before it ("北京市" "北京市" "朝阳区" "朝阳区" → "北京市朝阳区").
 */
export function addressLine(parts: { province?: string; city?: string; district?: string; address?: string }): string {
  const names = [parts.province, parts.city, parts.district].map((name) => (name ?? '').trim())
  const region = names.filter((name, i) => name !== '' && name !== names[i - 1]).join('')
  return `${region}${parts.address ?? ''}`
}

import { randomInt } from 'node:crypto'
import { cstParts } from '../time'

/** "LS" + China time to the second + six random digits; the table's UNIQUE index backs it */
export function newOrderSn(date = new Date()): string {
  const { date: day, time } = cstParts(date)
  return `LS${day.replaceAll('-', '')}${time.replaceAll(':', '')}${String(randomInt(1_000_000)).padStart(6, '0')}`
}

import { randomInt } from 'node:crypto'
import { cstParts } from '../time'

/**
 * "LS" + China time to the second + ten random digits: time-ordered, and two orders of the same
 * second collide about once in ten billion. The table's UNIQUE index backs it, and the one
 * writer of orders asks again on a collision.
 */
export function newOrderSn(date = new Date()): string {
  const { date: day, time } = cstParts(date)
  const random = `${String(randomInt(100_000)).padStart(5, '0')}${String(randomInt(100_000)).padStart(5, '0')}`
  return `LS${day.replaceAll('-', '')}${time.replaceAll(':', '')}${random}`
}

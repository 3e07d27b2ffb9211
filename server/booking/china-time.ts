// Service times are China time texts "YYYY-MM-DD HH:mm"; they compare correctly as texts.
import { cstParts } from '../time'

/** milliseconds since the epoch of a China time text "YYYY-MM-DD HH:mm" */
export function instantOf(slot: string): number {
  return Date.parse(`${slot.replace(' ', 'T')}:00+08:00`)
}

/** the China time text of an instant, to the minute */
export function slotTextOf(instant: number): string {
  const { date, time } = cstParts(new Date(instant))
  return `${date} ${time.slice(0, 5)}`
}

export function addMinutes(slot: string, minutes: number): string {
  return slotTextOf(instantOf(slot) + minutes * 60_000)
}

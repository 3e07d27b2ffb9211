import type { TimeSlot } from '@contract/records'

export type { ServiceDay, TimeSlot } from '@contract/records'

/** A slot can be chosen when the technician is neither busy nor booked then. */
export function isFree(slot: TimeSlot): boolean {
  return Number(slot.is_busy_time) !== 1 && Number(slot.is_service_time) !== 1
}

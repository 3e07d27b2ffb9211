import type { TimeSlot } from '@contract/records'

export type { ServiceDay, TimeSlot } from '@contract/records'

/** A slot can be chosen when the technician is neither busy nor booked then. */
export function isFree(slot: TimeSlot): boolean {
  return Number(slot.is_busy_time) !== 1 && Number(slot.is_service_time) !== 1
}

/** how a slot is drawn: whether a tap reports it, its word under the time, and whether it is marked */
export interface SlotLook {
  free: boolean
  text: string
  /** drawn in the brand's colour (the workbench's resting starts) */
  marked?: boolean
}

/** the customer's picker: free slots can be chosen, the others are busy */
export const bookingLook = (slot: TimeSlot): SlotLook => (isFree(slot) ? { free: true, text: '空闲' } : { free: false, text: '忙时' })

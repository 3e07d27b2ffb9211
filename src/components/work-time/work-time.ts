/** One start time of a technician's day, as "api/get/server/time" lists it. */
export interface TimeSlot {
  start_time: string
  /** 1 when the technician is busy then */
  is_busy_time: number
  /** 1 when a booking already takes it */
  is_service_time: number
  [field: string]: unknown
}

/** One day of a technician's schedule. */
export interface ServiceDay {
  /** shown, and sent back as the first part of the chosen time */
  date: string
  week_text: string
  time: TimeSlot[]
  [field: string]: unknown
}

/** A slot can be chosen when the technician is neither busy nor booked then. */
export function isFree(slot: TimeSlot): boolean {
  return Number(slot.is_busy_time) !== 1 && Number(slot.is_service_time) !== 1
}

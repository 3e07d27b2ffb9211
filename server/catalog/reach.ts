// Whether a technician travels to a position: each technician comes within a radius of their own.
// The technician selection offers, for a position, only the technicians who would come; booking
// refuses an address beyond the radius.
export const OUT_OF_REACH = '该地址超出技师的服务范围'

export interface Reach {
  /** metres */
  service_radius_m: number
}

export function withinReach(technician: Reach, metres: number): boolean {
  return metres <= technician.service_radius_m
}


// Whether a technician travels to a position: each technician comes within a radius of their own.
// The lists mark, for a position, the technicians who would not come (`out_of_reach` 1: shown as
// "超出服务范围", not bookable); booking refuses an address beyond the radius.
export const OUT_OF_REACH = '该地址超出技师的服务范围'

export interface Reach {
  /** metres */
  service_radius_m: number
}

export function withinReach(technician: Reach, metres: number): boolean {
  return metres <= technician.service_radius_m
}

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

/** SQL over technicians `t`: 1 when the position @latitude, @longitude is beyond the technician's radius; 0 without a position */
export const OUT_OF_REACH_SQL = `CASE WHEN @latitude IS NULL OR @longitude IS NULL THEN 0
  WHEN distance_metres(@latitude, @longitude, t.latitude, t.longitude) > t.service_radius_m THEN 1 ELSE 0 END`

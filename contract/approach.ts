// The technician's approach on the wire: the workbench's position endpoint, the position the
// customer's order details carry while the technician is on the way, and the figures the
// shared trip page shows. Points are GCJ-02; times are milliseconds since the epoch.
import type { Static } from 'typebox'
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'

/** The technician's latest position on the way to an order, when the backend received it. */
export const TechnicianPosition = Type.Object({
  latitude: Type.Number(),
  longitude: Type.Number(),
  time_ms: Type.Integer(),
})
export type TechnicianPosition = Static<typeof TechnicianPosition>

/** The order details' `approach`, present only while the technician is on the way. */
export const OrderApproach = Type.Object({
  /** the service address's point, the other end of the distance */
  address: Type.Object({ latitude: Type.Number(), longitude: Type.Number() }),
  /** the latest position, unless none came yet or it is stale */
  position: Type.Optional(TechnicianPosition),
})
export type OrderApproach = Static<typeof OrderApproach>

/** The shared trip page's `approach`: the figures only, no point of the map. */
export const TripApproach = Type.Object({
  /** straight-line distance, metres */
  distance_m: Type.Integer(),
  minutes: Type.Integer(),
  /** where the technician is seen from the address, metres east and north */
  east_m: Type.Integer(),
  north_m: Type.Integer(),
  time_ms: Type.Integer(),
})
export type TripApproach = Static<typeof TripApproach>

/** The `order.position` socket event: a new position of the technician on the way to the order. */
export type OrderPositionChange = TechnicianPosition & { order_sn: string }

export const approachEndpoints = {
  /**
   * The workbench, while the order is "技师已出发": the technician's position. `kept` false: it came
   * too soon after the last one and was dropped.
   */
  'api/tech/position': endpoint({
    order_sn: field.text(40),
    // null stays null under coercion (never 0, 0); the handler refuses a missing point
    latitude: field.coordinate(90),
    longitude: field.coordinate(180),
  }, Type.Object({ kept: Type.Boolean() })),
}

// The technician's approach to an order, shown while the order is "技师已出发": how far and how
// long (contract/approach-figures.ts), a drawing of the two points and the map app.
//
// The order details create it with the order it belongs to and hand it each answer's `approach`:
//
//   const approach = createOrderApproach(ctx, () => state)      // order_sn, status, trip_mode
//   approach.take(detail.approach)                              // after every load
//   <Approach v-if="model.approach.figures.value" :figures="…" map-link @map="model.approach.openMap()" />
//
// It follows the `order.position` events of that order for the screen's lifetime, keeps the
// newest position (an older one arriving later is dropped) and stops showing one once it is
// stale. The shared trip page gets its figures from the backend (`tripFigures`).
import { computed, reactive } from 'vue'
import type { OrderApproach, TechnicianPosition, TripApproach } from '@contract/approach'
import type { ApproachFigures, MapPoint } from '@contract/approach-figures'
import { POSITION_STALE_MS, approachFigures, isFreshPosition } from '@contract/approach-figures'
import { ORDER_STATUS } from '@contract/order-states'
import { followOrderPosition } from '@/core/order-events'
import type { ScreenContext } from '@/core/screen'

export type { ApproachFigures }

/** the map app's marker at a GCJ-02 point (Amap's address scheme; opened in its app where installed) */
export function mapMarkerUrl(point: MapPoint, name: string): string {
  const position = `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`
  return `https://uri.amap.com/marker?position=${position}&name=${encodeURIComponent(name)}&coordinate=gaode&callnative=1`
}

export const MAP_MARKER_NAME = '技师当前位置'

/** the trip page's figures as the backend worked them out */
export const tripFigures = (approach: TripApproach): ApproachFigures =>
  ({ metres: approach.distance_m, minutes: approach.minutes, east: approach.east_m, north: approach.north_m })

export interface ApproachOrder {
  order_sn: string
  status: number
  trip_mode: string
}

export function createOrderApproach(ctx: Pick<ScreenContext, 'socket' | 'hooks' | 'later' | 'device'>, order: () => ApproachOrder) {
  const state = reactive({
    address: undefined as MapPoint | undefined,
    position: undefined as TechnicianPosition | undefined,
    /** when freshness was last looked at */
    now: Date.now(),
  })
  let cancelStale = () => {}

  function accept(position: TechnicianPosition): void {
    if (state.position && state.position.time_ms >= position.time_ms) return
    state.position = { latitude: position.latitude, longitude: position.longitude, time_ms: position.time_ms }
    state.now = Date.now()
    // look again once it turns stale, so the line goes away without a new event
    cancelStale()
    cancelStale = ctx.later(Math.max(0, position.time_ms + POSITION_STALE_MS - state.now) + 1, () => void (state.now = Date.now()))
  }

  followOrderPosition(ctx, (event) => {
    if (event.order_sn === order().order_sn) accept(event)
  })

  const figures = computed((): ApproachFigures | undefined => {
    const { address, position, now } = state
    const { status, trip_mode } = order()
    if (status !== ORDER_STATUS.departed || !address || !position || !isFreshPosition(position.time_ms, now)) return undefined
    return approachFigures(address, position, trip_mode)
  })

  return {
    state,
    figures,
    /** an answer's `approach`: none means the order is not on its way (any more) */
    take(approach: OrderApproach | undefined): void {
      if (!approach) {
        state.address = undefined
        state.position = undefined
        return
      }
      state.address = { latitude: approach.address.latitude, longitude: approach.address.longitude }
      if (approach.position) accept(approach.position)
    },
    /** "在地图中查看": the map app at the technician's position */
    openMap(): void {
      if (state.position) ctx.device.openBrowser(mapMarkerUrl(state.position, MAP_MARKER_NAME))
    },
  }
}

export type OrderApproachView = ReturnType<typeof createOrderApproach>

import { reactive } from 'vue'
import { ENDED_STATES, ORDER_STATUS, inStates } from '@contract/order-states'
import type { TripView } from '@contract/safety-records'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** how often the page asks for the order's progress */
export const TRIP_POLL_MS = 15_000

/** The steps of the progress line and the state that reaches each. */
export const TRIP_STEPS = [
  { text: '已下单', status: ORDER_STATUS.paid },
  { text: '已接单', status: ORDER_STATUS.accepted },
  { text: '已出发', status: ORDER_STATUS.departed },
  { text: '已到达', status: ORDER_STATUS.arrived },
  { text: '服务中', status: ORDER_STATUS.serving },
  { text: '已完成', status: ORDER_STATUS.finished },
] as const

/** the index of the step the order has reached; -1 before payment or when cancelled */
export function tripStep(status: number): number {
  if (status < ORDER_STATUS.paid) return -1
  return Math.min(status, ORDER_STATUS.finished) - ORDER_STATUS.paid
}

/**
 * A shared order's progress, opened by a friend from a link (no login): its state, the
 * technician's masked name and picture, the booked time and the district. A wrong, stopped
 * or expired link shows "链接已失效".
 */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      token: '',
      trip: undefined as TripView | undefined,
      expired: false,
      /** the last update failed; the page waits for the customer's tap to try again */
      failed: false,
    })
    let stopPolling: (() => void) | undefined

    async function load(): Promise<void> {
      const result = await ctx.api.tryPost('api/trip/detail', { token: state.token })
      if (!result.ok) {
        // one failure toast, not one every 15 s
        state.failed = true
        stopPolling?.()
        return
      }
      state.failed = false
      if (result.data === null) {
        state.expired = true
        state.trip = undefined
      } else {
        state.trip = result.data
      }
      if (state.expired || inStates(ENDED_STATES, result.data?.status ?? ORDER_STATUS.unpaid)) stopPolling?.()
    }

    function follow(): void {
      stopPolling?.()
      stopPolling = ctx.every(TRIP_POLL_MS, () => ctx.run(load))
      ctx.run(load)
    }

    return {
      state,
      onLoad(query: RouteQuery) {
        state.token = query.token ?? ''
        if (state.token === '') state.expired = true
        else follow()
      },
      retry: follow,
    }
  },
  view: () => import('./trip.vue'),
})

// The workbench's side of the approach: while an order is "技师已出发", the technician's position
// goes to the backend every 15 s, for that order only, until the workbench stops it (the order
// moved on, the screen closed) or the backend refuses it for good.
//
//   const stop = watchApproach({
//     post: (fields) => api.quietPost('api/tech/position', fields),   // no toast every 15 s offline
//     position: positionOf(device),
//     every: ctx.every,
//   }, order.order_sn)
import { POSITION_EVERY_MS, POSITION_NOT_DEPARTED } from '@contract/approach-figures'
import type { Device } from '@/platform/types'

export interface PositionFields {
  order_sn: string
  latitude: number
  longitude: number
}

/** a post's outcome as the ApiClient's `tryPost` answers it */
export type PostOutcome = { ok: true } | { ok: false; failure: { code?: number } }

export interface ApproachDeps {
  post(fields: PositionFields): Promise<PostOutcome>
  /** the device's position in GCJ-02; rejects when there is none */
  position(): Promise<{ latitude: number; longitude: number }>
  /** a repeating timer; answers its stop */
  every(ms: number, fn: () => void): () => void
}

/** refusals that no later post overcomes: the order is not on its way, not this technician's, or the login ended */
const FINAL_REFUSALS: readonly number[] = [POSITION_NOT_DEPARTED, 404, 401]

/** The device position reader of the platform layer, in the app's coordinates (GCJ-02). */
export const positionOf = (device: Pick<Device, 'getPosition'>) => async () =>
  await device.getPosition({ type: 'gcj02', geocode: false })

/** Sends the position now and every 15 s; the returned function stops it. */
export function watchApproach(deps: ApproachDeps, orderSn: string): () => void {
  let stopped = false
  let sending = false

  async function send(): Promise<void> {
    const { latitude, longitude } = await deps.position()
    if (stopped) return
    const outcome = await deps.post({ order_sn: orderSn, latitude, longitude })
    if (!outcome.ok && FINAL_REFUSALS.includes(outcome.failure.code ?? 0)) stop()
  }

  function tick(): void {
    // a slow position or post is not overtaken by the next one
    if (stopped || sending) return
    sending = true
    send().catch(() => {}).finally(() => void (sending = false))
  }

  const cancelTimer = deps.every(POSITION_EVERY_MS, tick)
  function stop(): void {
    stopped = true
    cancelTimer()
  }
  tick()
  return stop
}

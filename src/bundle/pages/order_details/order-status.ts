// What each order state shows and allows on the order details screen.
import {
  ACTIVE_STATES, ORDER_STATUS, REFUNDABLE_STATES, inStates, isOrderStatus, orderStateTexts,
} from '@contract/order-states'

/** The progress strip's markers, in order; at most one is highlighted. */
export const PROGRESS_MARKERS = [
  { key: 'placed', text: '下单', status: ORDER_STATUS.paid },
  { key: 'accepted', text: '接单', status: ORDER_STATUS.accepted },
  { key: 'departed', text: '技师出发', status: ORDER_STATUS.departed },
  { key: 'arrived', text: '技师到达', status: ORDER_STATUS.arrived },
  { key: 'serving', text: '开始服务', status: ORDER_STATUS.serving },
  // highlighted for every code above "finished" (not for "finished" itself)
  { key: 'finished', text: '服务完成', status: ORDER_STATUS.reviewed },
] as const

export type ProgressMarker = (typeof PROGRESS_MARKERS)[number]['key']

/** contact: "取消订单" asks the customer to settle it with the technician */
export type CancelAction = 'confirm' | 'contact'

export interface StatusView {
  headline: string
  marker: ProgressMarker | undefined
  /** what "取消订单" does; undefined: the button is hidden */
  cancel: CancelAction | undefined
  pay: boolean
  callTechnician: boolean
}

const { cancelled, unpaid, finished } = ORDER_STATUS

function markerOf(status: number): ProgressMarker | undefined {
  if (status > finished) return 'finished'
  return PROGRESS_MARKERS.find((m) => m.status === status)?.key
}

/** An unknown code reads as cancelled; the technician still decides about cancelling it. */
export function statusView(status: unknown): StatusView {
  if (!isOrderStatus(status)) {
    const marker = typeof status === 'number' ? markerOf(status) : undefined
    return { headline: orderStateTexts(cancelled).headline, marker, cancel: 'contact', pay: false, callTechnician: false }
  }
  return {
    headline: orderStateTexts(status).headline,
    marker: markerOf(status),
    cancel: status === cancelled ? undefined : inStates(REFUNDABLE_STATES, status) ? 'confirm' : 'contact',
    pay: status === unpaid,
    callTechnician: inStates(ACTIVE_STATES, status),
  }
}

// What each order state shows and allows on the order details screen.

/** The progress strip's markers, in order; at most one is highlighted. */
export const PROGRESS_MARKERS = [
  { key: 'placed', text: '下单', status: 1 },
  { key: 'accepted', text: '接单', status: 2 },
  { key: 'departed', text: '技师出发', status: 3 },
  { key: 'arrived', text: '技师到达', status: 4 },
  { key: 'serving', text: '开始服务', status: 5 },
  // highlighted for every code above 6
  { key: 'finished', text: '服务完成', status: 7 },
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

const HEADLINES: Record<number, string> = {
  [-1]: '已取消订单',
  0: '等待买家付款',
  1: '等待技师确认',
  2: '技师已确认',
  3: '技师已出发',
  4: '技师到达目的地',
  5: '服务进行中',
  6: '已完成订单',
  7: '已评价订单',
}

function markerOf(status: number): ProgressMarker | undefined {
  if (status > 6) return 'finished'
  return PROGRESS_MARKERS.find((m) => m.status === status)?.key
}

/** An unknown code reads as cancelled; the technician still decides about cancelling it. */
export function statusView(status: unknown): StatusView {
  if (typeof status !== 'number' || !(status in HEADLINES)) {
    const marker = typeof status === 'number' ? markerOf(status) : undefined
    return { headline: HEADLINES[-1], marker, cancel: 'contact', pay: false, callTechnician: false }
  }
  return {
    headline: HEADLINES[status],
    marker: markerOf(status),
    cancel: status === -1 ? undefined : status <= 1 ? 'confirm' : 'contact',
    pay: status === 0,
    callTechnician: status >= 1 && status <= 5,
  }
}

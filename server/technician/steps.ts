// The steps a technician takes an order through, each only from the state before it, and the
// decline: the customer gets back what they paid and the order closes with the reason.
import type { TechnicianOrder } from '../../contract/technician'
import type { Db } from '../db'
import { transaction } from '../db'
import { ApiError } from '../errors'
import { cancelWithRefund } from '../orders/cancel'
import { ORDER_NOT_PAYABLE } from '../orders/payment'
import type { OrderRow } from '../orders/rows'
import { ORDER_STATUS, moveStatus } from '../orders/status'
import { timeText } from '../time'
import { cardOf, orderOfTechnician } from './board'

const { paid, accepted, departed, arrived, serving, finished } = ORDER_STATUS

/** each step: the state it starts from and the one it leads to */
export const STEPS = {
  accept: [paid, accepted],
  depart: [accepted, departed],
  arrive: [departed, arrived],
  start: [arrived, serving],
  finish: [serving, finished],
} as const

export type Step = keyof typeof STEPS

/** the order's reason when its technician gave none */
export const DECLINED_REASON = '技师暂时无法接单'
/** the order's reason when its technician let it wait too long */
export const NOT_ACCEPTED_REASON = '技师未及时接单，订单已取消'

/** Takes one step of the technician's order; refused unless the order is in the state before it. */
export async function takeStep(db: Db, technicianId: number, orderSn: string, step: Step): Promise<TechnicianOrder> {
  const [from, to] = STEPS[step]
  return await transaction(db, async (tx) => {
    const order = await orderOfTechnician(tx, orderSn, technicianId)
    const moved = order.status === from && await moveStatus(tx, order.id, from, to, to === finished ? { finished_at: timeText() } : {})
    if (!moved) throw new ApiError(ORDER_NOT_PAYABLE)
    return await cardOf(tx, order.id)
  })
}

/**
 * Declines a paid order for its technician inside the caller's transaction: refunded once
 * (cancelWithRefund), closed with the reason. False when it was accepted, declined or cancelled
 * meanwhile: nothing is written then.
 */
export async function declinePaidOrder(db: Db, order: OrderRow, reason: string): Promise<boolean> {
  if (order.status !== paid) return false
  return await cancelWithRefund(db, order, 'declined', { close_reason: reason })
}

/** The technician declines a new order of theirs, with a reason of their own or the usual one. */
export async function declineOrder(db: Db, technicianId: number, orderSn: string, reason: string): Promise<TechnicianOrder> {
  return await transaction(db, async (tx) => {
    const order = await orderOfTechnician(tx, orderSn, technicianId)
    if (!await declinePaidOrder(tx, order, reason.trim() || DECLINED_REASON)) throw new ApiError(ORDER_NOT_PAYABLE)
    return await cardOf(tx, order.id)
  })
}

// What the technician can do with an order on the board, by its state.
import { ORDER_STATUS } from '@contract/order-states'

const { paid, accepted, departed, arrived, serving, finished, reviewed } = ORDER_STATUS

/** the step that moves an order on, by the state it is in */
export interface OrderStep {
  label: string
  path: 'api/tech/order/accept' | 'api/tech/order/depart' | 'api/tech/order/arrive' | 'api/tech/order/start' | 'api/tech/order/finish'
}

const NEXT_STEP: Partial<Record<number, OrderStep>> = {
  [paid]: { label: '接单', path: 'api/tech/order/accept' },
  [accepted]: { label: '出发', path: 'api/tech/order/depart' },
  [departed]: { label: '已到达', path: 'api/tech/order/arrive' },
  [arrived]: { label: '开始服务', path: 'api/tech/order/start' },
  [serving]: { label: '完成服务', path: 'api/tech/order/finish' },
}

export const nextStep = (status: number): OrderStep | undefined => NEXT_STEP[status]

/** the board's tab that holds an order in this state; none for a closed one */
export function tabOf(status: number): number | undefined {
  if (status === paid) return 0
  if (status >= accepted && status <= serving) return 1
  if (status === finished || status === reviewed) return 2
  return undefined
}

/** the customer can be called once the order is accepted and until the service ends */
export const canCallCustomer = (status: number): boolean => status >= accepted && status <= serving

/** the reasons offered for declining a new order */
export const DECLINE_REASONS = ['时间冲突', '距离太远', '身体不适', '其他原因'] as const

import type { EndpointPath } from '@contract/index'
import { createApp, h } from 'vue'
import type { HttpClient, PaymentOutcome, PaymentRequest } from '../../types'
import CashierSheet from './CashierSheet.vue'

export interface CashierBackend {
  /** asks the payment backend to settle the order string; true when it did */
  settle(orderInfo: string): Promise<boolean>
  cancel(orderInfo: string): Promise<void>
}

export const CASHIER_SETTLE_PATH = 'api/dev/cashier/settle' satisfies EndpointPath
export const CASHIER_CANCEL_PATH = 'api/dev/cashier/cancel' satisfies EndpointPath

/** The dev backend's cashier endpoints; the order string carries the backend's own signature. */
export function createCashierBackend(http: HttpClient, baseUrl: string): CashierBackend {
  const call = async (path: string, orderInfo: string) => {
    const response = await http.request({
      url: `${baseUrl}${path}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pay_data: orderInfo }),
      timeoutMs: 60000,
    })
    try {
      return (JSON.parse(response.text) as { code?: unknown }).code === 0
    } catch {
      return false
    }
  }
  return {
    settle: (orderInfo) => call(CASHIER_SETTLE_PATH, orderInfo),
    cancel: async (orderInfo) => void (await call(CASHIER_CANCEL_PATH, orderInfo)),
  }
}

/**
 * The web build's stand-in for the payment app: a sheet showing the order string's amount
 * that settles or cancels the payment on the backend.
 */
export function createCashier(backend: CashierBackend, takeBackKey: (handler: () => void) => () => void) {
  return function pay(request: PaymentRequest): Promise<PaymentOutcome> {
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      // While the cashier is open the back key does nothing: it ends only by its own buttons.
      const releaseBackKey = takeBackKey(() => {})
      const finish = (outcome: PaymentOutcome) => {
        releaseBackKey()
        app.unmount()
        host.remove()
        resolve(outcome)
      }
      const app = createApp({
        render: () =>
          h(CashierSheet, {
            orderInfo: request.orderInfo,
            provider: request.provider,
            onConfirm: async () => finish((await backend.settle(request.orderInfo).catch(() => false)) ? 'success' : 'fail'),
            onCancel: async () => {
              await backend.cancel(request.orderInfo).catch(() => undefined)
              finish('fail')
            },
          }),
      })
      app.mount(host)
    })
  }
}

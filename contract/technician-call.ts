// The workbench's call to an order's customer.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'

export const technicianCallEndpoints = {
  /**
   * the number the workbench dials to reach the customer of an accepted order, until the service
   * ends: the customer's own on this backend; behind a privacy-number service, a relay number
   * bound to the order, so neither side sees the other's
   */
  'api/tech/order/call': endpoint({ order_sn: field.text(64) }, Type.Object({ number: Type.String() })),
}

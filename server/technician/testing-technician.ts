// Workbench logins and orders of technicians for the server tests.
import { DAY_MS } from '../auth'
import type { TestServer } from '../testing'
import { issueTechnicianToken } from './session'

/** a workbench login of the technician */
export const technicianToken = async (server: TestServer, technicianId: number) => await issueTechnicianToken(server.db, technicianId, DAY_MS)

/** calls a workbench endpoint about one order as the technician */
export const onOrder = async (server: TestServer, token: string, path: string, orderSn: string, fields: Record<string, unknown> = {}) =>
  await server.call<{ status: number; address: string; contact_mobile: string; district: string; close_reason: string }>(path, { order_sn: orderSn, ...fields }, token)

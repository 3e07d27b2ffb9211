// A booking that started from a service reaches order confirmation with the chosen technician's
// id and a `BookingStart` naming that technician under "order_info". The draft is then made here
// from that technician's record, with the chosen service counted once, so the order never books
// the services another technician's detail screen left under "dataList".
import type { BookingDraft, BookingStart, OrderInfo, TechnicianDetail } from '@/core/records'
import type { ScreenContext } from '@/core/screen'

/** The stored booking start when it names the technician order confirmation was opened for. */
export function serviceBookingFor(stored: BookingStart | OrderInfo | undefined, technicianId: string): BookingStart | undefined {
  if (!stored || typeof stored !== 'object' || !('service_id' in stored) || technicianId === '') return undefined
  return String(stored.technician_id ?? '') === technicianId ? stored : undefined
}

/** The technician's record as a draft: the chosen service once, the others not at all. */
export function draftFromService(record: TechnicianDetail, serviceId: BookingStart['service_id']): BookingDraft {
  const services = Array.isArray(record.service) ? record.service : []
  return {
    ...record,
    service: services.map((service) => ({ ...service, number: String(service.service_id) === String(serviceId) ? 1 : 0 })),
  }
}

/**
 * For a booking from a service: loads the technician's record and stores its draft under
 * "dataList"; resolves true once stored, false when the record could not be had. Undefined
 * when order confirmation was opened any other way.
 */
export function storeServiceBookingDraft(ctx: Pick<ScreenContext, 'api' | 'storage'>, technicianId: string): Promise<boolean> | undefined {
  const start = serviceBookingFor(ctx.storage.get('order_info'), technicianId)
  if (!start) return undefined
  return ctx.api.tryPost('api/index/technician/detail', { tid: technicianId }).then((result) => {
    if (!result.ok || !result.data) return false
    ctx.storage.set('dataList', draftFromService(result.data, start.service_id))
    return true
  })
}

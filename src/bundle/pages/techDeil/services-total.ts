import { toFen } from '@/core/format'

export interface PricedCount {
  price: number | string
  /** how many were chosen; absent counts as 0 */
  number?: number | string
}

/** How many of a service were chosen: a whole number, never below 0. */
export function countOf(service: PricedCount): number {
  const n = Math.floor(Number(service.number ?? 0))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The sum of price × count over the services, in fen; an unreadable price adds nothing. */
export function servicesTotalFen(services: readonly PricedCount[]): number {
  return services.reduce((sum, service) => {
    const fen = toFen(service.price)
    return Number.isNaN(fen) ? sum : sum + fen * countOf(service)
  }, 0)
}

// The two-way travel fee of a visit, by the distance from the technician to the address and
// the way the technician travels.
import { ApiError } from '../errors'

export const TRIP_MODES = ['打车', '公交', '地铁'] as const
export type TripMode = (typeof TRIP_MODES)[number]

/** per started kilometre (or started stretch) beyond what the base price covers */
function stepped(metres: number, baseFen: number, includedKm: number, stepKm: number, stepFen: number): number {
  const beyond = Math.max(0, metres - includedKm * 1000)
  return baseFen + Math.ceil(beyond / (stepKm * 1000)) * stepFen
}

const ONE_WAY_FEN: Record<TripMode, (metres: number) => number> = {
  打车: (m) => stepped(m, 1000, 3, 1, 260),
  公交: (m) => stepped(m, 200, 10, 10, 100),
  地铁: (m) => stepped(m, 300, 6, 8, 100),
}

export function isTripMode(mode: string): mode is TripMode {
  return (TRIP_MODES as readonly string[]).includes(mode)
}

/** the fee there and back, in fen */
export function tripFareFen(mode: string, metres: number): number {
  if (!isTripMode(mode)) throw new ApiError('请选择出行方式')
  return 2 * ONE_WAY_FEN[mode](metres)
}

/** metres as km with two decimals, the way the app shows the distance */
export function kilometres(metres: number): number {
  return Math.round(metres / 10) / 100
}

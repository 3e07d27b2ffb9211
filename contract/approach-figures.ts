// The technician's approach to an order, for the backend and the app alike: how often the
// workbench sends its position, when one counts as stale, and the distance and arrival rule of
// "技师距您 X.X km，约 N 分钟到达". No schema library here: the app's socket reads it.
import { distanceMetres, offsetMetres } from './geo'

/** how often the workbench sends the technician's position while the order is on its way */
export const POSITION_EVERY_MS = 15_000
/** a position sooner than this after the order's last kept one is dropped (a flood, not news) */
export const POSITION_MIN_GAP_MS = 10_000
/** a position older than this is no longer shown */
export const POSITION_STALE_MS = 120_000
/** the code of a position refused because the order is not (or no longer) on its way */
export const POSITION_NOT_DEPARTED = 409

/**
 * Average door-to-door speeds by the order's travel mode, km/h (waits and walks included); a
 * mode not listed takes the default.
 */
export const TRAVEL_SPEED_KMH: Readonly<Record<string, number>> = { 打车: 30, 出租车: 30, 地铁: 25, 公交: 15 }
export const DEFAULT_TRAVEL_SPEED_KMH = 20

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface ApproachFigures {
  /** straight-line distance, whole metres */
  metres: number
  /** whole minutes to arrive, at least 1 */
  minutes: number
  /** where the technician is seen from the address, metres east and north (for the drawing) */
  east: number
  north: number
}

/** whole minutes to cover `metres` in the travel mode, at least one */
export function arrivalMinutes(metres: number, tripMode: string): number {
  const metresPerMinute = ((TRAVEL_SPEED_KMH[tripMode] ?? DEFAULT_TRAVEL_SPEED_KMH) * 1000) / 60
  return Math.max(1, Math.ceil(metres / metresPerMinute))
}

/** The approach of the technician at `technician` to the service address at `address`. */
export function approachFigures(address: MapPoint, technician: MapPoint, tripMode: string): ApproachFigures {
  const metres = distanceMetres(address.latitude, address.longitude, technician.latitude, technician.longitude)
  const { east, north } = offsetMetres(address, technician)
  return { metres, minutes: arrivalMinutes(metres, tripMode), east: Math.round(east), north: Math.round(north) }
}

/** "技师距您 X.X km，约 N 分钟到达" */
export function approachLine({ metres, minutes }: Pick<ApproachFigures, 'metres' | 'minutes'>): string {
  return `技师距您 ${(Math.round(metres / 100) / 10).toFixed(1)} km，约 ${minutes} 分钟到达`
}

/** a position recorded at `timeMs` is still shown at `nowMs` */
export const isFreshPosition = (timeMs: number, nowMs: number): boolean => nowMs - timeMs <= POSITION_STALE_MS

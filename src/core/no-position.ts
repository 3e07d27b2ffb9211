// Discovery without the device's position: the city its technicians are listed for.
import type { Feedback } from '@/platform/types'
import type { CityRule, Location } from './location'
import type { AppStorage } from './storage'

/** what the customer is told, once per run of the app, when discovery goes on without a position */
export const noPositionText = (city: string): string => `未获取到定位，已为您显示${city}的技师`

// the app's one feedback channel tells it once; each test's fake channel once
const told = new WeakSet<object>()

/**
 * The city the customer chose last in the city picker, else the backend's default city
 * ("api/map_address" without coordinates); undefined when that lookup failed (already told).
 */
export async function cityWithoutPosition(
  ctx: { location: Location; storage: AppStorage; ui: Pick<Feedback, 'toast'> },
  rule: CityRule,
): Promise<string | undefined> {
  const chosen = ctx.storage.get('chosen_city')
  const city = typeof chosen === 'string' && chosen !== '' ? chosen : await ctx.location.tryCityOfPosition({}, rule)
  if (city && !told.has(ctx.ui)) {
    told.add(ctx.ui)
    ctx.ui.toast(noPositionText(city))
  }
  return city
}

/** keeps the city the customer chose in the city picker, for the next time there is no position */
export function rememberChosenCity(storage: AppStorage, city: string): void {
  storage.set('chosen_city', city)
}

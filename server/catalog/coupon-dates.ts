import { cstParts } from '../time'

/** Today's date in China, "YYYY-MM-DD": a coupon valid until today can still be used today. */
export function todayInChina(now = new Date()): string {
  return cstParts(now).date
}

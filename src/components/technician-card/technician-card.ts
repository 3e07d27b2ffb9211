// Rules every technician card shares, whichever screen draws it.
import { links } from '@/core/links'
import type { TechnicianCard } from '@/core/records'
import type { ScreenContext } from '@/core/screen'

export const OFFLINE_REFUSAL = '离线状态不可约'
/** shown in place of booking for a technician who does not come to the customer's position */
export const OUT_OF_REACH = '超出服务范围'
export const OUT_OF_REACH_REFUSAL = '超出服务范围，不可预约'

/** Online and bookable: `work_status` is true or non-zero. */
export function isOnline(card: Pick<TechnicianCard, 'work_status'>): boolean {
  const status = Number(card.work_status ?? 0)
  return Number.isFinite(status) && status !== 0
}

/** The position the list was asked for lies beyond the technician's service radius. */
export function isOutOfReach(card: { out_of_reach?: unknown }): boolean {
  return Number(card.out_of_reach ?? 0) === 1
}

/** Opens an online technician's detail for booking; one out of reach or offline is refused. */
export function openForBooking(ctx: Pick<ScreenContext, 'nav' | 'ui'>, card: TechnicianCard): void {
  if (isOutOfReach(card)) ctx.ui.toast(OUT_OF_REACH_REFUSAL)
  else if (isOnline(card)) ctx.nav.push(links.technicianDetail(card.tid))
  else ctx.ui.toast(OFFLINE_REFUSAL)
}

/** A search answer that found somebody; the backend answers an empty payload for nobody. */
export function foundCard(answer: unknown): TechnicianCard | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined
  const { tid } = answer as { tid?: unknown }
  return tid === undefined || tid === null || tid === '' ? undefined : (answer as TechnicianCard)
}

export const SEARCH_EMPTY = '不能为空'
export const NOBODY_FOUND = '未找到该技师'

/**
 * Searches a technician by the name typed: an empty box is told and sends nothing; a hit goes
 * to `found`, nobody found is told.
 */
export async function searchTechnician(
  ctx: Pick<ScreenContext, 'api' | 'ui'>,
  typed: string,
  found: (card: TechnicianCard) => void,
): Promise<void> {
  const name = typed.trim()
  if (name === '') {
    ctx.ui.toast(SEARCH_EMPTY)
    return
  }
  const card = foundCard(await ctx.api.post('api/index/technician/search', { name }))
  if (card) found(card)
  else ctx.ui.toast(NOBODY_FOUND)
}

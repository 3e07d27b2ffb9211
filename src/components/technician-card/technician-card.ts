// Rules every technician card shares, whichever screen draws it.
import { links } from '@/core/links'
import type { TechnicianCard } from '@/core/records'
import type { ScreenContext } from '@/core/screen'

export const OFFLINE_REFUSAL = '离线状态不可约'

/** Online and bookable: `work_status` is true or non-zero. */
export function isOnline(card: Pick<TechnicianCard, 'work_status'>): boolean {
  const status = Number(card.work_status ?? 0)
  return Number.isFinite(status) && status !== 0
}

/** Opens an online technician's detail for booking; an offline one is refused. */
export function openForBooking(ctx: Pick<ScreenContext, 'nav' | 'ui'>, card: TechnicianCard): void {
  if (isOnline(card)) ctx.nav.push(links.technicianDetail(card.tid))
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

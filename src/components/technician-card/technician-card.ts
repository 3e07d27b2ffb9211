// Rules every technician card shares, whichever screen draws it.
import type { TechnicianCard } from '@/core/records'

export const OFFLINE_REFUSAL = '离线状态不可约'

/** Online and bookable: `work_status` is true or non-zero. */
export function isOnline(card: Pick<TechnicianCard, 'work_status'>): boolean {
  const status = Number(card.work_status ?? 0)
  return Number.isFinite(status) && status !== 0
}

/** The technician detail, where booking starts. */
export const technicianDetailAddress = (tid: TechnicianCard['tid']): string => `/bundle/pages/techDeil/techDeil?id=${tid}`

/** The technician's introduction and reviews. */
export const introductionAddress = (tid: TechnicianCard['tid']): string => `/pages/my/introduction?id=${tid}`

/** A search answer that found somebody; the backend answers an empty payload for nobody. */
export function foundCard(answer: unknown): TechnicianCard | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined
  const { tid } = answer as { tid?: unknown }
  return tid === undefined || tid === null || tid === '' ? undefined : (answer as TechnicianCard)
}

export const SEARCH_EMPTY = '不能为空'
export const NOBODY_FOUND = '未找到该技师'

// Whether a customer is a member now, from the end of the membership.
import { timeText } from '../time'

export interface MembershipFields {
  /** 1 while the membership runs */
  is_vip: 0 | 1
  /** "YYYY-MM-DD HH:mm:ss" China time; empty when never a member */
  vip_end_time: string
}

export function membershipOf(user: { vip_end_at: string | null }, now = new Date()): MembershipFields {
  const end = user.vip_end_at ?? ''
  // China-time texts of one format compare as their times do
  return { is_vip: end > timeText(now) ? 1 : 0, vip_end_time: end }
}

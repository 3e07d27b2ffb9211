// Invitations: the customer's referral figures and team.
import { endpoint } from './endpoint'
import { field } from './fields'
import type { Paged } from './paged'

/** The caller's referral figures. */
export interface ShareFigures {
  /** commission earned from invitations, yuan text ("12.50") */
  money: string
  /** how many people the caller invited */
  user: number
  [field: string]: unknown
}

/** One invitee of the caller's team; the phone number is masked. */
export interface TeamMember {
  id: number
  nickname: string
  avatar: string
  phone: string
  /** when they joined, China time "YYYY-MM-DD HH:mm:ss" */
  created_at: string
  /** commission earned from this member, yuan text */
  money: string
  [field: string]: unknown
}

/** `total`: the whole team's size */
export type TeamPage = Paged<TeamMember>

/** the team's page size; the app sends only `page` */
export const TEAM_PAGE_SIZE = 20

/** Who invites: the inviter's nickname, masked ("推***"). */
export interface InviterShown {
  nickname: string
  [field: string]: unknown
}

export const shareEndpoints = {
  /** the owner of an invitation code, for the login screen an invitation opens; null for an unknown code */
  'api/share/inviter': endpoint<InviterShown | null>()({ code: field.text(64, '') }),
  'api/share/index': endpoint<ShareFigures>()({}),
  'api/share/team': endpoint<TeamPage>()({ page: field.page() }),
}

// Invitations: the customer's referral figures and team.
import type { Static } from 'typebox'
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { paged } from './paged'
import { wire } from './wire'

/** The caller's referral figures. */
export const ShareFigures = Type.Object({
  /** commission earned from invitations, yuan text ("12.50") */
  money: Type.String(),
  /** how many people the caller invited */
  user: Type.Integer(),
})
export type ShareFigures = Static<typeof ShareFigures>

/** One invitee of the caller's team; the phone number is masked. */
export const TeamMember = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  phone: Type.String(),
  /** when they joined, China time "YYYY-MM-DD HH:mm:ss" */
  created_at: Type.String(),
  /** commission earned from this member, yuan text */
  money: Type.String(),
})
export type TeamMember = Static<typeof TeamMember>

/** `total`: the whole team's size */
export const TeamPage = paged(TeamMember)
export type TeamPage = Static<typeof TeamPage>

/** the team's page size; the app sends only `page` */
export const TEAM_PAGE_SIZE = 20

/** Who invites: the inviter's nickname, masked ("推***"). */
export const InviterShown = Type.Object({ nickname: Type.String() })
export type InviterShown = Static<typeof InviterShown>

export const shareEndpoints = {
  /** the owner of an invitation code, for the login screen an invitation opens; null for an unknown code */
  'api/share/inviter': endpoint({ code: field.text(64, '') }, wire.nullable(InviterShown)),
  'api/share/index': endpoint({}, ShareFigures),
  'api/share/team': endpoint({ page: field.page() }, TeamPage),
}

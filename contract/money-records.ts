// Records of the customer's money that the app and the dev backend share: fund logs, the
// commission figures and the membership plans; the schemas the backend serialises its answers
// by, and their types.
import type { Static } from 'typebox'
import Type from 'typebox'
import { wire } from './wire'

/** One movement of money in a fund record list. */
export const FundLogEntry = Type.Object({
  /** the kind of movement, shown as it comes */
  fund_type: Type.String(),
  created_at: Type.String(),
  /** yuan, without sign */
  number: wire.numberOrText(),
})
export type FundLogEntry = Static<typeof FundLogEntry>

/** One page of "api/user/log/fund"; `count` (the commission earned, yuan) only for commissions. */
export const FundLogPage = Type.Object({
  list: wire.nullable(Type.Array(FundLogEntry)),
  count: Type.Optional(wire.numberOrText()),
})
export type FundLogPage = Static<typeof FundLogPage>

/** The figures of the commission withdrawal screen. */
export const CommissionFigures = Type.Object({
  /** the commission available for withdrawal, yuan */
  balance: wire.numberOrText(),
  /** 1 when a payout account is bound, else 0 */
  ali: Type.Integer(),
  /** the smallest withdrawal, yuan */
  least_money: wire.numberOrText(),
  /** the fee, in percent of the amount */
  fee: wire.numberOrText(),
})
export type CommissionFigures = Static<typeof CommissionFigures>

/** The commission overview, all in yuan text ("12.50"): earned = available + withdrawn + pending. */
export const CommissionOverview = Type.Object({
  /** all commission ever earned */
  earned: Type.String(),
  /** what may be withdrawn now */
  available: Type.String(),
  /** withdrawals paid out */
  withdrawn: Type.String(),
  /** withdrawals applied for and not yet paid out */
  pending: Type.String(),
})
export type CommissionOverview = Static<typeof CommissionOverview>

/** The Alipay account commission is paid out to, as it is shown back: both parts masked. */
export const PayoutAccountShown = Type.Object({
  /** the holder's real name, "张*" */
  name: Type.String(),
  /** a phone number "138****0001" or an e-mail address "z***@example.com" */
  account: Type.String(),
})
export type PayoutAccountShown = Static<typeof PayoutAccountShown>

/** A membership plan on sale. */
export const MemberPlan = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** yuan */
  price: wire.numberOrText(),
  /** the price before the offer, yuan; empty when none */
  original_price: wire.numberOrText(),
  days: Type.Integer(),
  description: Type.String(),
})
export type MemberPlan = Static<typeof MemberPlan>

export const MemberRight = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  /** a Vant icon name, one of `MEMBER_RIGHT_ICONS` (member-icons.ts) for the app to draw it */
  icon: Type.String(),
})
export type MemberRight = Static<typeof MemberRight>

export const MemberList = Type.Object({
  list: wire.nullable(Type.Array(MemberPlan)),
  rights: wire.nullable(Type.Array(MemberRight)),
})
export type MemberList = Static<typeof MemberList>

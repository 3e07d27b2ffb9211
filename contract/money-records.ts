// Records of the customer's money that the app and the dev backend share: fund logs, the
// commission figures and the membership plans.

/** One movement of money in a fund record list. */
export interface FundLogEntry {
  /** the kind of movement, shown as it comes */
  fund_type: string
  created_at: string
  /** yuan, without sign */
  number: string | number
  [field: string]: unknown
}

/** One page of "api/user/log/fund"; `count` (the commission earned, yuan) only for commissions. */
export interface FundLogPage {
  list: FundLogEntry[] | null
  count?: string | number
  [field: string]: unknown
}

/** The figures of the commission withdrawal screen. */
export interface CommissionFigures {
  /** the commission available for withdrawal, yuan */
  balance: string | number
  /** 1 when a payout account is bound, else 0 */
  ali: number
  /** the smallest withdrawal, yuan */
  least_money: string | number
  /** the fee, in percent of the amount */
  fee: string | number
  [field: string]: unknown
}

/** The commission overview, all in yuan text ("12.50"): earned = available + withdrawn + pending. */
export interface CommissionOverview {
  /** all commission ever earned */
  earned: string
  /** what may be withdrawn now */
  available: string
  /** withdrawals paid out */
  withdrawn: string
  /** withdrawals applied for and not yet paid out */
  pending: string
  [field: string]: unknown
}

/** The Alipay account commission is paid out to, as it is shown back: both parts masked. */
export interface PayoutAccountShown {
  /** the holder's real name, "张*" */
  name: string
  /** a phone number "138****0001" or an e-mail address "z***@example.com" */
  account: string
  [field: string]: unknown
}

/** A membership plan on sale. */
export interface MemberPlan {
  id: number
  name: string
  /** yuan */
  price: string | number
  /** the price before the offer, yuan; empty when none */
  original_price: string | number
  days: number
  description: string
  [field: string]: unknown
}

export interface MemberRight {
  id: number
  title: string
  description: string
  /** a Vant icon name */
  icon: string
  [field: string]: unknown
}

export interface MemberList {
  list: MemberPlan[] | null
  rights: MemberRight[] | null
  [field: string]: unknown
}

// Commission: the overview, the figures of the withdrawal screen, a withdrawal application and
// the payout account withdrawals go to.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { CommissionFigures, CommissionOverview, PayoutAccountShown } from './money-records'
import { wire } from './wire'
import { typedAmount } from './wallet'

/** the holder's real name: Chinese or Latin letters, with the middle dot of transcribed names */
export const PAYOUT_NAME = /^[\p{Script=Han}A-Za-z][\p{Script=Han}A-Za-z·• ]{0,18}[\p{Script=Han}A-Za-z]$/u
const PAYOUT_EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
const PAYOUT_EMAIL_MAX_LENGTH = 64

/** an e-mail address as Alipay takes it for an account: one @, no spaces, a dot in the domain */
export function isPayoutEmail(text: string): boolean {
  return text.length <= PAYOUT_EMAIL_MAX_LENGTH && PAYOUT_EMAIL.test(text)
}

export const withdrawEndpoints = {
  'api/withdraw/overview': endpoint({}, CommissionOverview),
  'api/withdraw/withdraw': endpoint({}, CommissionFigures),
  'api/withdraw/withdrawApply': endpoint({ money: typedAmount() }, Type.Null()),
  /** the bound account, masked; null while none is bound */
  'api/withdraw/account': endpoint({}, wire.nullable(PayoutAccountShown)),
  /**
   * binds (or replaces) the account: `name` the holder's real name, `account` a phone number or
   * an e-mail address, `sms_code` a fresh code sent to the customer's own number with "api/send/sms"
   */
  'api/withdraw/account/bind': endpoint({
    name: field.text(40, ''),
    account: field.text(100, ''),
    sms_code: field.text(10, ''),
  }, PayoutAccountShown),
}

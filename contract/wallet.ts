// The balance: recharging it through the payment app and withdrawing it to Alipay.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'

/** An amount as the screens send it: a preset's number, or the text as the customer typed it. */
export const typedAmount = () => Type.Union([Type.String({ maxLength: 20 }), Type.Number()], { default: '' })

export const walletEndpoints = {
  /** answers the order string for the payment app */
  'api/pay/recharge': endpoint({ money: typedAmount(), pay_method: field.text(20, '') }, Type.String()),
  'api/user/withdraw': endpoint({
    number: typedAmount(),
    alipay_username: field.text(200, ''),
    alipay_account: field.text(200, ''),
    phone: field.text(20, ''),
  }, Type.Null()),
}

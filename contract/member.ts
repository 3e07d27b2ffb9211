// VIP membership: the plans on sale, a membership order and its payment.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { MemberList } from './money-records'

export const memberEndpoints = {
  'api/member/memberList': endpoint({}, MemberList),
  /** answers the new order's number */
  'api/member/createOrder': endpoint({ id: field.id() }, Type.String()),
  /**
   * `pay_way` 3 (Alipay) or 4 (WeChat) answers the order string for the payment app; 1 pays from
   * the balance at once and answers an empty text.
   */
  'api/pay/pay': endpoint({
    order_sn: field.text(40),
    pay_way: field.int(),
    form: field.text(20),
    open_id: field.text(128, ''),
  }, Type.String()),
}

// SMS codes, the SMS-code and gesture logins, setting the gesture, and binding a WeChat identity.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { BindAnswer, LoginPayload } from './records'

export const loginEndpoints = {
  'api/send/sms': endpoint({ phone: field.mobile(), type: field.optional(field.text(20)) }, Type.Null()),
  'api/open/v1/send_sms': endpoint({ phone: field.mobile(), type: field.optional(field.int()) }, Type.Null()),
  /** `code`: the inviter's code, if any */
  'api/login/phone_smscode': endpoint({
    phone: field.mobile(),
    sms_code: field.text(10),
    code: field.text(64, ''),
    ptype: field.optional(field.text(32)),
  }, LoginPayload),
  /** a wrong drawing answers an empty payload */
  'api/login/gesture_login': endpoint({ temp_token: field.text(128), gesture_password: field.text(16) }, LoginPayload),
  /**
   * changing a gesture already set needs proof: `old_gesture`, the gesture now set, or `sms_code`,
   * a fresh code sent to the customer's number with "api/send/sms"
   */
  'api/user/update/gesture': endpoint({
    gesture: field.text(16),
    old_gesture: field.optional(field.text(16)),
    sms_code: field.optional(field.text(10)),
  }, Type.Null()),
  /** whether the customer has a gesture, so that changing it asks for the current one first */
  'api/user/gesture/status': endpoint({}, Type.Object({ is_set: Type.Boolean() })),
  /** ends the login of the token sent; answers null whether or not it was still valid */
  'api/user/logout': endpoint({}, Type.Null()),
  'api/open/v1/third_bind': endpoint({
    openId: field.text(128),
    phone: field.mobile(),
    code: field.text(10),
    type: field.optional(field.int()),
    unionid: field.optional(field.text(128)),
    recommendCode: field.optional(field.text(64)),
  }, BindAnswer),
}

// SMS codes, the SMS-code and gesture logins, setting the gesture, and binding a WeChat identity.
import { endpoint } from './endpoint'
import { field } from './fields'
import type { BindAnswer, LoginPayload } from './records'

export const loginEndpoints = {
  'api/send/sms': endpoint<null>()({ phone: field.mobile(), type: field.optional(field.text(20)) }),
  'api/open/v1/send_sms': endpoint<null>()({ phone: field.mobile(), type: field.optional(field.int()) }),
  /** `code`: the inviter's code, if any */
  'api/login/phone_smscode': endpoint<LoginPayload>()({
    phone: field.mobile(),
    sms_code: field.text(10),
    code: field.text(64, ''),
    ptype: field.optional(field.text(32)),
  }),
  /** a wrong drawing answers an empty payload */
  'api/login/gesture_login': endpoint<LoginPayload>()({ temp_token: field.text(128), gesture_password: field.text(16) }),
  /**
   * changing a gesture already set needs proof: `old_gesture`, the gesture now set, or `sms_code`,
   * a fresh code sent to the customer's number with "api/send/sms"
   */
  'api/user/update/gesture': endpoint<null>()({
    gesture: field.text(16),
    old_gesture: field.optional(field.text(16)),
    sms_code: field.optional(field.text(10)),
  }),
  /** whether the customer has a gesture, so that changing it asks for the current one first */
  'api/user/gesture/status': endpoint<{ is_set: boolean }>()({}),
  /** ends the login of the token sent; answers null whether or not it was still valid */
  'api/user/logout': endpoint<null>()({}),
  'api/open/v1/third_bind': endpoint<BindAnswer>()({
    openId: field.text(128),
    phone: field.mobile(),
    code: field.text(10),
    type: field.optional(field.int()),
    unionid: field.optional(field.text(128)),
    recommendCode: field.optional(field.text(64)),
  }),
}

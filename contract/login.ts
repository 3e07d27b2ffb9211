// SMS codes, the SMS-code and gesture logins, setting the gesture, and binding a WeChat identity.
import { endpoint } from './endpoint'
import { field } from './fields'
import type { BindAnswer, LoginPayload } from './records'

export const loginEndpoints = {
  'api/send/sms': endpoint<null>()({ phone: field.text(20), type: field.optional(field.text(20)) }),
  'api/open/v1/send_sms': endpoint<null>()({ phone: field.text(20), type: field.optional(field.int()) }),
  /** `code`: the inviter's code, if any */
  'api/login/phone_smscode': endpoint<LoginPayload>()({
    phone: field.text(20),
    sms_code: field.text(10),
    code: field.text(64, ''),
    ptype: field.optional(field.text(32)),
  }),
  /** a wrong drawing answers an empty payload */
  'api/login/gesture_login': endpoint<LoginPayload>()({ temp_token: field.text(128), gesture_password: field.text(16) }),
  'api/user/update/gesture': endpoint<null>()({ gesture: field.text(16) }),
  'api/open/v1/third_bind': endpoint<BindAnswer>()({
    openId: field.text(128),
    phone: field.text(20),
    code: field.text(10),
    type: field.optional(field.int()),
    unionid: field.optional(field.text(128)),
    recommendCode: field.optional(field.text(64)),
  }),
}

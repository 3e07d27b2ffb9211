// SMS codes, the SMS-code and gesture logins, setting the gesture, and binding a WeChat identity
// to a number. The rules live in ../account (login.ts, sms-codes.ts, gestures.ts).
import { hasGesture, setGesture } from '../account/gestures'
import { bindWechat, loginByGesture, loginBySmsCode, logout } from '../account/login'
import { sendCode } from '../account/sms-codes'
import { bearerToken, requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import type { SmsProvider } from '../sms'
import { consoleSms } from '../sms'

/** the texts' way out: the dev provider prints them; a deployment puts its gateway's here */
const sms: SmsProvider = consoleSms

export const loginRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  handle(app, 'api/send/sms', async (body, req) => {
    await sendCode(ctx, sms, body.phone, 'login', req.ip)
    return null
  })
  handle(app, 'api/open/v1/send_sms', async (body, req) => {
    await sendCode(ctx, sms, body.phone, 'bind', req.ip)
    return null
  })

  handle(app, 'api/login/phone_smscode', async (body, req) => await loginBySmsCode(ctx, body, req.ip))

  handle(app, 'api/login/gesture_login', async (body, req) => await loginByGesture(ctx, body, req.ip))

  handle(app, 'api/user/gesture/status', async (_body, req) => ({ is_set: await hasGesture(db, (await requireUser(db, req)).id) }))

  handle(app, 'api/user/logout', async (_body, req) => {
    await logout(db, bearerToken(req))
    return null
  })

  handle(app, 'api/user/update/gesture', async (body, req) => {
    await setGesture(ctx, await requireUser(db, req), body, req.ip)
    return null
  })

  handle(app, 'api/open/v1/third_bind', async (body, req) => await bindWechat(ctx, body, req.ip))
}

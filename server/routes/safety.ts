// The safety centre's endpoints and the shared order progress (readable without login).
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { findOrderOf, statusText } from '../orders'
import { recordAlarm } from '../safety/alarms'
import { deleteContact, listContacts, noticeContact, saveContact } from '../safety/contacts'
import { createTripShare, isSharing, revokeTripShares, tripOfToken } from '../safety/trip-shares'
import { consoleSms } from '../sms'

/**
 * Every route but api/trip/detail starts with requireUser. Those that take an order_sn also look
 * the order up with the caller's id, so the functions behind them receive an order already known
 * to belong to the caller.
 */
export const safetyRoutes: RouteModule = (app, { db, settings }) => {
  handle(app, 'api/safety/contacts', async (_body, req) => await listContacts(db, (await requireUser(db, req)).id))

  handle(app, 'api/safety/contact/save', async (body, req) => {
    const user = await requireUser(db, req)
    const { id, isNewNumber } = await saveContact(db, user.id, body)
    // The notice follows the save, so a refused contact is never texted, and an edit that
    // saveContact does not report as a new number sends nothing.
    if (isNewNumber) await noticeContact(db, settings, consoleSms, user, body.mobile)
    return { id }
  })

  handle(app, 'api/safety/contact/delete', async (body, req) => {
    await deleteContact(db, (await requireUser(db, req)).id, body.id)
    return null
  })

  handle(app, 'api/safety/order', async (body, req) => {
    const user = await requireUser(db, req)
    const order = await findOrderOf(db, body.order_sn, user.id)
    return {
      order_sn: order.order_sn,
      status: order.status,
      status_text: statusText(order.status),
      sharing: await isSharing(db, order.id),
      contacts: (await listContacts(db, user.id)).length,
    }
  })

  handle(app, 'api/safety/alarm', async (body, req) => {
    const user = await requireUser(db, req)
    const order = await findOrderOf(db, body.order_sn, user.id)
    return { notified: await recordAlarm(db, settings, consoleSms, user, order, body) }
  })

  // The nested awaits run from the inside out: login, then the order's owner, then the share.
  handle(app, 'api/safety/share', async (body, req) => ({ token: await createTripShare(db, await findOrderOf(db, body.order_sn, (await requireUser(db, req)).id)) }))

  handle(app, 'api/safety/share/revoke', async (body, req) => {
    await revokeTripShares(db, (await findOrderOf(db, body.order_sn, (await requireUser(db, req)).id)).id)
    return null
  })

  // The token alone gives access here. An undefined result becomes null because JSON would drop an
  // undefined field, and clients expect data to be present.
  handle(app, 'api/trip/detail', async (body) => await tripOfToken(db, body.token) ?? null)
}

// The safety centre's endpoints and the shared order progress (readable without login).
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { findOrderOf, statusText } from '../orders'
import { recordAlarm } from '../safety/alarms'
import { deleteContact, listContacts, noticeContact, saveContact } from '../safety/contacts'
import { createTripShare, isSharing, revokeTripShares, tripOfToken } from '../safety/trip-shares'
import { consoleSms } from '../sms'

export const safetyRoutes: RouteModule = (app, { db, settings }) => {
  handle(app, 'api/safety/contacts', (_body, req) => listContacts(db, requireUser(db, req).id))

  handle(app, 'api/safety/contact/save', (body, req) => {
    const user = requireUser(db, req)
    const { id, isNewNumber } = saveContact(db, user.id, body)
    if (isNewNumber) noticeContact(db, settings, consoleSms, user, body.mobile)
    return { id }
  })

  handle(app, 'api/safety/contact/delete', (body, req) => {
    deleteContact(db, requireUser(db, req).id, body.id)
    return null
  })

  handle(app, 'api/safety/order', (body, req) => {
    const user = requireUser(db, req)
    const order = findOrderOf(db, body.order_sn, user.id)
    return {
      order_sn: order.order_sn,
      status: order.status,
      status_text: statusText(order.status),
      sharing: isSharing(db, order.id),
      contacts: listContacts(db, user.id).length,
    }
  })

  handle(app, 'api/safety/alarm', (body, req) => {
    const user = requireUser(db, req)
    const order = findOrderOf(db, body.order_sn, user.id)
    return { notified: recordAlarm(db, settings, consoleSms, user, order, body) }
  })

  handle(app, 'api/safety/share', (body, req) => ({ token: createTripShare(db, findOrderOf(db, body.order_sn, requireUser(db, req).id)) }))

  handle(app, 'api/safety/share/revoke', (body, req) => {
    revokeTripShares(db, findOrderOf(db, body.order_sn, requireUser(db, req).id).id)
    return null
  })

  handle(app, 'api/trip/detail', (body) => tripOfToken(db, body.token) ?? null)
}

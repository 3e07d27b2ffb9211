// The customer's service addresses; the rules live in ../addresses.ts.
import { addAddress, addressInfo, deleteAddress, listAddresses, ownAddress, updateAddress } from '../addresses'
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const addressRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/user/address/list', (_body, req) => listAddresses(db, requireUser(db, req).id))

  handle(app, 'api/user/address/detail', (body, req) => addressInfo(ownAddress(db, requireUser(db, req).id, body.id)))

  handle(app, 'api/user/address/add', (body, req) => ({ id: addAddress(db, requireUser(db, req).id, body) }))

  handle(app, 'api/user/address/update', (body, req) => ({ id: updateAddress(db, requireUser(db, req).id, body) }))

  handle(app, 'api/user/address/delete', (body, req) => {
    deleteAddress(db, requireUser(db, req).id, body.id)
    return null
  })
}

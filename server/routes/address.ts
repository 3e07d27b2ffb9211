// The customer's service addresses; the rules live in ../addresses.ts.
import { addAddress, addressInfo, deleteAddress, listAddresses, ownAddress, updateAddress } from '../addresses'
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'

/**
 * The customer id comes from requireUser and not from the body, so a request cannot name whose
 * addresses it works on.
 */
export const addressRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/user/address/list', async (_body, req) => await listAddresses(db, (await requireUser(db, req)).id))

  // The lookup by owner and id has to succeed before addressInfo shapes the answer; an id of
  // another customer is refused there.
  handle(app, 'api/user/address/detail', async (body, req) => addressInfo(await ownAddress(db, (await requireUser(db, req)).id, body.id)))

  handle(app, 'api/user/address/add', async (body, req) => ({ id: await addAddress(db, (await requireUser(db, req)).id, body) }))

  handle(app, 'api/user/address/update', async (body, req) => ({ id: await updateAddress(db, (await requireUser(db, req)).id, body) }))

  handle(app, 'api/user/address/delete', async (body, req) => {
    await deleteAddress(db, (await requireUser(db, req)).id, body.id)
    return null
  })
}

// Read by the type check only (never imported): each marked line must stay a type error, so a
// handler can neither read a field its endpoint does not take nor answer another shape.
import type { FastifyInstance } from 'fastify'
import { handle } from './http'

export function handlersAreChecked(app: FastifyInstance): void {
  // @ts-expect-error the answer must be the endpoint's (here: the new address's id)
  handle(app, 'api/user/address/add', () => 'added')
  handle(app, 'api/user/address/detail', (body) => {
    // @ts-expect-error a field the body does not have
    void body.idd
    throw new Error('never registered')
  })
}

// A console endpoint: the contract's `handle` behind the operator's login and the role table.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AdminPath, OpenAdminPath } from '../../contract/admin-access'
import type { AnswerOf, Endpoints, ServerBody } from '../../contract/index'
import type { Db } from '../db'
import { handle } from '../http'
import type { OperatorRow } from './operators'
import { requireOperator } from './session'

/**
 * Registers console endpoints whose handler receives the operator; paths that are open without a
 * login are excluded from the type, so passing one does not compile.
 */
export type GuardedAdminPath = Exclude<AdminPath, OpenAdminPath>

export function handleAdmin<P extends GuardedAdminPath>(
  app: FastifyInstance,
  db: Db,
  path: P,
  handler: (body: ServerBody<Endpoints[P]>, operator: OperatorRow, req: FastifyRequest) => Promise<AnswerOf<Endpoints[P]>>,
): void {
  // The operator is awaited first: if requireOperator throws, the handler is not called.
  handle(app, path, async (body, req) => await handler(body, await requireOperator(db, req, path), req))
}

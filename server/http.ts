import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TSchema } from 'typebox'
import Type from 'typebox'
import type { AnswerOf, EndpointPath, Endpoints, ServerBody } from '../contract/index'
import { endpoints } from '../contract/index'
import type { Db } from './db'
import type { Payments } from './payments'
import type { ServerSettings } from './settings'
import type { UploadStore } from './uploads/store'

export interface ServerContext {
  db: Db
  settings: ServerSettings
  payments: Payments
  /** where uploaded pictures are kept */
  uploads: UploadStore
}

/** Registers one family of endpoints. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void

/** What the handler of an endpoint of the contract takes and answers. */
export type Handler<P extends EndpointPath> = (
  body: ServerBody<Endpoints[P]>,
  req: FastifyRequest,
) => AnswerOf<Endpoints[P]> | Promise<AnswerOf<Endpoints[P]>>

/** The success envelope around an answer's payload, as Fastify serialises it. */
export function envelopeOf<A extends TSchema>(answer: A) {
  return Type.Object({ code: Type.Integer(), msg: Type.String(), data: answer })
}

/**
 * An endpoint of the contract: its body schema comes from the contract, so the handler's body
 * and answer are checked against the same entry the app calls, and the answer is serialised by
 * the endpoint's answer schema: a field the schema does not name never reaches the wire.
 */
export function handle<P extends EndpointPath>(app: FastifyInstance, path: P, handler: Handler<P>): void {
  const { body, answer } = endpoints[path]
  app.withTypeProvider<TypeBoxTypeProvider>().post(`/${path}`, { schema: { body, response: { 200: envelopeOf(answer) } } }, async (req) => {
    const data = await handler((req.body ?? {}) as ServerBody<Endpoints[P]>, req)
    return { code: 0, msg: 'success', data: data ?? null }
  })
}

/** The address prefix of pictures and links the server hands out. */
export function publicBase(ctx: ServerContext): string {
  return picturesBase(ctx.settings.publicUrl)
}

export function picturesBase(publicUrl: string): string {
  return publicUrl === '' ? '/' : publicUrl.replace(/\/?$/, '/')
}

// How one endpoint is named in the contract: its body schema (checked and coerced by the dev
// backend, typed for the app) and the payload type of a success answer.
import type { Static, TObject, TProperties } from 'typebox'
import Type from 'typebox'

export interface Endpoint<B extends TObject = TObject, A = unknown> {
  readonly body: B
  /** never set: carries the answer's type */
  readonly answer?: A
}

/** `endpoint<Answer>()({ field: schema, … })` */
export function endpoint<A>() {
  return <P extends TProperties>(fields: P): Endpoint<TObject<P>, A> => ({ body: Type.Object(fields) })
}

/** the body as the server's handler sees it, after coercion and defaults */
export type ServerBody<E> = E extends Endpoint<infer B, unknown> ? Static<B> : never

/** the answer's payload */
export type AnswerOf<E> = E extends Endpoint<TObject, infer A> ? A : never

/**
 * A field as the app may send it: the server coerces a numeric text to a number, and some
 * screens send what arrived in the route's query as text, so number fields take either.
 */
type WireValue<T> = T extends number ? number | string : T extends null ? null : T

/**
 * The body as the app sends it. Every field is optional on this side: the server fills in its
 * defaults and answers a missing required field with "参数错误：<field>".
 */
export type AppFields<E> = E extends Endpoint<infer B, unknown> ? { [K in keyof Static<B>]?: WireValue<Static<B>[K]> } : never

// How one endpoint is named in the contract: its body schema (checked and coerced by the dev
// backend, typed for the app) and the schema of a success answer's payload (the dev backend
// serialises by it, so a field it does not name never reaches the wire; the app's answer type is
// derived from it).
import type { Static, TObject, TProperties, TSchema } from 'typebox'
import Type from 'typebox'

export interface Endpoint<B extends TObject = TObject, A extends TSchema = TSchema> {
  readonly body: B
  readonly answer: A
}

/** `endpoint({ field: schema, … }, AnswerSchema)`; an endpoint answering nothing has `Type.Null()` */
export function endpoint<P extends TProperties, A extends TSchema>(fields: P, answer: A): Endpoint<TObject<P>, A> {
  return { body: Type.Object(fields), answer }
}

/** the body as the server's handler sees it, after coercion and defaults */
export type ServerBody<E> = E extends Endpoint<infer B, TSchema> ? Static<B> : never

/** the answer's payload */
export type AnswerOf<E> = E extends Endpoint<TObject, infer A> ? Static<A> : never

/**
 * A field as the app may send it: the server coerces a numeric text to a number, and some
 * screens send what arrived in the route's query as text, so number fields take either.
 */
type WireValue<T> = T extends number ? number | string : T extends null ? null : T

/**
 * The body as the app sends it. Every field is optional on this side: the server fills in its
 * defaults and answers a missing required field with "参数错误：<field>".
 */
export type AppFields<E> = E extends Endpoint<infer B, TSchema> ? { [K in keyof Static<B>]?: WireValue<Static<B>[K]> } : never

// Holds every success answer against its endpoint's answer schema before it is serialised,
// strictly: a field the schema does not name (serialisation would drop it without a word) or a
// wrong type (serialisation would coerce it: "12.50" to 12.5, 2.5 to 2) is a fault of the
// handler or of the schema. On in the server tests and the browser journeys (CHECK_ANSWERS=1).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { endpoints } from '../contract/index'

type Checker = ReturnType<typeof Compile>

/** The schema with every object closed to fields it does not name. */
export function strictSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(strictSchema)
  if (schema === null || typeof schema !== 'object') return schema
  const strict: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(schema)) strict[key] = strictSchema(value)
  if (strict.type === 'object' && strict.properties !== undefined && strict.additionalProperties === undefined) strict.additionalProperties = false
  return strict
}

const checkers = new Map<string, Checker | undefined>()

function checkerOf(path: string): Checker | undefined {
  if (!checkers.has(path)) {
    const answer = Object.hasOwn(endpoints, path) ? (endpoints as Record<string, { answer: TSchema }>)[path].answer : undefined
    checkers.set(path, answer === undefined ? undefined : Compile(strictSchema(answer) as TSchema))
  }
  return checkers.get(path)
}

/** What is wrong with a payload of the endpoint at `path`; undefined when it fits. */
export function answerFault(path: string, payload: unknown): string | undefined {
  const checker = checkerOf(path)
  if (checker === undefined || checker.Check(payload)) return undefined
  const faults = [...checker.Errors(payload)].slice(0, 5).map((error) => `${error.instancePath || '/'} ${error.message}`)
  return `the answer of ${path} does not fit its schema: ${faults.join('; ')}`
}

/**
 * Checks every success answer of the app's endpoints; `tell` hears each misfit (by default it
 * fails the call).
 */
export function checkAnswers(app: FastifyInstance, tell = (_req: FastifyRequest, fault: string): void => { throw new Error(fault) }): void {
  app.addHook('preSerialization', async (req, _reply, payload: unknown) => {
    const envelope = payload as { code?: unknown; data?: unknown } | null
    if (envelope?.code !== 0) return payload
    const fault = answerFault(req.routeOptions.url?.replace(/^\//, '') ?? '', envelope.data)
    if (fault !== undefined) tell(req, fault)
    return payload
  })
}

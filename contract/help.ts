// The help pages: frequently asked questions.
import type { Static } from 'typebox'
import Type from 'typebox'
import { endpoint } from './endpoint'

export const Question = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** the answer as rich text (HTML) */
  content: Type.String(),
})
export type Question = Static<typeof Question>

export const helpEndpoints = {
  /** in the order they are shown */
  'api/sys/question': endpoint({}, Type.Array(Question)),
}

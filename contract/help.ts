// The help pages: frequently asked questions.
import { endpoint } from './endpoint'

export interface Question {
  id: number
  title: string
  /** the answer as rich text (HTML) */
  content: string
  [field: string]: unknown
}

export const helpEndpoints = {
  /** in the order they are shown */
  'api/sys/question': endpoint<Question[]>()({}),
}

// What every console screen draws on: the backend client with the operator's token, the session
// and the feedback, handed down from the entry.
import type { InjectionKey } from 'vue'
import { inject } from 'vue'
import type { ApiClient } from '@/core/api'
import type { Feedback } from '@/platform/types'
import type { Session } from './session'

export interface Console {
  api: ApiClient
  session: Session
  feedback: Feedback
}

export const CONSOLE: InjectionKey<Console> = Symbol('console')

export function useConsole(): Console {
  const found = inject(CONSOLE)
  if (!found) throw new Error('a console screen outside the console')
  return found
}

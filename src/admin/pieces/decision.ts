// A decision on one record, taken in a dialog: the dialog opens with the record and blank
// fields, `check` refuses what is missing before anything is sent, and the decision is sent once
// however often the button is pressed; after it the dialog closes and `done` gets the answer.
import { reactive } from 'vue'
import type { ExclusiveAction } from '@/core/busy'
import { exclusive } from '@/core/busy'

export interface DecisionOptions<R, V, A> {
  blank(): V
  /** what is missing or wrong, said to the operator; undefined when the values may go */
  check?(values: V, record: R): string | undefined
  send(record: R, values: V): Promise<A>
  done?(answer: A, record: R): void
}

export interface Decision<R, V> {
  shown: boolean
  record: R | null
  values: V
  /** why the values were not sent; empty otherwise */
  problem: string
  open(record: R, preset?: Partial<V>): void
  close(): void
  submit: ExclusiveAction<[]>
}

export function createDecision<R, V extends object, A>(options: DecisionOptions<R, V, A>): Decision<R, V> {
  const decision = reactive({
    shown: false,
    record: null as R | null,
    values: options.blank(),
    problem: '',
    open(record: R, preset: Partial<V> = {}) {
      decision.record = record as typeof decision.record
      decision.values = { ...options.blank(), ...preset } as typeof decision.values
      decision.problem = ''
      decision.shown = true
    },
    close() {
      decision.shown = false
      decision.record = null
    },
    submit: exclusive(async () => {
      const record = decision.record as R | null
      if (!decision.shown || record === null) return
      const values = { ...(decision.values as V) }
      const problem = options.check?.(values, record)
      decision.problem = problem ?? ''
      if (problem) return
      const answer = await options.send(record, values)
      decision.close()
      options.done?.(answer, record)
    }),
  })
  return decision as unknown as Decision<R, V>
}

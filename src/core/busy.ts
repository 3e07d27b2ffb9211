// One guard for actions that must not run twice at once (paying, submitting a form):
//
//   const submit = exclusive(async () => { const order = await ctx.api.post(…); … })
//   view: <van-button :loading="model.submit.busy" @click="model.submit()">
//
// While the action runs, further calls do nothing; after it ends (or throws) it runs again. A
// failed `post` inside it ends the action quietly (the customer saw its toast); other errors
// reach the caller.
import { ref } from 'vue'
import { isToldFailure } from './errors'

export interface ExclusiveAction<A extends unknown[]> {
  (...args: A): Promise<void>
  /** true while the action runs; reactive */
  readonly busy: boolean
}

export function exclusive<A extends unknown[]>(action: (...args: A) => unknown): ExclusiveAction<A> {
  const busy = ref(false)
  const run = async (...args: A): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } catch (error) {
      if (!isToldFailure(error)) throw error
    } finally {
      busy.value = false
    }
  }
  return Object.defineProperty(run, 'busy', { get: () => busy.value }) as ExclusiveAction<A>
}

/**
 * What an exclusive action awaits once it has sent the customer on (a success toast, then a
 * delayed move): it stays busy until the screen is gone, so a press in between starts nothing.
 */
export function untilScreenLeaves(): Promise<never> {
  return new Promise<never>(() => {})
}

/**
 * Runs `work` every `everyMs` until the answered stop is called; a failed round is logged (as
 * `failure`) and the next one tries again. A round starts `everyMs` after the last one ended, so
 * two never overlap; the timer keeps no process alive.
 */
export function repeatRounds(everyMs: number, failure: string, work: () => Promise<unknown>): () => void {
  let timer: NodeJS.Timeout | undefined
  let stopped = false
  const round = async () => {
    try {
      await work()
    } catch (error) {
      console.error(failure, error)
    }
    if (!stopped) schedule()
  }
  const schedule = () => {
    timer = setTimeout(() => void round(), everyMs)
    timer.unref()
  }
  schedule()
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}

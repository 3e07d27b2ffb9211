// A dialog takes the back key while it is open: back answers it as "取消" and the screen stays.
// Vant's dialog closes itself on the browser's back (its closeOnPopstate) without answering, so
// the answer is given here.
import type { Feedback } from '../types'

export function modalTakingBackKey(
  modal: Feedback['modal'],
  takeBackKey: (handler: () => void) => () => void,
): Feedback['modal'] {
  return (options) => new Promise<boolean>((resolve) => {
    const release = takeBackKey(() => {
      release()
      resolve(false)
    })
    modal(options).then(resolve, () => resolve(false)).finally(release)
  })
}

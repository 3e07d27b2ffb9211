/*
 * Checks that a dialog holds the back key exactly while it is open, whether back or a button
 * answers it.
 */
import { expect, test } from 'vitest'
import { modalTakingBackKey } from './modal-back-key'

function backKey() {
  const handlers: (() => void)[] = []
  const take = (handler: () => void) => {
    handlers.push(handler)
    return () => {
      // Releasing twice must be harmless: without the check, an index of -1 would make splice
      // remove the newest handler, which belongs to someone else.
      const at = handlers.indexOf(handler)
      if (at >= 0) handlers.splice(at, 1)
    }
  }
  return { take, handlers, press: () => handlers.at(-1)?.() }
}

test('the back key answers an open dialog with "cancel" and is given back', async () => {
  const key = backKey()
  // This dialog never settles, so only the back key can produce the answer.
  const modal = modalTakingBackKey(() => new Promise<boolean>(() => {}), key.take)
  const answer = modal({ title: '提示', content: '是否确认取消该订单？' })
  expect(key.handlers).toHaveLength(1)
  key.press()
  await expect(answer).resolves.toBe(false)
  expect(key.handlers).toHaveLength(0)
})

test('a dialog answered by its buttons gives the back key back', async () => {
  const key = backKey()
  const modal = modalTakingBackKey(() => Promise.resolve(true), key.take)
  await expect(modal({ title: '提示', content: '是否拨打客服电话' })).resolves.toBe(true)
  expect(key.handlers).toHaveLength(0)
})

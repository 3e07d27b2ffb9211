// The ways a screen can be left without the device's position, for the screens' model tests.
import { vi } from 'vitest'
import type { FakeDevice } from './fakes'

/** the wait the tests give a position that never comes */
export const TEST_POSITION_WAIT_MS = 5

export const NO_POSITION: [how: string, leave: (device: FakeDevice) => void][] = [
  ['refused', (device) => device.refusePosition()],
  ['failing', (device) => void (device.getPosition = () => Promise.reject(new Error('position unavailable')))],
  ['never answering', (device) => void (device.positionNeverAnswers = true)],
]

/** lets a position that never comes run out of time, and the code a screen then loads come in */
export async function outwaitPosition(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, TEST_POSITION_WAIT_MS * 4))
  await vi.dynamicImportSettled()
}

// The ways a screen can be left without the device's position, for the screens' model tests.
import type { FakeDevice } from './fakes'

/** the wait the tests give a position that never comes */
export const TEST_POSITION_WAIT_MS = 5

export const NO_POSITION: [how: string, leave: (device: FakeDevice) => void][] = [
  ['refused', (device) => device.refusePosition()],
  ['failing', (device) => void (device.getPosition = () => Promise.reject(new Error('position unavailable')))],
  ['never answering', (device) => void (device.positionNeverAnswers = true)],
]

/** lets a position that never comes run out of time */
export const outwaitPosition = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, TEST_POSITION_WAIT_MS * 4))

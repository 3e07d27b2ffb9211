import { afterEach, beforeEach, vi } from 'vitest'

// A test fails on any console warning or error it did not expect (Vue warnings included).
let unexpected: unknown[][] = []
beforeEach(() => {
  unexpected = []
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void unexpected.push(args))
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void unexpected.push(args))
})
afterEach(() => {
  vi.restoreAllMocks()
  if (unexpected.length > 0) throw new Error(`unexpected console output: ${unexpected.map((a) => a.map(String).join(' ')).join('\n')}`)
})

import { expect, test } from 'vitest'
import { importCycles } from './import-cycles.mjs'

const FIXTURE = 'scripts/fixtures/import-cycles'

test('a cycle of runtime imports is found; one closed by a type-only import or an import() is not', async () => {
  expect(await importCycles([FIXTURE])).toEqual([[`${FIXTURE}/order.ts`, `${FIXTURE}/payment.ts`, `${FIXTURE}/order.ts`]])
})

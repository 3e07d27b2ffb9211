// The import-cycle check of `npm test`: no module of the app, the contract or the server may
// reach itself again through its imports. Type-only imports are gone once compiled, and an
// import() runs only after every module has loaded, so neither of them counts.
//   node scripts/import-cycles.mjs [folder …]   (default: src contract server)
import { cruise } from 'dependency-cruiser'
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config'
import { fileURLToPath } from 'node:url'

const RUNTIME_CYCLE = { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } }

/** Every runtime import cycle found under `paths`, each as the modules it goes through, first one last again. */
export async function importCycles(paths, tsConfigFile = 'tsconfig.json') {
  const { output } = await cruise(
    paths,
    {
      validate: true,
      ruleSet: { forbidden: [{ name: 'no-runtime-cycle', severity: 'error', from: {}, to: RUNTIME_CYCLE }] },
      tsPreCompilationDeps: true,
      tsConfig: { fileName: tsConfigFile },
      doNotFollow: { path: 'node_modules' },
    },
    {},
    { tsConfig: extractTSConfig(tsConfigFile) },
  )
  return output.summary.violations.map((violation) => [violation.from, ...violation.cycle.map((step) => step.name)])
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = process.argv.length > 2 ? process.argv.slice(2) : ['src', 'contract', 'server']
  const cycles = await importCycles(folders)
  for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' → ')}`)
  console.log(cycles.length === 0 ? `no import cycle in ${folders.join(', ')}` : `${cycles.length} import cycles`)
  process.exit(cycles.length === 0 ? 0 : 1)
}

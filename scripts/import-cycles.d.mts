export function importCycles(paths: string[], tsConfigFile?: string): Promise<string[][]>

/**
 * Lets TypeScript callers use the certificate generator with typed results.
 */
export function devCertificate(dir: string): Promise<{ certFile: string; keyFile: string; cert: string; spki: string }>

// A throwaway self-signed certificate for this machine's loopback addresses, for a dev backend
// that speaks https (TLS_CERT_FILE, TLS_KEY_FILE) in a benchmark or a test. `spki` is what
// Chromium's --ignore-certificate-errors-spki-list takes to trust exactly this certificate.
import { createHash, createPublicKey } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { generate } from 'selfsigned'

/** writes cert.pem and key.pem into `dir` */
export async function devCertificate(dir) {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 2 * 24 * 3600 * 1000),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] }],
  })
  const certFile = join(dir, 'cert.pem')
  const keyFile = join(dir, 'key.pem')
  writeFileSync(certFile, pems.cert)
  writeFileSync(keyFile, pems.private, { mode: 0o600 })
  const spkiDer = createPublicKey(pems.cert).export({ type: 'spki', format: 'der' })
  return { certFile, keyFile, cert: pems.cert, spki: createHash('sha256').update(spkiDer).digest('base64') }
}

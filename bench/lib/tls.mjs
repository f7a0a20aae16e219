// A throw-away certificate for 127.0.0.1, so that the stand-in can serve HTTP/2 (browsers speak it
// only over TLS). Chromium is told to trust that one key, so pages are cached as on a real host.
import { spawnSync } from 'node:child_process'
import { createHash, createPublicKey } from 'node:crypto'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** { certFile, keyFile, cert, spki } or null when openssl is not on this machine. */
export function makeLoopbackCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  const certFile = join(dir, 'cert.pem')
  const keyFile = join(dir, 'key.pem')
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  if (made.error || made.status !== 0) return null
  const cert = readFileSync(certFile)
  const der = createPublicKey(cert).export({ type: 'spki', format: 'der' })
  return { certFile, keyFile, cert, spki: createHash('sha256').update(der).digest('base64') }
}

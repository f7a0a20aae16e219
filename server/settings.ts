// Settings of the stand-in, read from the environment.
import { fileURLToPath } from 'node:url'

const dataDir = fileURLToPath(new URL('./data', import.meta.url))

export interface StandInSettings {
  host: string
  port: number
  /** Test hooks under /__test/. */
  test: boolean
  /** Where the state is saved; null keeps it in memory only. */
  persistFile: string | null
  uploadsDir: string | null
  /** The built app it serves (STANDIN_DIST_DIR, else dist/). */
  distDir: string
  /** PEM files of a certificate and its key: with both, it serves HTTPS with HTTP/2 (and HTTP/1.1). */
  tls: { certFile: string; keyFile: string } | null
  /** Password of the seeded demo accounts. */
  demoPassword: string
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): StandInSettings {
  const persist = env.STANDIN_PERSIST !== '0'
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8080),
    test: env.STANDIN_TEST === '1',
    persistFile: persist ? `${dataDir}/state.json` : null,
    uploadsDir: persist ? `${dataDir}/uploads` : null,
    distDir: env.STANDIN_DIST_DIR || fileURLToPath(new URL('../dist', import.meta.url)),
    tls:
      env.STANDIN_TLS_CERT && env.STANDIN_TLS_KEY
        ? { certFile: env.STANDIN_TLS_CERT, keyFile: env.STANDIN_TLS_KEY }
        : null,
    demoPassword: env.STANDIN_DEMO_PASSWORD || 'demo1234',
  }
}

// Starts the stand-in back end on a free loopback port, as a production host would serve the build.
import { spawn } from 'node:child_process'
import { request } from 'node:https'
import { createServer } from 'node:net'
import { resolve } from 'node:path'

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/** A POST without a body; over TLS it trusts only the given certificate. */
function post(url, cert) {
  if (!cert)
    return fetch(url, { method: 'POST' }).then((response) => {
      if (!response.ok) throw new Error(`${url}: ${response.status}`)
    })
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', ca: cert }, (response) => {
      response.resume()
      if (response.statusCode !== 200) reject(new Error(`${url}: ${response.statusCode}`))
      else response.on('end', resolve)
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Spawns `node --import tsx server/main.ts`; resolves once it prints its address. With `tls`
 * ({ certFile, keyFile, cert }) it serves HTTPS and HTTP/2.
 */
export async function startStandIn(root, { distDir, tls } = {}) {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      STANDIN_TEST: '1',
      STANDIN_PERSIST: '0',
      ...(distDir ? { STANDIN_DIST_DIR: resolve(root, distDir) } : {}),
      ...(tls ? { STANDIN_TLS_CERT: tls.certFile, STANDIN_TLS_KEY: tls.keyFile } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const origin = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 30_000)
    const read = (chunk) => {
      output += chunk
      if (output.includes(`${origin}/`)) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout.on('data', read)
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in exited with ${code}:\n${output}`))
    })
  })
  child.removeAllListeners('exit')
  return {
    origin,
    protocol: tls ? 'HTTP/2 over TLS' : 'HTTP/1.1',
    reset: () => post(`${origin}/__test/reset`, tls?.cert),
    stop() {
      return new Promise((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
        setTimeout(() => child.kill('SIGKILL'), 3000).unref()
      })
    },
  }
}

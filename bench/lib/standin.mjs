// Starts the stand-in back end on a free loopback port, as a production host would serve the build.
import { spawn } from 'node:child_process'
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

/** Spawns `node --import tsx server/main.ts`; resolves once it prints its address. */
export async function startStandIn(root, { distDir } = {}) {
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
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const origin = `http://127.0.0.1:${port}`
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
    async reset() {
      const response = await fetch(`${origin}/__test/reset`, { method: 'POST' })
      if (!response.ok) throw new Error(`reset failed: ${response.status}`)
    },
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

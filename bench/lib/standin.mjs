// Starts the stand-in back end on a free loopback port, as a production host would serve the build.
import { spawn } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { request as httpsRequest } from 'node:https'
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

/** The catalogue's content types the benchmark's own calls use (src/api/operation.ts). */
const CONTENT_TYPES = {
  F1: 'application/x-www-form-urlencoded; charset=UTF-8',
  F2: 'application/x-www-form-urlencoded;charset=UTF-8',
  J1: 'application/json;charset=UTF-8',
}

/** A request answered with its status and text; over TLS it trusts only the given certificate. */
function send(url, { method = 'POST', headers = {}, body } = {}, cert) {
  return new Promise((resolve, reject) => {
    const go = cert ? httpsRequest : httpRequest
    const req = go(url, { method, headers, ...(cert ? { ca: cert } : {}) }, (response) => {
      let text = ''
      response.setEncoding('utf8')
      response.on('data', (chunk) => (text += chunk))
      response.on('end', () => resolve({ status: response.statusCode, text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

async function sendOk(url, options, cert) {
  const { status, text } = await send(url, options, cert)
  if (status !== 200) throw new Error(`${url}: ${status} ${text.slice(0, 200)}`)
  try {
    return JSON.parse(text)
  } catch {
    // a page rather than a reply (the payment sandbox answers with one)
    return text
  }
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
      // the chat is seeded with hundreds of messages through the relay, faster than a person sends
      IM_SEND_LIMIT: '100000/10',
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
    /** The certificate the stand-in serves (null over plain HTTP), for clients other than the browser. */
    cert: tls?.cert ?? null,
    reset: () => sendOk(`${origin}/__test/reset`, {}, tls?.cert),
    /**
     * An operation as the app calls it, with its catalogue row's content type (F1, F2, J1); `body`
     * null sends none (operations that take none refuse one). Answers the envelope; a status but
     * 200 throws.
     */
    op: (path, body, { token = '', type = 'F1' } = {}) => {
      const headers = { 'content-type': CONTENT_TYPES[type], ...(token ? { authorization: token } : {}) }
      if (body === null) return sendOk(`${origin}${path}`, { headers }, tls?.cert)
      const text = type.startsWith('J')
        ? JSON.stringify(body)
        : new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
      return sendOk(`${origin}${path}`, { headers, body: text }, tls?.cert)
    },
    /** A POST of a JSON body outside the catalogue (test hooks, the payment sandbox); JSON back. */
    post: (path, body) =>
      sendOk(
        `${origin}${path}`,
        { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
        tls?.cert,
      ),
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

// Starts the stand-in back end with the built app on HOST:PORT.
import { existsSync, readFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { createSecureServer } from 'node:http2'
import { createAdaptorServer } from '@hono/node-server'
import { createStandIn, type StandIn } from './app'
import { readSettings } from './settings'

const settings = readSettings()
const standIn = createStandIn({
  test: settings.test,
  distDir: settings.distDir,
  persistFile: settings.persistFile,
  uploadsDir: settings.uploadsDir,
  demoPassword: settings.demoPassword,
})
await standIn.ready

// With a certificate it serves as a production host does, HTTP/2 over TLS; HTTP/1.1 stays allowed
// on the same port for clients (and the messaging relay's upgrades) that ask for it.
const server = (
  settings.tls
    ? createAdaptorServer({
        fetch: standIn.app.fetch,
        createServer: createSecureServer,
        serverOptions: {
          cert: readFileSync(settings.tls.certFile),
          key: readFileSync(settings.tls.keyFile),
          allowHTTP1: true,
        },
      })
    : createAdaptorServer({ fetch: standIn.app.fetch })
) as Server
standIn.attach(server)

type RelayAttach = (httpServer: Server, standIn: StandIn) => unknown
const relayModule = new URL('./im/relay.ts', import.meta.url)
if (existsSync(relayModule)) {
  const { attachImRelay } = (await import(relayModule.href)) as { attachImRelay: RelayAttach }
  attachImRelay(server, standIn)
} else {
  console.warn('Quorrin stand-in: the messaging relay is not built yet')
}

if (!existsSync(settings.distDir))
  console.warn('Quorrin stand-in: dist/ not found, run "npx vite build" to serve the app')

server.listen(settings.port, settings.host, () => {
  console.log(`Quorrin stand-in: ${settings.tls ? 'https' : 'http'}://${settings.host}:${settings.port}/`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    server.close()
    server.closeAllConnections?.()
    setTimeout(() => process.exit(0), 500).unref()
  })

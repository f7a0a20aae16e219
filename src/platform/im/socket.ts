// The one WebSocket to the relay: opened on demand within a time-out, shared by concurrent callers,
// and reported once when an open socket closes.
import { baseUrl } from '@/config'
import { ImError } from './errors'
import { RELAY_CODE } from './protocol'

/** What the client needs of a WebSocket; the browser's one and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number
  onopen: ((event: unknown) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  send(data: string): void
  close(): void
}

export type SocketFactory = (url: string) => SocketLike

export const OPEN = 1

/** ws(s)://<back end host>/im, from the configured back end or the page's origin. */
export function relayUrl(base = baseUrl()): string {
  if (!base) throw new ImError(RELAY_CODE.CONNECTION, 'no back end address for the messaging relay')
  const url = new URL('/im', base)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}

export interface RelaySocketSetup {
  openSocket: SocketFactory
  /** The relay's address; relayUrl() when absent. */
  url?: string
  /** Milliseconds the relay has to accept the socket. */
  timeout: number
  onMessage(raw: unknown): void
  /** The open socket closed (not one dropped by `drop`). */
  onLost(): void
}

export interface RelaySocket {
  /** The open socket, opening one when there is none. */
  connect(): Promise<SocketLike>
  /** The open socket, or null. */
  current(): SocketLike | null
  /** The socket once the opening under way settles; null when none is open or opening. */
  settled(): Promise<SocketLike | null>
  /** Forgets and closes `ws` without reporting it lost. */
  drop(ws: SocketLike): void
}

export function createRelaySocket(setup: RelaySocketSetup): RelaySocket {
  let socket: SocketLike | null = null
  let opening: Promise<SocketLike> | null = null

  function open(): Promise<SocketLike> {
    return new Promise<SocketLike>((resolve, reject) => {
      let settled = false
      let ws: SocketLike
      try {
        ws = setup.openSocket(setup.url ?? relayUrl())
      } catch (error) {
        reject(error instanceof ImError ? error : new ImError(RELAY_CODE.CONNECTION, String(error)))
        return
      }
      const timer = setTimeout(() => {
        if (settled) return
        settled = true
        ws.onclose = null
        ws.close()
        reject(new ImError(RELAY_CODE.TIMEOUT, 'messaging relay did not answer'))
      }, setup.timeout)
      ws.onopen = () => {
        settled = true
        clearTimeout(timer)
        socket = ws
        resolve(ws)
      }
      ws.onerror = () => {
        /* a close follows every error */
      }
      ws.onmessage = (event) => setup.onMessage(event.data)
      ws.onclose = () => {
        clearTimeout(timer)
        if (!settled) {
          settled = true
          reject(new ImError(RELAY_CODE.CONNECTION, 'messaging relay unreachable'))
          return
        }
        if (socket !== ws) return
        socket = null
        setup.onLost()
      }
    })
  }

  return {
    connect() {
      if (socket && socket.readyState === OPEN) return Promise.resolve(socket)
      if (opening) return opening
      opening = open().finally(() => {
        opening = null
      })
      return opening
    },
    current: () => socket,
    async settled() {
      return socket ?? (opening ? await opening.catch(() => null) : null)
    },
    drop(ws) {
      socket = null
      ws.onclose = null
      ws.close()
    },
  }
}

// A lost connection reopened with back-off, and the user signed in again on it.
import { ImError } from './errors'
import { RELAY_CODE } from './protocol'
import { TYPES, type LoginOptions, type NetState } from './types'

export interface ReconnectionSetup {
  /** Delay before attempt n (from 0). */
  backoff(attempt: number): number
  /** Who to sign in again; null when nobody is to be. */
  credentials(): LoginOptions | null
  connect(): Promise<unknown>
  signIn(who: LoginOptions): Promise<unknown>
  /** Closes the socket of a relay that stopped answering, so that its close brings the next attempt. */
  closeSocket(): void
  /** The relay refused the sign-in again: no more attempts. */
  refused(code: number, message: string): void
  netState(state: NetState): void
}

export interface Reconnection {
  /** The next attempt after its back-off, unless one is due already or nobody is to be signed in. */
  schedule(): void
  /** No attempt due, and the back-off back to its start. */
  stop(): void
}

export function createReconnection(setup: ReconnectionSetup): Reconnection {
  let attempt = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined

  function schedule(): void {
    if (!setup.credentials() || retryTimer !== undefined) return
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      void reconnect()
    }, setup.backoff(attempt++))
  }

  async function reconnect(): Promise<void> {
    const who = setup.credentials()
    if (!who) return
    setup.netState(TYPES.NET_STATE_CONNECTING)
    try {
      await setup.connect()
    } catch {
      schedule()
      return
    }
    setup.netState(TYPES.NET_STATE_CONNECTED)
    attempt = 0
    if (setup.credentials() !== who) return // signed out or in as someone else meanwhile
    try {
      await setup.signIn(who)
    } catch (error) {
      const code = error instanceof ImError ? error.code : RELAY_CODE.BAD_REQUEST
      if (code === RELAY_CODE.CONNECTION) return // lost again: already retrying
      if (code === RELAY_CODE.TIMEOUT) return setup.closeSocket() // a hung relay: drop it and retry
      setup.refused(code, (error as Error).message)
    }
  }

  return {
    schedule,
    stop() {
      clearTimeout(retryTimer)
      retryTimer = undefined
      attempt = 0
    },
  }
}

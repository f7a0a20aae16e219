// A call made ahead for the screen about to open (while the tap that opens it is still being
// handled), handed to that screen once: it then finds its reply on arrival instead of asking only
// once it has mounted.
import { getToken } from '@/api/request'

export interface AskedAhead<T> {
  reply: Promise<T>
  /** The reply has come (or failed): the screen need not show that it is waiting. */
  readonly settled: boolean
}

export interface AheadSlot<T> {
  /** Makes the call now, for the record named `key`; a former one is forgotten. */
  ask(key: string, call: () => Promise<T>): void
  /** The call made for `key`, handed out once; undefined when there is none, it is stale or it was made under another sign-in. */
  take(key: string): AskedAhead<T> | undefined
  /** Forgets the call made ahead (the screen did not open). */
  drop(): void
}

/** One call at a time, taken within `freshMs` of being made. */
export function aheadSlot<T>(freshMs: number): AheadSlot<T> {
  let entry: { key: string; token: string; at: number; asked: AskedAhead<T> } | undefined
  return {
    ask(key, call) {
      const reply = call()
      const asked = { reply, settled: false }
      const done = () => (asked.settled = true)
      reply.then(done, done)
      entry = { key, token: getToken(), at: Date.now(), asked }
    },
    take(key) {
      const taken = entry
      if (!taken || taken.key !== key) return undefined
      entry = undefined
      if (taken.token !== getToken() || Date.now() - taken.at > freshMs) return undefined
      return taken.asked
    },
    drop() {
      entry = undefined
    },
  }
}

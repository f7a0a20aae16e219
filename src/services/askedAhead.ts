// A call made ahead for the screen about to open (while the tap that opens it is still being
// handled), handed to that screen once: it then finds its reply on arrival instead of asking only
// once it has mounted.
import { getToken } from '@/api/request'
import { platform } from '@/platform'
import { nextFrame, whenPaintedAndIdle } from '@/runtime'

export interface AskedAhead<T> {
  reply: Promise<T>
  /** The reply has come (or failed): the screen need not show that it is waiting. */
  readonly settled: boolean
}

export interface AheadSlot<T> {
  /** Makes the call now, for the record named `key`, and answers its reply; a former one is forgotten. */
  ask(key: string, call: () => Promise<T>): Promise<T>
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
      return reply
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

/**
 * Resolves once `reply` has come, or when the next frame begins if that is sooner. A screen opened
 * now is drawn at that frame at the soonest: opening it once this resolves costs its first frame
 * nothing, and a reply that came meanwhile is drawn in that frame instead of a placeholder.
 */
export function beforeNextFrame(reply: Promise<unknown>): Promise<void> {
  return Promise.race([reply.then(noop, noop), nextFrame()])
}

function noop(): void {}

/**
 * "加载中" while a screen awaits its record. A reply that is in needs none; one the opening tap asked
 * for is most often in by the time the screen's first frame is painted, so its indicator comes only
 * if it is still awaited then: a quick reply flashes none, and the first frame does not build one.
 */
export function waitingIndicator(...aheads: (AskedAhead<unknown> | undefined)[]): { end: () => void } {
  let waiting = true
  let shown = false
  const show = () => {
    if (!waiting) return
    shown = true
    platform.feedback.showLoading('加载中')
  }
  // several records: one indicator until the last is in, shown at once if one was not asked ahead
  if (aheads.some((ahead) => !ahead)) show()
  else if (aheads.some((ahead) => !ahead?.settled)) void whenPaintedAndIdle(show)
  return {
    end: () => {
      waiting = false
      if (shown) platform.feedback.hideLoading()
    },
  }
}
